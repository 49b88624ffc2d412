/*
 * Pins down how a server document becomes an `AppConfig`: which members must be present, which
 * fall back to a default, and which malformed parts are skipped instead of failing the read. Most
 * cases start from `minimal()`, change one member through `withMember`, and pass the result to
 * `read`, which encodes it to JSON text, decodes that text and parses the object. Going through
 * text lets number spelling and nesting depth take part in the tests. Cases that an ordinary
 * object cannot express, such as repeated member names or a root that is no object, call the
 * decoder or the parser directly. The last group covers decoding alone.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonDocument, parseServerConfig, ConfigFormatError } from './serverForm';
import {
  encodeJson,
  isJsonObject,
  JsonDecodeError,
  LosslessNumber,
  MAX_JSON_DEPTH,
  type JsonObject,
  type JsonValue,
} from './json';
import { ProtocolName, ServerKey as K, ServerKind } from './keys';
import {
  ActionNode,
  InterstitialNode,
  IpsecProtocolEntry,
  LocationOfferPlainA,
  LocationOfferWithList,
  WexaProtocolEntry,
  type AppConfig,
} from './model';
import { SAMPLE_CONFIG_TEXT } from '../platform/simulated/sampleConfig';

// A number member written as raw JSON text: a string marker replaced after encoding.
const RAW = '\u0000raw:';
/**
 * Needed where the spelling of a number matters: a JavaScript literal `5.0` is the same value as
 * `5`, so the fraction would be gone before encoding.
 */
const raw = (numberText: string) => RAW + numberText;

/**
 * The pattern looks for the escaped form of the NUL character, since that is how it stands in
 * encoded JSON. The marker and both quotes are removed together: `raw('5.0')` is first encoded as
 * a string and ends up as the bare number 5.0. The number text itself must not contain a quote,
 * because the match stops at the first one.
 */
function encodeWithRaw(doc: unknown): string {
  return encodeJson(doc as JsonValue).replace(/"\\u0000raw:([^"]*)"/g, '$1');
}

/**
 * Every fixture passes through the real decoder, so the parser sees the same value types as for
 * server text. The guard narrows the type for the parser and throws a plain `Error`, which a test
 * expecting `ConfigFormatError` does not accept as its failure.
 */
function read(doc: unknown): AppConfig {
  const decoded = decodeJsonDocument(encodeWithRaw(doc));
  if (!isJsonObject(decoded)) throw new Error('fixture is not an object');
  return parseServerConfig(decoded);
}

/**
 * Holds the members that the failure table below shows to be required, and little else. The offer,
 * the protocols and the protocol order are empty objects because those sections must exist but may
 * say nothing. Each call builds a new object, so a change in one test cannot reach another.
 */
function minimal(): Record<string, unknown> {
  return {
    [K.vpnCredentials]: { [K.userName]: 'u', [K.password]: 'p' },
    [K.locations]: {
      [K.locationList]: [{ [K.code]: 'us' }],
      [K.defaultLocation]: { [K.code]: 'us', [K.title]: 'New York' },
      [K.offer]: {},
      [K.forceDefaultAtStart]: false,
    },
    [K.protocols]: {},
    [K.behaviour]: { [K.connectSwitchBDefault]: true, [K.connectSwitchADefault]: false },
    [K.protocolOrder]: {},
  };
}

/**
 * A separate marker is needed because null is itself a tested value: a missing member and a null
 * member are different inputs.
 */
const DELETE = Symbol('delete');

/** A copy of the minimal document with the member at `path` set (or deleted). */
function withMember(path: string[], value: unknown, base = minimal()): Record<string, unknown> {
  // The deep copy keeps writes to nested members away from the `base` passed in. The new value is
  // put in afterwards and is not copied.
  const doc = structuredClone(base);
  let target = doc as Record<string, unknown>;
  // Walks to the parent of the last key, turning an absent or null step into an empty object. For
  // the path credentials, password it stops at the credentials object, and the password is then
  // set there.
  for (const key of path.slice(0, -1)) {
    target[key] ??= {};
    target = target[key] as Record<string, unknown>;
  }
  // The path needs at least one key; with an empty one the value would land under a member called
  // "undefined".
  const last = path[path.length - 1]!;
  if (value === DELETE) delete target[last];
  else target[last] = value;
  // The result is still a plain object; encoding happens in `read`, so `raw` markers may be placed
  // anywhere in the value.
  return doc;
}

