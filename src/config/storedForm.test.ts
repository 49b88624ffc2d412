/*
 * Checks that a configuration survives being written in the stored form and read back, and that
 * the stored reader refuses or drops what it should. Generated server documents are encoded to
 * text, parsed by the server reader, sent through the stored form and compared with the parsed
 * original as plain pictures. The generators must yield only documents that the server reader
 * accepts, since an exception there would fail the property. The remaining tests start from a
 * small valid configuration or from the sample text, and change one thing at a time by hand.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { configToJson, readStoredConfig } from './storedForm';
import { decodeJsonDocument, parseServerConfig } from './serverForm';
import { ConfigFormatError } from './reading';
import {
  decodeJson,
  encodeJson,
  isJsonNumber,
  LosslessNumber,
  type JsonObject,
  type JsonValue,
} from './json';
import { ProtocolName, ServerKey as K, ServerKind, StoredKey as S, StoredKind } from './keys';
import {
  AdUnitConfig,
  AdsConfig,
  AppConfig,
  BehaviourConfig,
  LocationOfferPlainA,
  LocationsConfig,
  ProtocolOrder,
  ProtocolsConfig,
  ServerLocation,
  emptyAppConfig,
} from './model';
import { SAMPLE_CONFIG_TEXT } from '../platform/simulated/sampleConfig';

/** A plain picture of a record tree: class names, member order and map order included. */
function canon(value: unknown): unknown {
  // Maps have to be caught before the general object case: Object.entries of a Map is empty, so
  // two maps with different contents would look equal there.
  if (value instanceof Map)
    return { map: [...(value as Map<unknown, unknown>)].map(([k, v]) => [k, canon(v)]) };
  if (Array.isArray(value)) return value.map(canon);
  // Number objects are reduced to their value before the class case below, so that a difference
  // shows up as the number itself.
  if (isJsonNumber(value)) return { number: value.value };
  if (typeof value === 'object' && value !== null) {
    // The class name tells apart records with equal members, and listing the entries as pairs
    // makes their order count. A member that is present but undefined is listed too, so it differs
    // from a missing one.
    return { class: value.constructor.name, entries: Object.entries(value).map(([k, v]) => [k, canon(v)]) };
  }
  return value;
}

/** What the ConfigStore does: write, encode, decode, read. */
function storeAndReadBack(config: AppConfig): AppConfig {
  // Going through text matters: handing the object straight to the reader would hide anything that
  // is lost in encoding or decoding.
  return readStoredConfig(decodeJson(encodeJson(configToJson(config))) as JsonObject);
}

/**
 * Takes text rather than an object, so that number spellings such as 5.0 reach the server reader
 * through the real decoder.
 */
function fromServerText(text: string): AppConfig {
  return parseServerConfig(decodeJsonDocument(text) as JsonObject);
}

/**
 * Holds just the four sections the stored reader insists on. The two switches differ on purpose,
 * false for A and true for B, so writing them under each other's key would show. Being a function,
 * it gives each test its own records.
 */
const minimalConfig = () =>
  new AppConfig({
    locations: new LocationsConfig([], new ServerLocation('us', ''), undefined, false),
    protocolSection: new ProtocolsConfig(undefined, undefined),
    behaviour: new BehaviourConfig(false, true, undefined, undefined),
    protocolOrder: new ProtocolOrder(undefined),
  });

/**
 * Yields a fresh document on each call, which the tests below may alter freely without affecting
 * one another.
 */
function storedMinimal(): Record<string, unknown> {
  return decodeJson(encodeJson(configToJson(minimalConfig()))) as Record<string, unknown>;
}

/**
 * The altered document is encoded and decoded again, so the reader gets the decoder's own values
 * and not the objects a test put in by hand.
 */
const readJson = (doc: unknown) => readStoredConfig(decodeJson(encodeJson(doc as JsonValue)) as JsonObject);

// ---- arbitrary server-form documents ----

const text = fc.string({ maxLength: 6 });
/**
 * Zero and the two ends of the safe integer range are named because random picks would seldom hit
 * them.
 */
const int = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
);
/**
 * Integers are wrapped as text, 12 becoming "12". String prints every safe integer in plain digits
 * without an exponent, so the reader meets a valid integer spelling.
 */
const jint = int.map((n) => new LosslessNumber(String(n)));
const orNull = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
/** A record whose members may each be missing. */
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(model: T) =>
  fc.record(model, { requiredKeys: [] });
