/*
 * Checks how logged device calls turn into the panel's lines and how the record holds them. The
 * first group feeds hand-made calls to describeCall and reportedStatus and compares the words they
 * give. The second drives an ActivityRecord through adding, dropping, clearing and updating, then
 * tries the filter and the copied text on plain entries. Each test makes its own record, so ids
 * start at 1 and no order between tests matters.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_CHANNEL, Command, NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import { ActivityRecord, describeCall, entriesAsText, entryMatches, reportedStatus } from './activity';
import type { SimCall } from './device';

/**
 * An omitted outcome stays undefined, which describeCall words without any note in brackets; an
 * outcome holds either a result or an error.
 */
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
    // toEqual treats a key holding undefined as absent, so a row with text alone also matches an
    // answer carrying `detail: undefined`, as the link with a null parameter gives. A strict
    // comparison would fail there.
    expect(describeCall(call)).toEqual(expected);
  });

  // The last two rows reach the same words by different ways: the cut-off text makes JSON.parse
  // throw, while null is not a string and is never parsed.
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
    // Direction is tested before the arguments are read, so even a well-formed report gives
    // undefined when it goes out.
    expect(reportedStatus({ ...call, direction: 'out' })).toBeUndefined();
  });
});

describe('the panel’s record', () => {
  it('keeps the newest entries within its limit and counts those it dropped', () => {
    const record = new ActivityRecord(3);
    // With a limit of 3, the first three adds drop nothing; the fourth makes the list four long
    // and cuts "a" from the front, the fifth cuts "b".
    const dropped = ['a', 'b', 'c', 'd', 'e'].map((text) => record.add({ text }).dropped.map((e) => e.text));
    expect(dropped).toEqual([[], [], [], ['a'], ['b']]);
    expect(record.entries.map((e) => e.text)).toEqual(['c', 'd', 'e']);
    expect(record.dropped).toBe(2);
    // The five adds above took ids 1 to 5, hence the 6 expected below.
    record.clear();
    expect(record.entries).toEqual([]);
    expect(record.dropped).toBe(0);
    // Ids go on after a clear, so an old entry's line is never taken for a new one.
    expect(record.add({ text: 'f' }, 'vpn').added).toMatchObject({ id: 6, kind: 'vpn' });
  });

  it('puts new words in a kept entry once its answer comes, and none in a dropped one', () => {
    const record = new ActivityRecord(2);
    const first = record.add({ text: 'Asked for the VPN permission' }).added;
    const second = record.add({ text: 'Sent the “Connect now” command' }).added;
    // An update replaces text and detail together but keeps the id and the kind, here the default
    // "call" that add gave.
    expect(record.update(second.id, { text: 'Sent the “Connect now” command (answered bad)' })).toEqual({
      id: second.id,
      kind: 'call',
      text: 'Sent the “Connect now” command (answered bad)',
    });
    // The third add passes the limit of 2 and pushes out the first entry, so its id is no longer
    // found and the list stays as it was.
    record.add({ text: 'Asked to disconnect' });
    expect(record.update(first.id, { text: 'Asked for the VPN permission (granted)' })).toBeUndefined();
    expect(record.entries.map((e) => e.text)).toEqual([
      'Sent the “Connect now” command (answered bad)',
      'Asked to disconnect',
    ]);
  });

  // The filter is trimmed before matching: three blanks become empty and hold everything, and "
  // sheet " matches although no blank follows the word in the entry. "try it" is found only in the
  // detail.
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['SHARE', true],
    ['try it', true],
    [' sheet ', true],
    ['connect', false],
  ])('the filter %j holds the entry: %s', (filter, expected) => {
    expect(entryMatches({ text: 'Showed the share sheet', detail: '“Try it”' }, filter)).toBe(expected);
  });

  it('copies as text, one entry a line and each line of a detail indented below it', () => {
    // The second entry yields three lines, since the line break inside its detail starts a further
    // line that needs its own four spaces.
    expect(
      entriesAsText([
        { text: 'Asked to disconnect' },
        { text: 'Copied to the clipboard', detail: '“-OS: x\n-Device: y”' },
        { text: 'VPN: disconnected' },
      ]),
    ).toBe('Asked to disconnect\nCopied to the clipboard\n    “-OS: x\n    -Device: y”\nVPN: disconnected');
  });
});