/**
 * An enabled slot that reads successfully. `extra` is spread last, so it can replace a valid
 * member with a bad one.
 */
const slot = (extra: object = {}) => ({
  [K.enabled]: true,
  [K.slotKind]: 'banner',
  [K.adUnitId]: 'id',
  ...extra,
});
/**
 * Both inner sections are present by default because ads holding only one of them fail the read. A
 * test that passes its own slots replaces the empty ones.
 */
const ads = (extra: object) => ({ [K.slots]: {}, [K.interstitials]: {}, ...extra });

describe('parseServerConfig', () => {
  it('reads the sample document in every section', () => {
    // The sample is already text, so it skips `read` and its encoding step. The cast is for the
    // compiler only and checks nothing at run time.
    const config = parseServerConfig(decodeJsonDocument(SAMPLE_CONFIG_TEXT) as JsonObject);
    expect(config.locations?.locationList.map((l) => l.code)).toEqual([
      'us',
      'de',
      'gb',
      'nl',
      'jp',
      'sg',
      'ca',
      'fr',
    ]);
    expect(config.locations?.locationOffer).toBeInstanceOf(LocationOfferWithList);
    expect([...(config.protocolSection.protocolEntries?.keys() ?? [])]).toEqual([
      ProtocolName.wexa,
      ProtocolName.ipsec,
    ]);
    // The fourth argument is undefined because a setting the entry does not carry stays undefined
    // instead of becoming an empty text.
    expect(config.protocolSection.protocolEntries?.get(ProtocolName.wexa)).toEqual(
      new WexaProtocolEntry('w1', 'w2', 'w3', undefined, 'w5'),
    );
    expect(config.fourIntSection).toMatchObject({ number1: 1, number2: 2, number3: 3, number4: 4 });
    expect(config.disconnectDialog?.adDelayMs).toBe(1500);
    expect(config.behaviour).toMatchObject({ connectSwitchADefault: false, connectSwitchBDefault: true });
    expect(config.ads?.homeSlot?.backgroundColor).toBe('#1E1E26');
    expect(config.ads?.dialogSlot?.backgroundColor).toBeUndefined();
    expect(config.ads?.interstitialPreloadIds).toHaveLength(1);
    expect(config.placements?.size).toBe(4);
    // A `Map` iterates in insertion order, so this is the placement read first; reordering the
    // sample's placements would change which node is examined here.
    const first = [...config.placements!.values()][0];
    // The class needs its own check, since `toEqual` and `toMatchObject` compare members and not
    // the class.
    expect(first).toBeInstanceOf(InterstitialNode);
    expect((first as InterstitialNode).next).toBeInstanceOf(ActionNode);
    expect(config.protocolOrder?.protocolNames).toEqual([ProtocolName.wexa, ProtocolName.ipsec]);
    expect(config.vpnCredentials).toMatchObject({ userName: 'sim-user', thirdText: 'sim-third' });
  });

  // Absent members do not share one default. The third text and a location's title become empty
  // texts, while absent sections and the other optional members here become undefined.
  it('reads a minimal document with every default', () => {
    const config = read(minimal());
    expect(config.storeAppId).toBeUndefined();
    expect(config.extraStringList).toBeUndefined();
    expect(config.vpnCredentials).toMatchObject({ userName: 'u', password: 'p', thirdText: '' });
    expect(config.locations?.locationList[0]).toMatchObject({ code: 'us', title: '' });
    expect(config.locations?.locationOffer).toBeUndefined();
    // An absent entries member gives undefined, whereas an entries object without usable entries
    // gives an empty `Map`; the table of accepted values below keeps the two apart.
    expect(config.protocolSection).toMatchObject({ defaultProtocol: undefined, protocolEntries: undefined });
    expect(config.fourIntSection).toBeUndefined();
    expect(config.disconnectDialog).toBeUndefined();
    expect(config.behaviour.resumeMinBackgroundMs).toBeUndefined();
    expect(config.requestContext).toBeUndefined();
    expect(config.ads).toBeUndefined();
    expect(config.placements).toBeUndefined();
    expect(config.protocolOrder?.protocolNames).toBeUndefined();
  });

  // Each row gives a name, a path and the value put there. The rest of the document stays valid,
  // so the failure has to come from that one member. Together the rows show that one bad member
  // rejects the whole document: required members may be neither missing nor null, and an optional
  // member of the wrong type is not quietly dropped.
  it.each<[string, string[], unknown]>([
    ['credentials missing', [K.vpnCredentials], DELETE],
    ['credentials null', [K.vpnCredentials], null],
    ['locations missing', [K.locations], DELETE],
    ['protocols null', [K.protocols], null],
    ['behaviour missing', [K.behaviour], DELETE],
    ['protocol order missing', [K.protocolOrder], DELETE],
    ['user name missing', [K.vpnCredentials, K.userName], DELETE],
    ['password a number', [K.vpnCredentials, K.password], 12345],
    ['third text a bool', [K.vpnCredentials, K.thirdText], true],
    ['location list missing', [K.locations, K.locationList], DELETE],
    ['location list item null', [K.locations, K.locationList], [null]],
    ['location without code', [K.locations, K.locationList], [{ [K.title]: 't' }]],
    ['location title a number', [K.locations, K.defaultLocation, K.title], 3],
    ['default location missing', [K.locations, K.defaultLocation], DELETE],
    ['offer missing', [K.locations, K.offer], DELETE],
    ['force-default flag missing', [K.locations, K.forceDefaultAtStart], DELETE],
    ['force-default flag a text', [K.locations, K.forceDefaultAtStart], 'false'],
    [
      'offer with list without its locations',
      [K.locations, K.offer],
      { [K.kind]: ServerKind.offerWithList, [K.mode]: 'm', [K.count]: 1, [K.interval]: 1 },
    ],
    [
      'offer with count without count',
      [K.locations, K.offer],
      { [K.kind]: ServerKind.offerWithCount, [K.mode]: 'm', [K.interval]: 1 },
    ],
    [
      'plain offer without interval',
      [K.locations, K.offer],
      { [K.kind]: ServerKind.offerPlainA, [K.mode]: 'm' },
    ],
    ['switch B default missing', [K.behaviour, K.connectSwitchBDefault], DELETE],
    ['switch A default null', [K.behaviour, K.connectSwitchADefault], null],
    ['texts revision a number', [K.behaviour, K.textsRevision], 7],
    ['resume time a text', [K.behaviour, K.resumeMinBackgroundMs], '1000'],
    ['four-integer section without its flag', [K.fourIntSection], { [K.number1]: 1 }],
    ['four-integer flag a text', [K.fourIntSection], { [K.enabled]: 'true' }],
    [
      'four-integer section missing an integer',
      [K.fourIntSection],
      { [K.enabled]: true, [K.number1]: 1, [K.number2]: 2, [K.number3]: 3 },
    ],
    ['disconnect dialog without its flag', [K.disconnectDialog], { [K.adDelayMs]: 5 }],
    ['disconnect dialog an array', [K.disconnectDialog], []],
    ['ads without interstitials', [K.ads], { [K.slots]: {} }],
    ['ads without slots', [K.ads], { [K.interstitials]: {} }],
    [
      'slot without its flag',
      [K.ads],
      ads({ [K.slots]: { [K.homeSlot]: { [K.slotKind]: 'k', [K.adUnitId]: 'i' } } }),
    ],
    [
      'enabled slot without kind',
      [K.ads],
      ads({ [K.slots]: { [K.dialogSlot]: { [K.enabled]: true, [K.adUnitId]: 'i' } } }),
    ],
    ['slot colour a number', [K.ads], ads({ [K.slots]: { [K.homeSlot]: slot({ [K.backgroundColor]: 1 }) } })],
    ['preload id a number', [K.ads], ads({ [K.interstitials]: { [K.preloadIds]: ['a', 5] } })],
    ['placement value a text', [K.placements], { start: 'x' }],
    ['placement value null', [K.placements], { start: null }],
    ['placement flag a text', [K.placements], { start: { [K.enabled]: 'yes' } }],
    [
      'enabled action without actions',
      [K.placements],
      { start: { [K.enabled]: true, [K.kind]: ServerKind.action } },
    ],
    [
      'action with a non-text action',
      [K.placements],
      { start: { [K.enabled]: true, [K.kind]: ServerKind.action, [K.actions]: [1] } },
    ],
    [
      'interstitial without ad unit',
      [K.placements],
      { start: { [K.enabled]: true, [K.kind]: ServerKind.interstitial } },
    ],
    [
      'next action without actions, whatever its flag',
      [K.placements],
      {
        start: {
          [K.enabled]: true,
          [K.kind]: ServerKind.interstitial,
          [K.adUnitId]: 'i',
          [K.next]: { [K.enabled]: false, [K.kind]: ServerKind.action },
        },
      },
    ],
    [
      'next a text',
      [K.placements],
      { start: { [K.enabled]: true, [K.kind]: ServerKind.interstitial, [K.adUnitId]: 'i', [K.next]: 'x' } },
    ],
    ['protocol entry value a number', [K.protocols, K.protocolEntries], { other: 1 }],
    ['protocol entry flag a number', [K.protocols, K.protocolEntries], { wexa: { [K.enabled]: 1 } }],
    [
      'wexa setting a number',
      [K.protocols, K.protocolEntries],
      { wexa: { [K.enabled]: true, [K.setting5]: 5 } },
    ],
    ['default protocol a number', [K.protocols, K.defaultProtocol], 1],
    ['entries an array', [K.protocols, K.protocolEntries], []],
    ['extra string a number', [K.extraStringList], ['a', 1]],
    ['protocol name a number', [K.protocolOrder, K.protocolNames], [1]],
    ['store app id a number', [K.storeAppId], 1],
    ['request context an array', [K.requestContext], []],
  ])('fails the whole read: %s', (_name, path, value) => {
    // Building the fixture inside the callback is harmless because the class is checked: an
    // unrelated error thrown there would not count as the expected one.
    expect(() => read(withMember(path, value))).toThrow(ConfigFormatError);
  });

  // Messages may name the member but must not carry its content, which for this section would be a
  // credential.
  it('never puts a member value into its error message', () => {
    // The error is caught by hand because two checks need the same message. Should nothing be
    // thrown, `error` is undefined and the first check fails, so the second cannot pass on its
    // own.
    const error = (() => {
      try {
        read(withMember([K.vpnCredentials, K.password], 987654321));
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message).toContain(K.password);
    expect(error?.message).not.toContain('987654321');
  });

  // Item positions count from zero: in the first row the second location lacks its code, so the
  // message must contain `[1]` followed by the member name.
  it.each([
    [
      'a location without its code',
      [{ [K.code]: 'us' }, { [K.title]: 'Paris' }],
      `[1].${K.code}: expected a text`,
    ],
    [
      'a location that is not an object',
      [{ [K.code]: 'us' }, { [K.code]: 'de' }, null],
      '[2]: expected an object',
    ],
  ])('names the failing item of a list: %s', (_name, list, tail) => {
    const path = `${K.locations}.${K.locationList}`;
    // A string given to `toThrow` has to occur within the message, so text around the path is
    // allowed.
    expect(() => read(withMember([K.locations, K.locationList], list))).toThrow(`${path}${tail}`);
  });

  // Calls the parser directly, because the guard in `read` would stop these values first. A
  // `LosslessNumber` is an object to JavaScript, so a `typeof` check alone would take it for a
  // document.
  it('rejects a document that is not an object', () => {
    expect(() => parseServerConfig([] as unknown as JsonObject)).toThrow(ConfigFormatError);
    expect(() => parseServerConfig(new LosslessNumber('1') as unknown as JsonObject)).toThrow(
      ConfigFormatError,
    );
  });

  // Only plain integer spelling within the safe range is accepted. `5.0` and `5e0` fail although
  // their value is whole, and 9007199254740992 fails because it is one above the largest safe
  // integer.
  it.each<[string, number | 'fails']>([
    ['5', 5],
    ['0', 0],
    ['-0', 0],
    ['-17', -17],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
    ['5.0', 'fails'],
    ['5e0', 'fails'],
    ['5E0', 'fails'],
    ['0.5', 'fails'],
    ['9007199254740992', 'fails'],
    ['12345678901234567890', 'fails'],
    ['1e400', 'fails'],
  ])('reads the integer %s as %s', (numberText, expected) => {
    const doc = withMember([K.disconnectDialog], { [K.enabled]: true, [K.adDelayMs]: raw(numberText) });
    // `Object.is` tells 0 from -0, so the `-0` row passes only if the reader returns ordinary
    // zero.
    if (expected === 'fails') expect(() => read(doc)).toThrow(ConfigFormatError);
    else expect(Object.is(read(doc).disconnectDialog?.adDelayMs, expected)).toBe(true);
  });

  // Shows where empty, null and fully disabled differ. Placements `{}` read as undefined, but
  // placements `a` with a false flag and `b` with none read as an empty `Map`, since both nodes
  // are dropped from a section that does exist. Protocol entries differ again: there even `{}`
  // gives an empty `Map`, and only null gives undefined.
  it.each<[string, string[], unknown, (c: AppConfig) => unknown, unknown]>([
    ['ads {}', [K.ads], {}, (c) => c.ads, undefined],
    ['ads null', [K.ads], null, (c) => c.ads, undefined],
    ['placements {}', [K.placements], {}, (c) => c.placements, undefined],
    [
      'placements all disabled',
      [K.placements],
      { a: { [K.enabled]: false }, b: {} },
      (c) => c.placements,
      new Map(),
    ],
    ['entries {}', [K.protocols, K.protocolEntries], {}, (c) => c.protocolSection.protocolEntries, new Map()],
    [
      'entries null',
      [K.protocols, K.protocolEntries],
      null,
      (c) => c.protocolSection.protocolEntries,
      undefined,
    ],
    [
      'entries all disabled',
      [K.protocols, K.protocolEntries],
      { wexa: {} },
      (c) => c.protocolSection.protocolEntries,
      new Map(),
    ],
    ['request context {}', [K.requestContext], {}, (c) => c.requestContext, {}],
    [
      'an enabled disconnect dialog without a delay',
      [K.disconnectDialog],
      { [K.enabled]: true },
      (c) => c.disconnectDialog?.adDelayMs,
      0,
    ],
    ['slot null', [K.ads], ads({ [K.slots]: { [K.homeSlot]: null } }), (c) => c.ads?.homeSlot, undefined],
    [
      'ads with empty slots and interstitials',
      [K.ads],
      ads({}),
      (c) => c.ads?.interstitialPreloadIds,
      undefined,
    ],
  ])('reads %s', (_name, path, value, pick, expected) => {
    // `toEqual` does not treat undefined and an empty `Map` as equal, which the rows above depend
    // on.
    expect(pick(read(withMember(path, value)))).toEqual(expected);
  });

  // A false or missing flag, or an unknown name or kind, must be recognised before the other
  // members are checked; otherwise the wrong types in these rows would fail the whole read. Names
  // are matched by exact letter case. The two rows that test the size accept only an existing,
  // empty `Map`: with no `Map` at all they would yield 'kept' and fail.
  it.each<[string, string[], unknown, (c: AppConfig) => unknown]>([
    ['four integers', [K.fourIntSection], { [K.enabled]: false, [K.number1]: 'x' }, (c) => c.fourIntSection],
    ['four integers with none', [K.fourIntSection], { [K.enabled]: false }, (c) => c.fourIntSection],
    [
      'disconnect dialog',
      [K.disconnectDialog],
      { [K.enabled]: false, [K.adDelayMs]: raw('1.5') },
      (c) => c.disconnectDialog,
    ],
    [
      'slot',
      [K.ads],
      ads({ [K.slots]: { [K.homeSlot]: { [K.enabled]: false, [K.slotKind]: 5 } } }),
      (c) => c.ads?.homeSlot,
    ],
    [
      'placement',
      [K.placements],
      { p: { [K.kind]: ServerKind.action, [K.actions]: 'not a list' } },
      (c) => c.placements?.get('p'),
    ],
    [
      'protocol entry',
      [K.protocols, K.protocolEntries],
      { wexa: { [K.enabled]: false, [K.setting1]: 1 } },
      (c) => c.protocolSection.protocolEntries?.get('wexa'),
    ],
    [
      'unknown protocol name',
      [K.protocols, K.protocolEntries],
      { other: { [K.enabled]: true, [K.setting1]: 1 } },
      (c) => (c.protocolSection.protocolEntries?.size === 0 ? undefined : 'kept'),
    ],
    [
      'other letter case',
      [K.protocols, K.protocolEntries],
      { Wexa: { [K.enabled]: true }, IPSEC: { [K.enabled]: true } },
      (c) => (c.protocolSection.protocolEntries?.size === 0 ? undefined : 'kept'),
    ],
    [
      'offer of no kind',
      [K.locations, K.offer],
      { [K.kind]: 'someday', [K.mode]: 5, [K.count]: 'x' },
      (c) => c.locations?.locationOffer,
    ],
    [
      'offer whose tag is a number',
      [K.locations, K.offer],
      { [K.kind]: 1 },
      (c) => c.locations?.locationOffer,
    ],
  ])('skips a disabled or unknown %s however malformed', (_name, path, value, pick) => {
    expect(pick(read(withMember(path, value)))).toBeUndefined();
  });

  // For this kind the count is fixed at 0 and its member is never checked, so the text 'x' does no
  // harm. The interval is checked for type but not for sign: -5 comes through unchanged.
  it('reads a plain offer without its count, whatever the count member holds', () => {
    const offer = read(
      withMember([K.locations, K.offer], {
        [K.kind]: ServerKind.offerPlainA,
        [K.mode]: 'm',
        [K.count]: 'x',
        [K.interval]: -5,
      }),
    ).locations?.locationOffer;
    expect(offer).toBeInstanceOf(LocationOfferPlainA);
    expect(offer).toMatchObject({ mode: 'm', count: 0, intervalSeconds: -5 });
  });

  // `ipsec` stands first here, the reverse of the sample document, so a reader that used a fixed
  // order would fail one of the two tests.
  it('reads protocol entries by exact name, in order', () => {
    const entries = read(
      withMember([K.protocols, K.protocolEntries], {
        ipsec: { [K.enabled]: true, [K.setting2]: 'b' },
        wexa: { [K.enabled]: true, [K.setting1]: 'a' },
      }),
    ).protocolSection.protocolEntries;
    expect([...entries!.keys()]).toEqual(['ipsec', 'wexa']);
    expect(entries!.get('ipsec')).toEqual(new IpsecProtocolEntry(undefined, 'b'));
  });

  describe('placements', () => {
    // Leaves out the enabled flag on purpose: a node directly under placements needs it and adds
    // it itself, while a node under `next` is read without it.
    const interstitial = (extra: object = {}) => ({
      [K.kind]: ServerKind.interstitial,
      [K.adUnitId]: 'i',
      ...extra,
    });
    const placements = (members: object) => read(withMember([K.placements], members)).placements;

    // Absent numbers become 0, the absent flag false and the absent next node undefined; only the
    // kind and the ad unit have to be given.
    it('reads an interstitial with only its tag and ad unit with the defaults', () => {
      expect(placements({ p: { [K.enabled]: true, ...interstitial() } })?.get('p')).toEqual(
        new InterstitialNode('i', 0, false, 0, 0, undefined),
      );
    });

    it('drops a node without an enabled flag and keeps member order', () => {
      const map = placements({
        z: { [K.enabled]: true, ...interstitial() },
        off: interstitial(),
        a: { [K.enabled]: true, [K.kind]: ServerKind.action, [K.actions]: ['x'] },
      });
      // The surviving keys follow the document, not the alphabet: `z`, `off`, `a` leaves `z`, `a`.
      expect([...map!.keys()]).toEqual(['z', 'a']);
      expect(map!.get('a')).toEqual(new ActionNode(['x'], 0));
    });

    // The valid node `q` beside it shows that only the unknown node is left out. The check also
    // needs a real `Map`, because undefined would not equal false.
    it.each<[string, object]>([
      ['an unknown kind', { [K.enabled]: true, [K.kind]: 'banner' }],
      ['no kind at all', { [K.enabled]: true }],
    ])('leaves out a node of %s', (_name, node) => {
      expect(placements({ p: node, q: { [K.enabled]: true, ...interstitial() } })?.has('p')).toBe(false);
    });

    // Three nodes are nested here. The outer one has its flag, the middle one, `j`, has none and
    // is still kept, and the innermost has an unknown kind, so `j` ends with an undefined next
    // node instead of failing the read.
    it('reads a next object without an enabled flag, and drops a next of no kind', () => {
      const node = placements({
        p: {
          [K.enabled]: true,
          ...interstitial({
            [K.next]: interstitial({ [K.adUnitId]: 'j', [K.timeoutMs]: 9, [K.next]: { [K.kind]: 'x' } }),
          }),
        },
      })?.get('p') as InterstitialNode;
      expect(node.next).toEqual(new InterstitialNode('j', 0, false, 0, 9, undefined));
    });

    it('reads a chain of next nodes as deep as nesting allows, and rejects one level deeper', () => {
      // Document, placements and the first node take three levels; the last node's actions one more.
      const chain = (length: number) => {
        // Built from the inside out: the closing action comes first, and each pass wraps it in one
        // more interstitial. `chain(1)` is therefore document, placements, interstitial, action
        // and action list, five levels, and in general a chain is four levels deeper than its
        // length.
        let next: object = { [K.kind]: ServerKind.action, [K.actions]: ['end'], [K.delayMs]: 3 };
        for (let i = 0; i < length; i++) next = interstitial({ [K.next]: next });
        // Only the outermost node gets the flag, as nodes under `next` do not need one.
        return { p: { ...next, [K.enabled]: true } };
      };
      let node = placements(chain(MAX_JSON_DEPTH - 4))?.get('p');
      let length = 0;
      // The walk also stops at undefined, so a chain cut short would show in the count, and the
      // check after it confirms that the closing action was reached.
      while (node instanceof InterstitialNode) {
        node = node.next;
        length++;
      }
      expect(length).toBe(MAX_JSON_DEPTH - 4);
      expect(node).toEqual(new ActionNode(['end'], 3));
      // One interstitial more makes the document one level too deep. It is then refused as JSON,
      // with `JsonDecodeError`, and not as a badly formed configuration.
      expect(() => placements(chain(MAX_JSON_DEPTH - 3))).toThrow(JsonDecodeError);
    });
  });

  // The context keeps each number as it was written. Converted to JavaScript numbers, `5.0` would
  // come back as 5, `1e3` as 1000, and the long integer would lose its last digits.
  it('keeps the request context exactly, numbers included', () => {
    const context = read(
      withMember([K.requestContext], {
        a: raw('5.0'),
        big: raw('12345678901234567890'),
        nested: { list: [raw('1e3'), null, 'x'] },
      }),
    ).requestContext;
    expect(encodeJson(context as JsonObject)).toBe(
      '{"a":5.0,"big":12345678901234567890,"nested":{"list":[1e3,null,"x"]}}',
    );
  });

  // Lets the server add members without breaking readers that do not know them.
  it('ignores members it does not name', () => {
    expect(() => read({ ...minimal(), unknown: [1, 2, { x: 'y' }] })).not.toThrow();
  });

  it('takes the last value of a repeated member name, at every level', () => {
    // An object cannot hold the same name twice, so the duplicates are inserted into the encoded
    // text. A string pattern replaces only its first match: the opening brace of the document, and
    // the code of the item in the location list, which `minimal()` writes before the default
    // location. The pattern ending in `$` picks the final brace.
    const text = encodeJson(minimal() as JsonValue)
      .replace('{', `{"${K.storeAppId}":"first",`)
      .replace(/}$/, `,"${K.storeAppId}":"last"}`)
      .replace(`"${K.code}":"us"`, `"${K.code}":"xx","${K.code}":"us"`);
    const config = parseServerConfig(decodeJsonDocument(text) as JsonObject);
    expect(config.storeAppId).toBe('last');
    expect(config.locations?.locationList.map((l) => l.code)).toEqual(['us']);
  });

  it('rejects a request context nested deeper than the limit, as a malformed document', () => {
    // The context is kept as it arrives, without a fixed shape, so nothing but the depth limit
    // bounds its nesting. The 2000 wrappers must end in `JsonDecodeError`, not in a stack
    // overflow.
    let context: object = {};
    for (let i = 0; i < 2000; i++) context = { c: context };
    expect(() => read(withMember([K.requestContext], context))).toThrow(JsonDecodeError);
  });
});

describe('decodeJsonDocument', () => {
  // `%j` prints each text as JSON in the test name, so the empty one stays visible. The others are
  // cut short, have a trailing comma, misspell null or start a number with a zero, none of which
  // JSON allows.
  it.each(['', '{', '{"a":1,}', 'nul', '{"a":01}'])('fails on %j', (text) => {
    expect(() => decodeJsonDocument(text)).toThrow();
  });

  it('says where a text is broken without quoting it', () => {
    // The pattern is anchored at both ends, so the message can hold the position and nothing else;
    // any piece of the broken text in it would fail the match.
    expect(() => decodeJsonDocument('{"password": hunter2}')).toThrow(
      /^Not a JSON text \(at position \d+\)$/,
    );
  });
});
