// Property tests of what the native side sends the app: "onStatusUpdated" and the other
// incoming "net_wrapper" calls, the native commands and the start-up answer. Random and
// mutated inputs must never escape as an uncaught error, and a rejected one changes nothing.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { AppConfig, LocationsConfig, ServerLocation } from '../config/model';
import { refreshConfig } from '../config/refresh';
import { VpnStates, type VpnState } from '../connection/vpnState';
import { PlatformError, type ChannelValue } from '../platform/channel';
import { SimulatedNative } from '../platform/simulated/device';
import { userChoice } from '../state/observable';
import { fuzzRuns } from '../testing/fuzzRuns';
import { handleNativeCommand, runStartUpQuery } from './commandChannel';
import {
  BAD_ARGUMENT_CODE,
  Command,
  COMMAND_CHANNEL,
  CommandCall,
  KeyValueText,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
  StartUpAnswerKey,
  StatusKey,
  StatusText,
} from './names';
import { NetWrapperClient, NetWrapperPlatform } from './netWrapper';

// Vitest moves this call above the imports, so the modules under test and this file share the same
// stub. No real refresh runs, and snapshot can count the calls.
vi.mock('../config/refresh', () => ({ refreshConfig: vi.fn(() => Promise.resolve(false)) }));

/**
 * Also drives the time limit below: 2000 runs give 10,000 ms, so the floor of 20,000 holds, while
 * 10,000 runs give 50,000 ms.
 */
const RUNS = fuzzRuns(2000);
// Long searches (FUZZ_RUNS) get the time they need.
const TIMEOUT_MS = Math.max(20_000, RUNS * 5);

// ---- inputs ----

/** Names that trip up plain objects, the names the app reads, and a few random ones. */
const memberName = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'hasOwnProperty',
    '',
    StatusKey.status,
    StatusKey.connectedIp,
    StartUpAnswerKey.location,
    StartUpAnswerKey.first,
    StartUpAnswerKey.second,
  ),
  fc.string({ maxLength: 8 }),
);

/**
 * Edges of the double range. Number.MAX_SAFE_INTEGER + 2 itself rounds to 2 ** 53. JSON has no
 * text for the infinities and NaN, which JSON.stringify turns into null, so these reach the code
 * as they are through channelValue; jsonFragment adds number texts of its own.
 */
const hugeNumber = fc.constantFrom(
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 64,
  Number.MIN_VALUE,
  Infinity,
  -Infinity,
  NaN,
  -0,
);

/**
 * The characters differ in how they grow: the emoji takes two UTF-16 units, so 100,000 of them
 * have a length of 200,000, and the quote, the backslash and the null character get longer when
 * escaped in JSON.
 */
const longText = fc
  .tuple(fc.integer({ min: 1_000, max: 100_000 }), fc.constantFrom('x', 'ü', '😀', '"', '\\', '\u0000'))
  .map(([n, c]) => c.repeat(n));

/**
 * Listing real status texts and location codes makes the accepting branches run often; random
 * strings alone would hardly ever hit one.
 */
const shortText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...Object.values(StatusText), 'Connected', 'error', 'de', 'us', 'fr', ''),
);

/** An object with own members of any name, "__proto__" included. */
function objectOf(entries: [string, unknown][]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [name, value] of entries) {
    // A plain assignment to "__proto__" would call the inherited setter and change the prototype
    // instead of adding a member. A repeated name redefines its member, so the last entry wins.
    Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/**
 * Wraps from the inside out, an array first, then an object with a status member, and so on in
 * turn. Depth 2 gives an object whose status is an array holding the connected text.
 */
function nested(depth: number): ChannelValue {
  let value: ChannelValue = StatusText.connected;
  for (let i = 0; i < depth; i++) {
    value = i % 2 === 0 ? [value] : (objectOf([[StatusKey.status, value]]) as ChannelValue);
  }
  return value;
}

const deep = fc.integer({ min: 200, max: 1_000 }).map(nested);

/**
 * Recursive: arrays and objects draw their members from this same arbitrary. The constant null
 * stands first because oneof leans towards its first entry as depth grows; a recursive entry in
 * that place would work against ending the nesting.
 */
const channelValue: fc.Arbitrary<ChannelValue> = fc.letrec<{ value: ChannelValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    hugeNumber,
    shortText,
    longText,
    deep,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(memberName, tie('value')), { maxLength: 4 })
      .map((entries) => objectOf(entries) as ChannelValue),
  ),
})).value;

