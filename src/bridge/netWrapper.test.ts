/*
 * Drives both directions of the "net_wrapper" channel against a simulated native side. Outgoing
 * calls are checked by the arguments the simulation recorded or by how the sender's promise
 * settles; incoming status calls are checked by the states collected in a shared list and by the
 * client's address. Each case starts with a new simulation, list and client, and replaces single
 * native handlers where it needs a special answer or a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MissingPluginError,
  NetworkSocketError,
  PlatformError,
  SOCKET_FAILURE_CODE,
} from '../platform/channel';
import { NativeErrorAnswer, SimulatedNative } from '../platform/simulated/device';
import { installVpn } from '../platform/simulated/vpnEngine';
import type { VpnState } from '../connection/vpnState';
import { BAD_ARGUMENT_CODE, NET_WRAPPER_CHANNEL, NetWrapperMethod } from './names';
import {
  NetWrapperClient,
  UnexpectedAnswerError,
  initNativeClient,
  initNativeClientWithCredentials,
  NetWrapperPlatform,
} from './netWrapper';

const RESOLVER = 'https://resolver.test/dns-query';

let native: SimulatedNative;
let client: NetWrapperClient;
let reported: VpnState[];

/**
 * Constructing the client also registers its handler for incoming calls, so states sent through
 * the simulation end up in the shared list. The app id is a parameter because an empty one changes
 * the map that is sent.
 */
function makeClient(appId = 'app1234') {
  const made = new NetWrapperClient(new NetWrapperPlatform(native.channels(NET_WRAPPER_CHANNEL)), appId, [
    RESOLVER,
  ]);
  made.statusListener = (state) => reported.push(state);
  return made;
}

beforeEach(() => {
  native = new SimulatedNative();
  installVpn(native);
  reported = [];
  client = makeClient();
});

/**
 * Starting the native client returns without waiting, so one promise turn passes before the
 * recorded calls are read. Insisting on exactly one call also rules out a repeated send.
 */
async function sentInitClient() {
  await Promise.resolve();
  const calls = native.callsOf(NetWrapperMethod.initClient);
  expect(calls).toHaveLength(1);
  return calls[0]!.args as Record<string, unknown>;
}

describe('initClient', () => {
  it('always carries the resolvers and attributes, the app id when set', async () => {
    initNativeClient(client, {});
    const map = await sentInitClient();
    // The order is compared on its own, because toEqual does not look at the order of keys.
    expect(Object.keys(map)).toEqual(['apiResolvers', 'attributes', 'app']);
    expect(map).toEqual({ apiResolvers: [RESOLVER], attributes: null, app: 'app1234' });
  });

  it('takes did, uid and attributes from the identity, then adds every identity entry over the map', async () => {
    const identity = {
      app_id: 'app1234',
      device_id: 'dev-1',
      uid: '',
      attributes: { ctx: { a: 1 }, counters: { share_count: 2 } },
    };
    initNativeClient(client, identity);
    const map = await sentInitClient();
    // The empty "uid" is skipped when the config becomes a map and enters only with the identity
    // entries, so it comes last and not after "did". "attributes" was already in the map and keeps
    // its second place.
    expect(Object.keys(map)).toEqual([
      'apiResolvers',
      'attributes',
      'app',
      'did',
      'app_id',
      'device_id',
      'uid',
    ]);
    expect(map).toMatchObject({ did: 'dev-1', uid: '', attributes: identity.attributes });
  });

  it('leaves out an empty app id and lets identity entries replace config entries', async () => {
    client = makeClient('');
    initNativeClient(client, { app: 'from-identity', apiResolvers: ['x'], uid: 'u-9' });
    const map = await sentInitClient();
    // The empty app id puts no "app" in the config map, so the identity's "app" is a new key at
    // the end. "apiResolvers" gets a new value in its old place, and "uid" stands where the config
    // had already put it.
    expect(Object.keys(map)).toEqual(['apiResolvers', 'attributes', 'uid', 'app']);
    expect(map).toEqual({ apiResolvers: ['x'], attributes: null, uid: 'u-9', app: 'from-identity' });
  });

  it('sends the credentials as one JSON text, last', async () => {
    initNativeClientWithCredentials(client, { device_id: 'dev-1' }, 'alice', 's3cret');
    const map = await sentInitClient();
    // The credentials close the config's own entries; "device_id" follows because identity entries
    // are added afterwards.
    expect(Object.keys(map)).toEqual(['apiResolvers', 'attributes', 'app', 'did', 'userCreds', 'device_id']);
    // Compared as exact text, which fixes the key order too. The user name appears twice, once at
    // the top and once inside the attributes.
    expect(map.userCreds).toBe(
      '{"userName":"alice","credsType":"pwd","attributes":{"userName":"alice","password":"s3cret"}}',
    );
  });

  it('keeps a failed initClient to itself, without printing the credentials', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.initClient, () => {
      throw new NativeErrorAnswer('boom');
    });
    initNativeClientWithCredentials(client, {}, 'alice', 's3cret');
    // The failure surfaces only after the starting call has returned, so the case waits for the
    // warning before it searches the logged arguments.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret');
    warn.mockRestore();
  });
});

