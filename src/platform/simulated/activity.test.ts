import { describe, expect, it } from 'vitest';
import { COMMAND_CHANNEL, Command, NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import { describeCall, reportedStatus } from './activity';
import type { SimCall } from './device';

const out = (method: string, args?: SimCall['args'], outcome?: SimCall['outcome']): SimCall => ({
  direction: 'out',
  channel: NET_WRAPPER_CHANNEL,
  method,
  args,
  outcome,
});
const service = (channel: string, method: string, args?: SimCall['args']): SimCall => ({
  direction: 'service',
  channel,
  method,
  args,
});

describe('the panel’s plain words', () => {
  it.each<[SimCall, ReturnType<typeof describeCall>]>([
    [
      out(NetWrapperMethod.prepareVPN, undefined, { result: true }),
      { text: 'Asked for the VPN permission (granted)' },
    ],
    [
      out(NetWrapperMethod.prepareVPN, undefined, { result: false }),
      { text: 'Asked for the VPN permission (refused)' },
    ],
    [
      out(NetWrapperMethod.prepareVPN, undefined, { error: 'prepare_failed' }),
      { text: 'Asked for the VPN permission (answered prepare_failed)' },
    ],
    [
      out(NetWrapperMethod.connectVPN, { zone: 'de', protocols: ['wexa', 'ipsec'] }),
      { text: 'Asked to connect to de', detail: 'protocols: wexa, ipsec' },
    ],
    [out(NetWrapperMethod.disconnectVPN), { text: 'Asked to disconnect' }],
    [
      service('links', 'opened', { url: 'https://example.com/?p=lpv1_x', parameter: 'ip=1.2.3.4' }),
      { text: 'Opened a link: https://example.com/?p=lpv1_x', detail: 'parameter: ip=1.2.3.4' },
    ],
    [
      service('links', 'opened', { url: 'https://example.com/', parameter: null }),
      { text: 'Opened a link: https://example.com/' },
    ],
    [service('system', 'share', { text: 'Try it' }), { text: 'Showed the share sheet', detail: '“Try it”' }],
    [service('system', 'requestStoreReview', { storeAppId: null }), { text: 'Asked for a store review' }],
    [
      service('system', 'copyToClipboard', { text: '-OS: x' }),
      { text: 'Copied to the clipboard', detail: '“-OS: x”' },
    ],
    [
      service('analytics', 'logEvent', { name: 'app_launch', parameters: null }),
      { text: 'Logged the event app_launch' },
    ],
    [service('lifecycle', 'exitApp'), { text: 'The app closed itself' }],
    [
      {
        direction: 'in',
        channel: COMMAND_CHANNEL,
        method: Command.attribution,
        args: 'lc=de',
        outcome: { error: 'bad' },
      },
      { text: 'Sent the “Attribution” command (answered bad)', detail: 'lc=de' },
    ],
    // Calls that only keep the app running are not listed.
    [out(NetWrapperMethod.getConfig), undefined],
    [service('kv', 'open'), undefined],
    [{ direction: 'in', channel: COMMAND_CHANNEL, method: 'noSuchCommand', args: undefined }, undefined],
  ])('%#: %j', (call, expected) => {
    expect(describeCall(call)).toEqual(expected);
  });

  it.each<[SimCall['args'], string]>([
    ['{"status":"connected","connectedIp":"203.0.113.24"}', 'connected (203.0.113.24)'],
    ['{"status":"disconnected"}', 'disconnected'],
    ['{}', 'no status'],
    ['{"status', 'unreadable report'],
    [null, 'unreadable report'],
  ])('reads the status report %j as %s', (args, expected) => {
    const call: SimCall = {
      direction: 'in',
      channel: NET_WRAPPER_CHANNEL,
      method: NetWrapperMethod.onStatusUpdated,
      args,
    };
    expect(reportedStatus(call)).toBe(expected);
    expect(reportedStatus({ ...call, direction: 'out' })).toBeUndefined();
  });
});