/** A JSON fragment: any value's text, numbers no double holds, or deep nesting. */
const jsonFragment = fc.oneof(
  channelValue.map((value) => JSON.stringify(value) ?? 'null'),
  fc.constantFrom('1e999', '-1e999', '123456789012345678901234567890', '0.1e-400', '-0', '5.0'),
  fc.integer({ min: 200, max: 5_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc
    .integer({ min: 200, max: 5_000 })
    .map((n) => `{"${StatusKey.status}":`.repeat(n) + 'null' + '}'.repeat(n)),
);

/**
 * Joined by hand because JSON.stringify on an object could not express these cases: a name given
 * twice, or a raw number text such as 1e999. The members a:1 and a:1e999 both stay in the text.
 * The values must already be JSON text; only the names are quoted here.
 */
const textOfObject = (members: [string, string][]) =>
  `{${members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`;

const memberValue = fc.oneof(
  shortText.map((t) => JSON.stringify(t)),
  jsonFragment,
);

/** An object's text whose members may repeat a name (the last one counts in JSON). */
const objectText = fc.array(fc.tuple(memberName, memberValue), { maxLength: 6 }).map(textOfObject);

/** A start-up answer's text: each member the app reads perhaps, of any type, among others. */
const startUpAnswerText = fc
  .tuple(
    fc.option(fc.oneof(fc.constantFrom('"de"', '"us"', '"fr"'), memberValue), { nil: undefined }),
    fc.option(memberValue, { nil: undefined }),
    fc.option(memberValue, { nil: undefined }),
    fc.array(fc.tuple(memberName, memberValue), { maxLength: 3 }),
  )
  .chain(([location, first, second, others]) => {
    // An undefined value means that the member is left out altogether, which is a different case
    // from a member whose value is null.
    const members: [string, string | undefined][] = [
      [StartUpAnswerKey.location, location],
      [StartUpAnswerKey.first, first],
      [StartUpAnswerKey.second, second],
    ];
    const present = [...members.filter((m): m is [string, string] => m[1] !== undefined), ...others];
    // With the minimum length equal to the full length nothing is dropped, so this is a pure
    // shuffle. One of the other members may repeat a name the app reads, and the order decides
    // which of the two counts.
    return fc.shuffledSubarray(present, { minLength: present.length }).map(textOfObject);
  });

/** A text cut short, with a character dropped or one put in. */
const mutated = (texts: fc.Arbitrary<string>) =>
  fc
    .tuple(
      texts,
      fc.nat(),
      fc.constantFrom('cut', 'drop', 'insert'),
      fc.string({ minLength: 1, maxLength: 1 }),
    )
    .map(([text, at, how, char]) => {
      // The position is reduced to an index inside the text; an empty text needs its own case
      // because a remainder by 0 is NaN. For {"a":1} and position 16 the index is 2: a cut leaves
      // {" while a drop gives {"":1}.
      const i = text.length === 0 ? 0 : at % text.length;
      if (how === 'cut') return text.slice(0, i);
      if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
      return text.slice(0, i) + char + text.slice(i);
    });

/**
 * Sound objects, damaged ones, odd fragments and plain noise together, so that both successful and
 * failed parsing are exercised.
 */
const jsonishText = fc.oneof(objectText, mutated(objectText), jsonFragment, fc.string({ maxLength: 30 }));

/** The answer of a call, or its refusal. */
async function settled<T>(call: Promise<T>): Promise<{ answer?: T; refused?: unknown }> {
  // Only a rejected promise counts as a refusal. An exception thrown while the call itself is
  // being made happens before this function is entered, and so fails the property.
  try {
    return { answer: await call };
  } catch (error) {
    // A rejection with null or undefined would look like an answer to the callers, which test
    // refused against undefined. The substitute error is not a PlatformError, so their type check
    // fails on it.
    return { refused: error ?? new Error('refused without a reason') };
  }
}

/**
 * The inputs are full of names such as "__proto__". A member that slipped onto Object.prototype
 * through one of them would be visible on every plain object, so its names are compared before and
 * after all tests.
 */
const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort();
let prototypeBefore: string[];
beforeAll(() => void (prototypeBefore = prototypeNames()));
afterAll(() => expect(prototypeNames()).toEqual(prototypeBefore));

// ---- "net_wrapper" ----

describe('incoming "net_wrapper" calls', () => {
  let client: NetWrapperClient;
  let reported: VpnState[];

  // Runs once for each test, not for each random input: the thousands of runs inside one property
  // share this client, so they reset its state themselves.
  beforeEach(() => {
    const native = new SimulatedNative();
    client = new NetWrapperClient(
      new NetWrapperPlatform(native.channels(NET_WRAPPER_CHANNEL)),
      'app1234',
      [],
    );
    reported = [];
    // The listener looks up the variable on each call, so a run may replace the array and still
    // receive its own states.
    client.statusListener = (state) => reported.push(state);
  });

  // A weight of 4 out of 6 sends most runs to the one method that reads its argument. The
  // lower-case spelling must be treated like any other unknown name.
  const method = fc.oneof(
    { weight: 4, arbitrary: fc.constant(NetWrapperMethod.onStatusUpdated) },
    fc.constantFrom(...Object.values(NetWrapperMethod), 'onstatusupdated', ''),
    fc.string({ maxLength: 16 }),
  );
  const args = fc.oneof({ weight: 3, arbitrary: jsonishText }, channelValue, fc.constant(undefined));

  it(
    'answer each call or refuse it with a bad-argument error; a refusal changes nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(method, args, async (name, payload) => {
          reported = [];
          // A marker that tells an untouched address from a cleared one, which would be undefined.
          client.connectedIp = 'before';
          const { answer, refused } = await settled(client.handleNativeCall({ method: name, args: payload }));
          if (refused !== undefined) {
            expect(refused).toBeInstanceOf(PlatformError);
            expect((refused as PlatformError).code).toBe(BAD_ARGUMENT_CODE);
            // Refusing is reserved for the status call. Other names, known or not, are answered
            // with undefined whatever their argument is.
            expect(name).toBe(NetWrapperMethod.onStatusUpdated);
            expect(reported).toEqual([]);
            expect(client.connectedIp).toBe('before');
            return;
          }
          expect(answer).toBeUndefined();
          if (name === NetWrapperMethod.onStatusUpdated) {
            // An accepted status is passed on exactly once, and as one of the known states even
            // when its text is unknown.
            expect(reported).toHaveLength(1);
            expect(VpnStates).toContain(reported[0]);
            // Each state other than connected must clear the earlier address. A connected status
            // may come without one, so undefined is allowed there too.
            if (reported[0] !== 'connected') expect(client.connectedIp).toBeUndefined();
            else expect(['string', 'undefined']).toContain(typeof client.connectedIp);
          } else {
            expect(reported).toEqual([]);
            expect(client.connectedIp).toBe('before');
          }
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );

  it(
    'read a sound status among members of any name',
    async () => {
      // The two names that are read are filtered out, so the extra members can't compete with the
      // sound ones added later. Their values may still be deeply nested or beyond the range of a
      // double.
      const extra = fc.array(
        fc.tuple(
          memberName.filter((n) => n !== StatusKey.status && n !== StatusKey.connectedIp),
          jsonFragment,
        ),
        { maxLength: 4 },
      );
      const status = fc.constantFrom(...Object.values(StatusText), 'paused', 'CONNECTED');
      const address = fc.option(fc.oneof(shortText, longText), { nil: null });
      await fc.assert(
        fc.asyncProperty(extra, status, address, async (members, text, ip) => {
          reported = [];
          const sound = [
            [StatusKey.status, JSON.stringify(text)],
            [StatusKey.connectedIp, JSON.stringify(ip)],
          ];
          const payload = `{${[...members, ...sound].map(([n, v]) => `${JSON.stringify(n)}:${v}`).join(',')}}`;
          await client.handleNativeCall({ method: NetWrapperMethod.onStatusUpdated, args: payload });
          // Looks the state up backwards, from the text to its key. A text that no entry holds is
          // expected to arrive as "error", not to be refused.
          const state = (Object.entries(StatusText).find(([, t]) => t === text)?.[0] ?? 'error') as VpnState;
          expect(reported).toEqual([state]);
          // Null and a state other than connected both give undefined. An empty address stays an
          // empty text, because ?? replaces just null and undefined.
          expect(client.connectedIp).toBe(state === 'connected' ? (ip ?? undefined) : undefined);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});

// ---- the command channel ----

const US = new ServerLocation('us', 'New York');
const DE = new ServerLocation('de', 'Frankfurt');
/**
 * Built with false where a selection by command is expected with true, so even choosing the same
 * location again can be told from no choice at all.
 */
const START = userChoice(US, false);

/** The location code a start-up answer names, when it is a JSON object holding one as a text. */
function namedLocation(answer: ChannelValue): string | undefined {
  // A second, simpler reading of the answer to check the app against. An answer that is a map
  // instead of a JSON text names no location, even if it has the right member.
  if (typeof answer !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(answer);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
    // Reads the object's own member, so nothing inherited from a prototype can pass for a
    // location.
    const code: unknown = Object.getOwnPropertyDescriptor(decoded, StartUpAnswerKey.location)?.value;
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

describe('the command channel', () => {
  // One model serves both tests and all their runs. Each run resets the values it compares, while
  // the counters just grow and are compared before and after.
  let t: TestModel;
  let connects = 0;

  beforeAll(async () => {
    // The simulated services warn about what the real ones would drop (long attribution values).
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t = await makeTestModel();
    t.model.config.setValue(
      new AppConfig({ locations: new LocationsConfig([US, DE], US, undefined, false) }),
    );
    // Replaced by a counter, so a command that connects leaves a trace in the snapshot without
    // starting a connection.
    vi.spyOn(t.model, 'connect').mockImplementation(() => void connects++);
    await settle();
  });

  /** What a command or an answer can change. */
  const snapshot = () => {
    // The values are read out at this moment, and the counters are plain numbers, so a later
    // change does not alter a snapshot already taken.
    const { model } = t;
    return {
      selected: model.selectedLocation.value,
      first: model.firstAttributionPair,
      current: model.currentAttributionPair,
      external: model.externalConnectRequest.value,
      connects,
      refreshes: vi.mocked(refreshConfig).mock.calls.length,
    };
  };

  // Joins pieces the way the app's key-value texts are built. A missing value leaves out the
  // delimiter as well, keys may repeat, and "fr" and "DE" name no configured location.
  const keyValueText = fc
    .array(
      fc.tuple(
        fc.oneof(
          fc.constantFrom(
            KeyValueText.locationKey,
            KeyValueText.firstKey,
            KeyValueText.secondKey,
            '__proto__',
          ),
          fc.string({ maxLength: 6 }),
        ),
        fc.option(fc.oneof(fc.constantFrom('de', 'us', 'fr', 'DE'), fc.string({ maxLength: 6 }), longText), {
          nil: undefined,
        }),
      ),
      { maxLength: 6 },
    )
    .map((pieces) =>
      pieces
        .map(([key, value]) => (value === undefined ? key : key + KeyValueText.delimiter + value))
        .join(KeyValueText.separator),
    );

  it(
    'answer every command or refuse a bad argument; a refusal changes nothing',
    async () => {
      // Typed as plain strings so that includes below accepts any random name.
      const commands: string[] = Object.values(Command);
      const method = fc.oneof(
        { weight: 4, arbitrary: fc.constantFrom(...commands) },
        fc.constantFrom(...commands.map((c) => c.toUpperCase()), ''),
        fc.string({ maxLength: 20 }),
      );
      const args = fc.oneof({ weight: 2, arbitrary: keyValueText }, channelValue, fc.constant(undefined));
      await fc.assert(
        fc.asyncProperty(method, args, async (name, argument) => {
          const { model } = t;
          t.sim.native.log.length = 0;
          model.selectedLocation.setValue(START);
          model.externalConnectRequest.setValue(false);
          model.firstAttributionPair = undefined;
          // Taken after the resets, or they would themselves show up as changes made by the
          // command.
          const before = snapshot();
          // Not awaited yet, so the snapshot that follows sees what the command did synchronously;
          // the answer is examined after that.
          const answer = handleNativeCommand(model, { method: name, args: argument });
          // Taken before any later work of an earlier run can land.
          const after = snapshot();
          const { answer: value, refused } = await settled(answer);
          if (refused === undefined) expect(value).toBeUndefined();
          if (refused !== undefined) {
            expect(refused).toBeInstanceOf(PlatformError);
            expect((refused as PlatformError).code).toBe(BAD_ARGUMENT_CODE);
            // Just the two attribution commands may refuse, and just when their argument is not a
            // text. A badly formed text is still answered.
            expect([Command.attribution, Command.firstAttribution]).toContain(name);
            expect(typeof argument).not.toBe('string');
            expect(after).toEqual(before);
          } else if (!commands.includes(name)) {
            expect(after).toEqual(before);
          } else {
            // A known command may leave the selection alone or choose one of the two configured
            // locations. A code outside the list, such as "fr", must not become a selection.
            expect([START, userChoice(US, true), userChoice(DE, true)]).toContainEqual(after.selected);
          }
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );

  it(
    'go on through any start-up answer; an unreadable one changes nothing',
    async () => {
      // Over half of the runs use texts with the members the app reads, so the reading goes past
      // the first check; the rest are damaged texts and values that are no text at all.
      const answer = fc.oneof(
        { weight: 4, arbitrary: startUpAnswerText },
        { weight: 2, arbitrary: jsonishText },
        channelValue,
      );
      await fc.assert(
        fc.asyncProperty(answer, async (value) => {
          const { model, sim } = t;
          // Emptied in place, because the counts below must cover this run alone.
          sim.native.log.length = 0;
          sim.native.handle(COMMAND_CHANNEL, CommandCall.startUpQuery, () => value);
          // With US already selected, an answer naming "us" is expected to leave this very value
          // in place; only "de" replaces it.
          model.selectedLocation.setValue(START);
          model.firstAttributionPair = undefined;
          const before = snapshot();
          // Awaited without a catch, so a rejection for any answer fails the property.
          await runStartUpQuery(model);
          const after = snapshot();
          const reports = sim.native.log.filter((c) => c.channel === 'crashlytics').length;
          const events = sim.native.log.filter(
            (c) => c.channel === 'analytics' && c.method === 'logEvent',
          ).length;
          // Read, or reported as unreadable; never both, and nothing thrown.
          expect(reports + events).toBeLessThanOrEqual(1);
          // Only a location text in an object selects; a wrong later entry keeps it.
          expect(after.selected).toEqual(namedLocation(value) === DE.code ? userChoice(DE, true) : START);
          // A first attribution pair may appear only in a run that logged an event. In a run with
          // a report the selection may still have moved, as when "de" stands beside a member of
          // the wrong type.
          if (events === 0) expect(after.first).toBeUndefined();
          // Neither an event nor a report means that the answer held nothing to use, so the whole
          // snapshot must match, counters included.
          if (events === 0 && reports === 0) expect(after).toEqual(before);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT_MS,
  );
});