describe('status payloads', () => {
  it.each<[string, string | null | undefined, VpnState, string | undefined]>([
    ['no value', undefined, 'error', undefined],
    ['null', null, 'error', undefined],
    ['the empty text', '', 'error', undefined],
    ['an empty object', '{}', 'error', undefined],
    ['connecting', '{"status":"connecting"}', 'connecting', undefined],
    ['connected with an address', '{"status":"connected","connectedIp":"10.0.0.7"}', 'connected', '10.0.0.7'],
    ['connected without an address', '{"status":"connected"}', 'connected', 'unknown'],
    ['connected with a null address', '{"status":"connected","connectedIp":null}', 'connected', undefined],
    [
      'disconnected with an address',
      '{"status":"disconnected","connectedIp":"10.0.0.7"}',
      'disconnected',
      undefined,
    ],
    ['another case', '{"status":"Connected"}', 'error', undefined],
    ['an unknown status', '{"status":"paused"}', 'error', undefined],
  ])('%s gives its state and address', async (_name, payload, state, ip) => {
    // A marker value, so that a cleared address can be told from one that was never touched.
    client.connectedIp = 'before';
    // Unknown or absent statuses are reported as the "error" state, yet the native call itself
    // succeeds with no value. Only malformed payloads get an error answer.
    await expect(
      native.callApp(NET_WRAPPER_CHANNEL, NetWrapperMethod.onStatusUpdated, payload),
    ).resolves.toBe(null);
    expect(reported).toEqual([state]);
    expect(client.connectedIp).toBe(ip);
  });

  it.each<[string, unknown]>([
    ['a status that is not a text', '{"status":1}'],
    ['a JSON array', '["connected"]'],
    ['a JSON text', '"connected"'],
    ['JSON null', 'null'],
    ['malformed JSON', '{"status":'],
    ['an address that is not a text', '{"status":"connected","connectedIp":7}'],
    ['an argument that is not a text', 42],
    ['a map argument', { status: 'connected' }],
  ])('%s is answered with an error and changes nothing', async (_name, payload) => {
    client.connectedIp = '10.0.0.7';
    const answer = native.callApp(NET_WRAPPER_CHANNEL, NetWrapperMethod.onStatusUpdated, payload as never);
    await expect(answer).rejects.toMatchObject({ code: BAD_ARGUMENT_CODE });
    expect(reported).toEqual([]);
    // The payload is read completely before the address is assigned, so a throw halfway, as with a
    // numeric address under a valid status, leaves the old one standing.
    expect(client.connectedIp).toBe('10.0.0.7');
  });

  it('answers any other method with no value and changes nothing', async () => {
    client.connectedIp = '10.0.0.7';
    // The payload would be a valid status, so only the method name can be what keeps it from being
    // applied.
    await expect(
      native.callApp(NET_WRAPPER_CHANNEL, 'somethingElse', '{"status":"connected"}'),
    ).resolves.toBe(null);
    expect(reported).toEqual([]);
    expect(client.connectedIp).toBe('10.0.0.7');
  });

  it('before the listener is set, still follows the address', async () => {
    client.statusListener = undefined;
    await native.callApp(NET_WRAPPER_CHANNEL, NetWrapperMethod.onStatusUpdated, '{"status":"connected"}');
    // The address is stored before the state is passed to the listener, so it does not depend on
    // one being set.
    expect(client.connectedIp).toBe('unknown');
    expect(reported).toEqual([]);
  });
});

describe('senders', () => {
  it.each<[string, unknown]>([
    ['no value', null],
    ['a text', 'true'],
  ])('prepareVPN rejects an answer that is %s', async (_name, answer) => {
    // The answer must be a real boolean: the text "true" is refused like a missing value, not
    // converted.
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => answer as never);
    await expect(client.sender.prepareVPN()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it('text requests reject an answer that is not a text', async () => {
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.getConfig, () => null);
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.decrypt, () => 5);
    // Echoes its argument, which shows that the text is sent bare and not wrapped in a map.
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.encrypt, (text) => `enc:${text as string}`);
    await expect(client.sender.getConfig({})).rejects.toBeInstanceOf(UnexpectedAnswerError);
    await expect(client.sender.decrypt('x')).rejects.toBeInstanceOf(UnexpectedAnswerError);
    await expect(client.sender.encrypt('x')).resolves.toBe('enc:x');
  });

  it('passes failures on typed', async () => {
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => {
      throw new NativeErrorAnswer(SOCKET_FAILURE_CODE, 'unreachable');
    });
    // The error code alone decides the type here: the socket failure code gives the network error,
    // another code the general platform error.
    await expect(client.sender.prepareVPN()).rejects.toBeInstanceOf(NetworkSocketError);
    native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.prepareVPN, () => {
      throw new NativeErrorAnswer('denied');
    });
    await expect(client.sender.prepareVPN()).rejects.toBeInstanceOf(PlatformError);
    // No handler answers this method in the simulation, which is how a method the native side
    // lacks looks to the sender.
    await expect(client.sender.getTranslations({})).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('senders work before any client exists', async () => {
    // Built straight on the channel with no client around it, since a sender holds no other state.
    const sender = new NetWrapperPlatform(native.channels(NET_WRAPPER_CHANNEL));
    await expect(sender.prepareVPN()).resolves.toBe(true);
  });
});