/**
 * Meant for members that the reader must leave alone in the given case; if it looked at them, a
 * value of the wrong type would soon make it throw.
 */
const junk: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 2 });
/**
 * Typed as unknown[] so that `includes` below accepts a number object or null as well as a text.
 */
const kindTexts: unknown[] = Object.values(ServerKind);
/**
 * The filter keeps a random text from matching a real kind by chance; the reader would then demand
 * members that these records lack.
 */
const otherTag = fc.oneof(text, jint, fc.constant(null)).filter((t) => !kindTexts.includes(t));
/**
 * The fixed spellings are ones that a JavaScript number would not give back: 5.0 would print as 5,
 * 1e3 as 1000, and 12345678901234567890 lies beyond the exact integers.
 */
const exactNumber = fc
  .oneof(
    jint,
    fc.constantFrom('5.0', '1e3', '-0.25', '12345678901234567890', '2.5E-7'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  )
  .map((t) => (t instanceof LosslessNumber ? t : new LosslessNumber(t)));
/**
 * Values nest through `tie`, with the depth setting keeping them small. "__proto__" is among the
 * keys because a plain assignment to that name sets an object's prototype instead of adding a
 * member, which would lose it in a careless copy.
 */
const json: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    text,
    exactNumber,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(text, fc.constant('__proto__')), tie('value'), { maxKeys: 3 }),
  ),
})).value;

const location = fc.record({ [K.code]: text, [K.title]: orNull(text) }, { requiredKeys: [K.code] });
/**
 * One shape per way of reading an offer. The plain kinds carry junk as their count, since no count
 * is read for them, and the last shape has no known kind, so its mode may be anything.
 */
const offer = fc.oneof(
  fc.record({
    [K.kind]: fc.constant(ServerKind.offerWithList),
    [K.mode]: text,
    [K.count]: jint,
    [K.interval]: jint,
    [K.offeredLocations]: fc.array(location, { maxLength: 3 }),
  }),
  fc.record({
    [K.kind]: fc.constant(ServerKind.offerWithCount),
    [K.mode]: text,
    [K.count]: jint,
    [K.interval]: jint,
  }),
  fc.record(
    {
      [K.kind]: fc.constantFrom(ServerKind.offerPlainA, ServerKind.offerPlainB),
      [K.mode]: text,
      [K.interval]: jint,
      [K.count]: junk,
    },
    { requiredKeys: [K.kind, K.mode, K.interval] },
  ),
  fc.record({ [K.kind]: otherTag, [K.mode]: junk }, { requiredKeys: [] }),
);
/**
 * The flag may be true, false, null or missing; only true lets the entry through, so the resulting
 * maps vary in size and can be empty.
 */
const protocolEntry = fc.record(
  {
    [K.enabled]: orNull(fc.boolean()),
    [K.setting1]: orNull(text),
    [K.setting2]: orNull(text),
    [K.setting3]: orNull(text),
    [K.setting4]: orNull(text),
    [K.setting5]: orNull(text),
  },
  { requiredKeys: [] },
);
/**
 * Covers the three states of a switched section: null, off and on. The off shape carries junk
 * under two member names to show that they stay unread, and the on shape sets its flag after the
 * spread so that true wins.
 */
const switched = (body: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    fc.constant(null),
    fc.record(
      { [K.enabled]: fc.constant(false), [K.number1]: junk, [K.adDelayMs]: junk },
      { requiredKeys: [K.enabled] },
    ),
    body.map((b) => ({ ...b, [K.enabled]: true })),
  );
const slot = switched(
  fc.record(
    { [K.slotKind]: text, [K.adUnitId]: text, [K.backgroundColor]: orNull(text) },
    { requiredKeys: [K.slotKind, K.adUnitId] },
  ),
);
/**
 * The first alternative must stay the one without a `next`: fast-check falls back on it as the
 * nesting grows, and cross-shrinking tries it first when a case fails.
 */
const node: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.record({ [K.kind]: otherTag }, { requiredKeys: [] }),
    fc.record(
      {
        [K.kind]: fc.constant(ServerKind.action),
        [K.actions]: fc.array(text, { maxLength: 3 }),
        [K.delayMs]: orNull(jint),
      },
      { requiredKeys: [K.kind, K.actions] },
    ),
    fc.record(
      {
        [K.kind]: fc.constant(ServerKind.interstitial),
        [K.adUnitId]: text,
        [K.minIntervalMs]: orNull(jint),
        [K.requireLoaded]: orNull(fc.boolean()),
        [K.minOverlayMs]: orNull(jint),
        [K.timeoutMs]: orNull(jint),
        [K.next]: orNull(tie('node')),
        // The flag of a `next` object is never read.
        [K.enabled]: junk,
      },
      { requiredKeys: [K.kind, K.adUnitId] },
    ),
  ),
})).node;
/**
 * The flag is written after the spread because a generated interstitial already carries junk under
 * that name. In the other order the junk would win, and a flag of the wrong type would make the
 * server reader throw.
 */
const placement = fc.oneof(
  node.map((n) => ({ ...(n as object), [K.enabled]: true })),
  // Disabled entries are dropped unread, however malformed.
  fc.record(
    { [K.kind]: fc.constant(ServerKind.action), [K.enabled]: fc.constantFrom(false, null) },
    { requiredKeys: [K.kind] },
  ),
);
/**
 * "1" is moved ahead of other names by the object's own key order, and "__proto__" is lost unless
 * it is defined as an own member.
 */
const placementName = fc.oneof(text, fc.constantFrom('start', '1', '__proto__'));

/**
 * The required keys are the five sections that the server reader demands; all others may be
 * missing or null. The ads are null, empty or complete, since that reader refuses an object with
 * only one of its two parts. Protocol names include "Wexa" and "other", which are not among the
 * two names that the stored reader keeps.
 */
const serverDocument = fc.record(
  {
    [K.storeAppId]: orNull(text),
    [K.configText2]: orNull(text),
    [K.configText3]: orNull(text),
    [K.configText4]: orNull(text),
    [K.featureLink]: orNull(text),
    [K.menuLink]: orNull(text),
    [K.settingsLink]: orNull(text),
    [K.extraStringList]: orNull(fc.array(text, { maxLength: 3 })),
    [K.vpnCredentials]: fc.record(
      { [K.userName]: text, [K.password]: text, [K.thirdText]: orNull(text) },
      { requiredKeys: [K.userName, K.password] },
    ),
    [K.locations]: fc.record({
      [K.locationList]: fc.array(location, { maxLength: 4 }),
      [K.defaultLocation]: location,
      [K.offer]: offer,
      [K.forceDefaultAtStart]: fc.boolean(),
    }),
    [K.protocols]: partial({
      [K.defaultProtocol]: orNull(text),
      [K.protocolEntries]: orNull(
        fc.dictionary(
          fc.constantFrom(ProtocolName.wexa, ProtocolName.ipsec, 'Wexa', 'other'),
          protocolEntry,
          {
            maxKeys: 4,
          },
        ),
      ),
    }),
    [K.fourIntSection]: switched(
      fc.record({ [K.number1]: jint, [K.number2]: jint, [K.number3]: jint, [K.number4]: jint }),
    ),
    [K.disconnectDialog]: switched(partial({ [K.adDelayMs]: orNull(jint) })),
    [K.behaviour]: fc.record(
      {
        [K.connectSwitchBDefault]: fc.boolean(),
        [K.connectSwitchADefault]: fc.boolean(),
        [K.textsRevision]: orNull(text),
        [K.resumeMinBackgroundMs]: orNull(jint),
      },
      { requiredKeys: [K.connectSwitchBDefault, K.connectSwitchADefault] },
    ),
    [K.requestContext]: orNull(fc.dictionary(fc.oneof(text, fc.constant('__proto__')), json, { maxKeys: 4 })),
    [K.ads]: fc.oneof(
      fc.constant(null),
      fc.constant({}),
      fc.record({
        [K.slots]: partial({ [K.homeSlot]: slot, [K.dialogSlot]: slot }),
        [K.interstitials]: partial({ [K.preloadIds]: orNull(fc.array(text, { maxLength: 3 })) }),
      }),
    ),
    [K.placements]: orNull(fc.dictionary(placementName, placement, { maxKeys: 4 })),
    [K.protocolOrder]: partial({ [K.protocolNames]: orNull(fc.array(text, { maxLength: 3 })) }),
  },
  { requiredKeys: [K.vpnCredentials, K.locations, K.protocols, K.behaviour, K.protocolOrder] },
);

describe('stored form', () => {
  it('reads back equal whatever document the server form yields', () => {
    // Runs 300 documents instead of the library's default of 100, as each one combines many
    // optional members.
    fc.assert(
      fc.property(serverDocument, (doc) => {
        const config = fromServerText(encodeJson(doc as JsonValue));
        // Both sides go through canon because plain equality does not look at the order of
        // members.
        expect(canon(storeAndReadBack(config))).toStrictEqual(canon(config));
      }),
      { numRuns: 300 },
    );
  });

  it('reads the sample document back equal', () => {
    const config = fromServerText(SAMPLE_CONFIG_TEXT);
    expect(canon(storeAndReadBack(config))).toStrictEqual(canon(config));
  });

  it('writes every member, null included, in order', () => {
    const doc = configToJson(minimalConfig());
    // Comparing the key lists as arrays makes the order count, so a member added to the writer
    // needs its place in this list too.
    expect(Object.keys(doc)).toEqual([
      S.storeAppId,
      S.configText2,
      S.configText3,
      S.configText4,
      S.featureLink,
      S.menuLink,
      S.settingsLink,
      S.extraStringList,
      S.vpnCredentials,
      S.locations,
      S.protocolSection,
      S.fourIntSection,
      S.disconnectDialog,
      S.behaviour,
      S.requestContext,
      S.ads,
      S.placements,
      S.protocolOrder,
    ]);
    expect(doc[S.storeAppId]).toBeNull();
    // The exact text shows two things at once: A is written before B, and the two undefined
    // members appear as null instead of vanishing.
    expect(encodeJson(doc[S.behaviour]!)).toBe(
      `{"${S.connectSwitchADefault}":false,"${S.connectSwitchBDefault}":true,"${S.textsRevision}":null,"${S.resumeMinBackgroundMs}":null}`,
    );
  });

  it('keeps the request context exact: 5.0 and 64-bit integers survive', () => {
    // Works on the text because a JavaScript number could not hold these values. The replacement
    // needs the sample to spell the key and brace without a space and to have at least one more
    // member after them, as the inserted part ends with a comma.
    const config = fromServerText(
      SAMPLE_CONFIG_TEXT.replace(
        `"${K.requestContext}":{`,
        `"${K.requestContext}":{"f":5.0,"big":-9223372036854775808,`,
      ),
    );
    const context = storeAndReadBack(config).requestContext!;
    // Encoding again is what reveals a loss: had the value become an ordinary number, it would
    // print as 5. The other value is -2^63, far outside the safe range.
    expect(encodeJson(context.f!)).toBe('5.0');
    expect(encodeJson(context.big!)).toBe('-9223372036854775808');
  });

  it('writes a plain offer without count and reads it back with count 0', () => {
    // The spread comes first so that the new locations replace the minimal ones.
    const config = new AppConfig({
      ...minimalConfig(),
      locations: new LocationsConfig(
        [],
        new ServerLocation('us', ''),
        new LocationOfferPlainA('m', 60),
        true,
      ),
    });
    const offerJson = (configToJson(config)[S.locations] as JsonObject)[S.locationOffer] as JsonObject;
    expect(Object.keys(offerJson)).toEqual([S.kind, S.mode, S.intervalSeconds]);
    // The expected offer is built without a count, so equality shows that the reader manages
    // without the member.
    expect(storeAndReadBack(config).locations?.locationOffer).toEqual(new LocationOfferPlainA('m', 60));
  });

  // Covers what the minimal configuration lacks: one slot with a background colour, one without,
  // and an undefined id list, which must come back undefined and not as an empty list.
  it('reads back both slots without preload ids', () => {
    const ads = new AdsConfig(
      new AdUnitConfig('native', 'a', '#fff'),
      new AdUnitConfig('banner', 'b', undefined),
      undefined,
    );
    expect(storeAndReadBack(new AppConfig({ ...minimalConfig(), ads })).ads).toEqual(ads);
  });

  // Writing makes no checks of its own; the expected error comes from the reader, which insists on
  // sections that the writer is willing to store as null.
  it('has no stored form of the empty document', () => {
    expect(() => storeAndReadBack(emptyAppConfig())).toThrow(ConfigFormatError);
  });

  // Each row breaks one rule of an otherwise valid document, so the error can be put down to that
  // change alone. The rows without a title and without the third text mark where this reader is
  // stricter than the server form's, which accepts both.
  it.each<[string, (doc: Record<string, unknown>) => void]>([
    ['locations null', (d) => (d[S.locations] = null)],
    ['protocols missing', (d) => delete d[S.protocolSection]],
    ['behaviour missing', (d) => delete d[S.behaviour]],
    ['protocol order null', (d) => (d[S.protocolOrder] = null)],
    [
      'an integer with a fraction',
      (d) => ((d[S.behaviour] as JsonObject)[S.resumeMinBackgroundMs] = new LosslessNumber('1.5')),
    ],
    ['a text holding a number', (d) => (d[S.storeAppId] = new LosslessNumber('1'))],
    [
      'a location list item that is not an object',
      (d) => ((d[S.locations] as JsonObject)[S.locationList] = ['us']),
    ],
    [
      'a location without its title',
      (d) => ((d[S.locations] as JsonObject)[S.defaultLocation] = { [S.code]: 'us' }),
    ],
    [
      'credentials without the third text',
      (d) => (d[S.vpnCredentials] = { [S.userName]: 'u', [S.password]: 'p' }),
    ],
    [
      'an offer whose tag is not a text',
      (d) => ((d[S.locations] as JsonObject)[S.locationOffer] = { [S.kind]: true }),
    ],
    ['a placement that is a text', (d) => (d[S.placements] = { p: 'x' })],
    ['a wexa entry that is null', (d) => (d[S.protocolSection] = { [S.protocolEntries]: { wexa: null } })],
    [
      'a four-integer section missing one',
      (d) => (d[S.fourIntSection] = { [S.number1]: new LosslessNumber('1') }),
    ],
  ])('rejects a document with %s', (_name, change) => {
    // The change is made outside the function given to expect, so a mistake in a row's own setup
    // cannot pass for the expected error.
    const doc = storedMinimal();
    change(doc);
    expect(() => readJson(doc)).toThrow(ConfigFormatError);
  });

  // These rows hold the opposite promise: the odd part is dropped and the rest of the document is
  // still read. The offer's mode is a boolean, which would be refused if its kind were known, and
  // the next node is an action without its list.
  it.each<[string, (doc: Record<string, unknown>) => void, (c: AppConfig) => unknown]>([
    ['a home slot {}', (d) => (d[S.ads] = { [S.homeSlot]: {} }), (c) => c.ads?.homeSlot],
    [
      'an offer of no kind',
      (d) => ((d[S.locations] as JsonObject)[S.locationOffer] = { [S.kind]: 'other', [S.mode]: true }),
      (c) => c.locations?.locationOffer,
    ],
    [
      'a next node of no kind',
      (d) =>
        (d[S.placements] = {
          p: {
            [S.kind]: StoredKind.interstitial,
            [S.adUnitId]: 'i',
            [S.minIntervalMs]: new LosslessNumber('0'),
            [S.requireLoaded]: false,
            [S.waitMs]: new LosslessNumber('0'),
            [S.timeoutMs]: new LosslessNumber('0'),
            [S.next]: { [S.kind]: StoredKind.action },
          },
        }),
      (c) => (c.placements?.get('p') as { next?: unknown }).next,
    ],
  ])('reads %s as absent', (_name, change, pick) => {
    const doc = storedMinimal();
    change(doc);
    expect(pick(readJson(doc))).toBeUndefined();
  });

  it('keeps only the wexa and ipsec entries, unexamined others dropped', () => {
    const doc = storedMinimal();
    // The value 5 under "other" is not an object, yet it does no harm because the name is checked
    // first. An empty wexa entry is valid, as its settings may all be missing.
    doc[S.protocolSection] = {
      [S.protocolEntries]: { other: 5, ipsec: { [S.setting1]: 'a' }, wexa: {} },
    };
    expect([...readJson(doc).protocolSection.protocolEntries!.keys()]).toEqual(['ipsec', 'wexa']);
  });

  it('leaves out placements of no kind, null ones and actions without their list', () => {
    const doc = storedMinimal();
    const action = { [S.kind]: StoredKind.action, [S.actions]: ['x'], [S.waitMs]: new LosslessNumber('2') };
    // Each of the four rejects fails in its own way: unknown kind, null, missing action list, no
    // kind at all. None of them may stop "a" from being read, whose stored wait of 2 comes back as
    // delayMs.
    doc[S.placements] = {
      a: action,
      b: { [S.kind]: 'banner' },
      c: null,
      d: { [S.kind]: StoredKind.action, [S.waitMs]: new LosslessNumber('2') },
      e: {},
    };
    const placements = readJson(doc).placements!;
    expect([...placements.keys()]).toEqual(['a']);
    expect(placements.get('a')).toMatchObject({ actions: ['x'], delayMs: 2 });
  });
});
