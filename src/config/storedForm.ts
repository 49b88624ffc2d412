// The stored form of the configuration document: written by the app with every member
// (null for absent values) and read back strictly; one bad member rejects the document.
import {
  copyJsonObject,
  defineMember,
  isJsonObject,
  jsonInteger,
  ownMember,
  type JsonObject,
  type JsonValue,
} from './json';
import { ProtocolName, StoredKey as K, StoredKind } from './keys';
import {
  ActionNode,
  AdUnitConfig,
  AdsConfig,
  AppConfig,
  BehaviourConfig,
  DisconnectDialogConfig,
  FourIntSection,
  LocationsConfig,
  ProtocolOrder,
  ProtocolsConfig,
  ServerLocation,
  VpnCredentials,
  type AnyLocationOffer,
  type AnyProtocolEntry,
  type PlacementNode,
} from './model';
import {
  ConfigFormatError,
  at,
  isEmptyObject,
  optArray,
  optInt,
  optObject,
  optText,
  optTextList,
  reqBool,
  reqInt,
  reqObject,
  readFourInts,
  readObjectList,
  readOfferOfKind,
  readProtocolEntry,
  readNodeChain,
  reqText,
  textItems,
  type NodeStep,
  type OfferForm,
} from './reading';

// ---- writer ----

const text = (value: string | undefined): JsonValue => value ?? null;
/**
 * Compares with undefined rather than testing for truth, so that 0 is stored as a number and not
 * as null.
 */
const optInteger = (value: number | undefined): JsonValue =>
  value === undefined ? null : jsonInteger(value);
/**
 * The list is copied, so the JSON value does not share an array with the configuration.
 */
const texts = (values: readonly string[] | undefined): JsonValue =>
  values === undefined ? null : [...values];

/** A location's stored form; the selected-location store keeps the same object. */
export function locationToJson(location: ServerLocation): JsonObject {
  // Both members are written even when the title is empty, since readStoredLocation refuses a
  // location that lacks either.
  return { [K.code]: location.code, [K.title]: location.title };
}

/** The document as a JSON object value, every member written in order. */
export function configToJson(config: AppConfig): JsonObject {
  // Object members keep the order in which they are added, so this list fixes the order in the
  // encoded text. The request context is put in as the same object the configuration holds, not a
  // copy, so the result should be encoded and not altered. Absent locations or an absent protocol
  // order are written as null, which readStoredConfig then refuses.
  return {
    [K.storeAppId]: text(config.storeAppId),
    [K.configText2]: text(config.configText2),
    [K.configText3]: text(config.configText3),
    [K.configText4]: text(config.configText4),
    [K.featureLink]: text(config.featureLink),
    [K.menuLink]: text(config.menuLink),
    [K.settingsLink]: text(config.settingsLink),
    [K.extraStringList]: texts(config.extraStringList),
    [K.vpnCredentials]: config.vpnCredentials === undefined ? null : credentialsToJson(config.vpnCredentials),
    [K.locations]: config.locations === undefined ? null : locationsToJson(config.locations),
    [K.protocolSection]: protocolsToJson(config.protocolSection),
    [K.fourIntSection]: config.fourIntSection === undefined ? null : fourIntsToJson(config.fourIntSection),
    [K.disconnectDialog]:
      config.disconnectDialog === undefined
        ? null
        : { [K.adDelayMs]: optInteger(config.disconnectDialog.adDelayMs) },
    [K.behaviour]: behaviourToJson(config.behaviour),
    [K.requestContext]: config.requestContext === undefined ? null : (config.requestContext as JsonObject),
    [K.ads]: config.ads === undefined ? null : adsToJson(config.ads),
    [K.placements]: config.placements === undefined ? null : placementsToJson(config.placements),
    [K.protocolOrder]:
      config.protocolOrder === undefined
        ? null
        : { [K.protocolNames]: texts(config.protocolOrder.protocolNames) },
  };
}

/**
 * No null can appear here: the three members are texts in the model, and the reader requires all
 * three.
 */
function credentialsToJson(c: VpnCredentials): JsonObject {
  return { [K.userName]: c.userName, [K.password]: c.password, [K.thirdText]: c.thirdText };
}

/**
 * A missing offer becomes null and is read back as undefined; the other three members are required
 * on reading.
 */
function locationsToJson(l: LocationsConfig): JsonObject {
  return {
    [K.locationList]: l.locationList.map(locationToJson),
    [K.defaultLocation]: locationToJson(l.defaultLocation),
    [K.locationOffer]: l.locationOffer === undefined ? null : offerToJson(l.locationOffer),
    [K.forceDefaultAtStart]: l.forceDefaultAtStart,
  };
}

/**
 * The model's kind is translated into the stored tag, which is what readOffer later goes by. An
 * offer of mode "m" and interval 60 keeps both under the stored key names, with the interval as a
 * JSON integer.
 */
function offerToJson(offer: AnyLocationOffer): JsonValue {
  switch (offer.kind) {
    case 'withList':
      return {
        [K.kind]: StoredKind.offerWithList,
        [K.mode]: offer.mode,
        [K.count]: jsonInteger(offer.count),
        [K.intervalSeconds]: jsonInteger(offer.intervalSeconds),
        [K.offeredLocations]: offer.offeredLocations.map(locationToJson),
      };
    case 'withCount':
      return {
        [K.kind]: StoredKind.offerWithCount,
        [K.mode]: offer.mode,
        [K.count]: jsonInteger(offer.count),
        [K.intervalSeconds]: jsonInteger(offer.intervalSeconds),
      };
    // Both plain kinds have the same members and differ only in their tag. They are written
    // without a count, and the reader does not ask for one.
    case 'plainA':
    case 'plainB':
      return {
        [K.kind]: offer.kind === 'plainA' ? StoredKind.offerPlainA : StoredKind.offerPlainB,
        [K.mode]: offer.mode,
        [K.intervalSeconds]: jsonInteger(offer.intervalSeconds),
      };
    // Null reads back as no offer, the same result as for a location section that had none.
    default:
      return null;
  }
}

/**
 * Undefined entries are written as null and an empty map as {}, so the reader can give back
 * undefined for the one and an empty Map for the other.
 */
function protocolsToJson(p: ProtocolsConfig): JsonObject {
  let entries: JsonValue = null;
  if (p.protocolEntries !== undefined) {
    const out: JsonObject = {};
    for (const [name, entry] of p.protocolEntries) {
      const written = protocolEntryToJson(entry);
      // An entry without a stored form is left out entirely, because the reader refuses null under
      // a protocol name that it knows.
      if (written !== undefined) defineMember(out, name, written);
    }
    entries = out;
  }
  return { [K.defaultProtocol]: text(p.defaultProtocol), [K.protocolEntries]: entries };
}

/**
 * No kind is written into the entry: on reading, the name it is stored under decides which
 * settings are looked up. The map's key and the entry's kind therefore have to agree.
 */
function protocolEntryToJson(entry: AnyProtocolEntry): JsonObject | undefined {
  switch (entry.kind) {
    case 'wexa':
      return {
        [K.setting1]: text(entry.setting1),
        [K.setting2]: text(entry.setting2),
        [K.setting3]: text(entry.setting3),
        [K.setting4]: text(entry.setting4),
        [K.setting5]: text(entry.setting5),
      };
    case 'ipsec':
      return { [K.setting1]: text(entry.setting1), [K.setting2]: text(entry.setting2) };
    default:
      return undefined;
  }
}

/**
 * A section is stored with all four integers or, by the caller, as null; the reader refuses one
 * with a number missing.
 */
function fourIntsToJson(f: FourIntSection): JsonObject {
  return {
    [K.number1]: jsonInteger(f.number1),
    [K.number2]: jsonInteger(f.number2),
    [K.number3]: jsonInteger(f.number3),
    [K.number4]: jsonInteger(f.number4),
  };
}

/**
 * The two switches are required on reading, while the revision and the background time may be null
 * and come back as undefined.
 */
function behaviourToJson(b: BehaviourConfig): JsonObject {
  return {
    [K.connectSwitchADefault]: b.connectSwitchADefault,
    [K.connectSwitchBDefault]: b.connectSwitchBDefault,
    [K.textsRevision]: text(b.textsRevision),
    [K.resumeMinBackgroundMs]: optInteger(b.resumeMinBackgroundMs),
  };
}

/**
 * The layout is flatter than the server's: slots and preload ids sit side by side, and no enabled
 * flag is stored. A slot that was switched off is undefined in the model and becomes null here.
 */
function adsToJson(a: AdsConfig): JsonObject {
  return {
    [K.homeSlot]: a.homeSlot === undefined ? null : slotToJson(a.homeSlot),
    [K.dialogSlot]: a.dialogSlot === undefined ? null : slotToJson(a.dialogSlot),
    [K.interstitialPreloadIds]: texts(a.interstitialPreloadIds),
  };
}

/**
 * The slot's kind is stored under a key of its own, slotKind, apart from the tag that offers and
 * nodes use.
 */
function slotToJson(s: AdUnitConfig): JsonObject {
  return { [K.slotKind]: s.kind, [K.adUnitId]: s.adUnitId, [K.backgroundColor]: text(s.backgroundColor) };
}

/**
 * An empty map gives {}, which the stored reader turns back into an empty Map, unlike the server
 * reader, for which an empty object means no placements.
 */
function placementsToJson(placements: ReadonlyMap<string, PlacementNode>): JsonObject {
  const out: JsonObject = {};
  for (const [name, node] of placements) {
    const written = nodeToJson(node);
    // Placement names come from the document and can be any text. Assigning to a name such as
    // "__proto__" would set the prototype and lose the entry, so the member is defined explicitly.
    if (written !== null) defineMember(out, name, written);
  }
  return out;
}

/** A node with its chain, built from the chain's end (no deep recursion); null for no node. */
function nodeToJson(first: PlacementNode): JsonObject | null {
  // The first pass lists the chain from front to back. Only an interstitial can lead on to another
  // node, so any other kind is the last in the list; the walk relies on the chain having an end.
  const chain: PlacementNode[] = [];
  for (let n: PlacementNode | undefined = first; n !== undefined;) {
    chain.push(n);
    n = n.kind === 'interstitial' ? n.next : undefined;
  }
  // Holds the finished object of the node after the current one. For a chain of two interstitials
  // and an action, the action is written first, the second interstitial then takes it as its
  // `next`, and the first one, written last, is returned.
  let next: JsonObject | null = null;
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i]!;
    if (n.kind === 'interstitial') {
      // The right side is evaluated before the assignment, so the `next` member receives the
      // object built in the previous round, or null at the chain's end. The minimum overlay time
      // goes under waitMs, the key that an action uses for its delay.
      next = {
        [K.kind]: StoredKind.interstitial,
        [K.adUnitId]: n.adUnitId,
        [K.minIntervalMs]: jsonInteger(n.minIntervalMs),
        [K.requireLoaded]: n.requireLoaded,
        [K.waitMs]: jsonInteger(n.minOverlayMs),
        [K.timeoutMs]: jsonInteger(n.timeoutMs),
        [K.next]: next,
      };
    } else if (n.kind === 'action') {
      next = { [K.kind]: StoredKind.action, [K.actions]: [...n.actions], [K.waitMs]: jsonInteger(n.delayMs) };
    } else {
      // A node of another kind leaves nothing behind, so the interstitial before it is stored with
      // a null `next`. Standing alone, it makes the whole result null and placementsToJson omits
      // the name.
      next = null;
    }
  }
  return next;
}

// ---- reader ----

/** A stored location: code and title, both required. */
export function readStoredLocation(o: JsonObject, where = ''): ServerLocation {
  // There is no fallback for the title, unlike in the server form, because locationToJson writes
  // both members.
  return new ServerLocation(reqText(o, K.code, where), reqText(o, K.title, where));
}

/**
 * Serves the main list as well as the list inside an offer; an item that is not an object rejects
 * the document.
 */
function readLocationList(o: JsonObject, key: string, where: string): ServerLocation[] {
  return readObjectList(o, key, where, readStoredLocation);
}

/** Reads a stored document; fails with a ConfigFormatError on any broken rule. */
export function readStoredConfig(document: JsonObject): AppConfig {
  // Text read back from storage can hold any JSON value, whatever the parameter type says, so the
  // top level is checked before its members are looked up.
  if (!isJsonObject(document)) throw new ConfigFormatError('document: expected an object');
  const d = document;
  // These sections may be missing or null, and both give undefined. They are fetched before the
  // rest is read, so a wrong type in one of them is reported ahead of a bad text member or a
  // missing required section.
  const credentials = optObject(d, K.vpnCredentials, '');
  const fourInts = optObject(d, K.fourIntSection, '');
  const dialog = optObject(d, K.disconnectDialog, '');
  const context = optObject(d, K.requestContext, '');
  const ads = optObject(d, K.ads, '');
  const placements = optObject(d, K.placements, '');
  // Locations, protocols, behaviour and the protocol order are required, while credentials may be
  // absent, which the server form does not allow. The stored sections have no enabled flag; being
  // present is what counts as switched on. A null delay in the disconnect dialog stays undefined
  // here and is not replaced by 0.
  return new AppConfig({
    storeAppId: optText(d, K.storeAppId, ''),
    configText2: optText(d, K.configText2, ''),
    configText3: optText(d, K.configText3, ''),
    configText4: optText(d, K.configText4, ''),
    featureLink: optText(d, K.featureLink, ''),
    menuLink: optText(d, K.menuLink, ''),
    settingsLink: optText(d, K.settingsLink, ''),
    extraStringList: optTextList(d, K.extraStringList, ''),
    vpnCredentials: credentials === undefined ? undefined : readCredentials(credentials, K.vpnCredentials),
    locations: readLocations(reqObject(d, K.locations, ''), K.locations),
    protocolSection: readProtocols(reqObject(d, K.protocolSection, ''), K.protocolSection),
    fourIntSection: fourInts === undefined ? undefined : readFourInts(fourInts, K, K.fourIntSection),
    disconnectDialog:
      dialog === undefined
        ? undefined
        : new DisconnectDialogConfig(optInt(dialog, K.adDelayMs, K.disconnectDialog)),
    behaviour: readBehaviour(reqObject(d, K.behaviour, ''), K.behaviour),
    requestContext: context === undefined ? undefined : copyJsonObject(context),
    ads: ads === undefined ? undefined : readAds(ads, K.ads),
    placements: placements === undefined ? undefined : readPlacements(placements, K.placements),
    protocolOrder: new ProtocolOrder(
      optTextList(reqObject(d, K.protocolOrder, ''), K.protocolNames, K.protocolOrder),
    ),
  });
}

/**
 * All three texts are required, matching what credentialsToJson writes; a null third text is an
 * error and not a missing value.
 */
function readCredentials(o: JsonObject, where: string): VpnCredentials {
  return new VpnCredentials(
    reqText(o, K.userName, where),
    reqText(o, K.password, where),
    reqText(o, K.thirdText, where),
  );
}

function readLocations(o: JsonObject, where: string): LocationsConfig {
  const locationList = readLocationList(o, K.locationList, where);
  const defaultLocation = readStoredLocation(
    reqObject(o, K.defaultLocation, where),
    at(where, K.defaultLocation),
  );
  // Null and a missing offer both mean none. An object must have a text as its kind, but a text
  // that names no known kind still gives undefined without rejecting the document.
  const offer = optObject(o, K.locationOffer, where);
  return new LocationsConfig(
    locationList,
    defaultLocation,
    offer === undefined ? undefined : readOffer(offer, at(where, K.locationOffer)),
    reqBool(o, K.forceDefaultAtStart, where),
  );
}

function readOffer(o: JsonObject, where: string): AnyLocationOffer | undefined {
  // Hands the shared reader the stored names. The interval has a different key here than in the
  // server form, which is why it is passed separately from the other keys.
  const form: OfferForm = { keys: K, interval: K.intervalSeconds, kinds: StoredKind, readLocationList };
  return readOfferOfKind(o, reqText(o, K.kind, where), form, where);
}

function readProtocols(o: JsonObject, where: string): ProtocolsConfig {
  const defaultProtocol = optText(o, K.defaultProtocol, where);
  const entries = optObject(o, K.protocolEntries, where);
  // Returning early keeps undefined entries distinct from an empty map, as protocolsToJson wrote
  // them.
  if (entries === undefined) return new ProtocolsConfig(defaultProtocol, undefined);
  const path = at(where, K.protocolEntries);
  const map = new Map<string, AnyProtocolEntry>();
  for (const [name, value] of Object.entries(entries)) {
    // The name is tested before the value, so an entry under any other name is skipped even if it
    // is a number. With the two checks swapped, such a document would be rejected.
    if (name !== ProtocolName.wexa && name !== ProtocolName.ipsec) continue;
    const p = at(path, name);
    // Null is refused here, whereas a null placement is skipped.
    if (!isJsonObject(value)) throw new ConfigFormatError(`${p}: expected an object`);
    const entry = readProtocolEntry(name, value, K, p);
    if (entry) map.set(name, entry);
  }
  return new ProtocolsConfig(defaultProtocol, map);
}

/**
 * The arguments are evaluated in order, so switch A is reported first when both are bad. Their
 * order must match the constructor's, as two swapped booleans would go unnoticed by the compiler.
 */
function readBehaviour(o: JsonObject, where: string): BehaviourConfig {
  return new BehaviourConfig(
    reqBool(o, K.connectSwitchADefault, where),
    reqBool(o, K.connectSwitchBDefault, where),
    optText(o, K.textsRevision, where),
    optInt(o, K.resumeMinBackgroundMs, where),
  );
}

/**
 * All three members may be missing or null, so an empty ads object still gives an AdsConfig, just
 * without slots and ids.
 */
function readAds(o: JsonObject, where: string): AdsConfig {
  return new AdsConfig(
    readSlot(o, K.homeSlot, where),
    readSlot(o, K.dialogSlot, where),
    optTextList(o, K.interstitialPreloadIds, where),
  );
}

function readSlot(parent: JsonObject, key: string, where: string): AdUnitConfig | undefined {
  const o = optObject(parent, key, where);
  // An empty object counts as no slot, the same as null. With any member in it, the slot kind and
  // the unit id both become required, so a slot holding just a colour is an error.
  if (o === undefined || isEmptyObject(o)) return undefined;
  const path = at(where, key);
  return new AdUnitConfig(
    reqText(o, K.slotKind, path),
    reqText(o, K.adUnitId, path),
    optText(o, K.backgroundColor, path),
  );
}

function readPlacements(o: JsonObject, where: string): Map<string, PlacementNode> {
  const map = new Map<string, PlacementNode>();
  for (const [name, value] of Object.entries(o)) {
    // Null is skipped before the object check, which would otherwise reject the document for it;
    // any other value that is not an object does so.
    if (value === null) continue;
    const path = at(where, name);
    if (!isJsonObject(value)) throw new ConfigFormatError(`${path}: expected an object`);
    const node = readNode(value, path);
    // A first object of unknown kind, or an action without its list, gives no node. Its name is
    // left out, and the entries after it are still read.
    if (node !== undefined) map.set(name, node);
  }
  return map;
}

/** A node with its `next` chain. */
function readNode(first: JsonObject, where: string): PlacementNode | undefined {
  // Returns one step for each object and leaves it to readNodeChain to go on with `next`, so this
  // callback does not call itself however long the chain is.
  return readNodeChain(first, where, K.next, (o, path): NodeStep => {
    const tag = ownMember(o, K.kind);
    if (tag === StoredKind.interstitial) {
      // The numbers and the flag are required and have no defaults, because nodeToJson writes them
      // all. The minimum overlay time is read from waitMs, the name it was stored under.
      return {
        kind: 'interstitial',
        adUnitId: reqText(o, K.adUnitId, path),
        minIntervalMs: reqInt(o, K.minIntervalMs, path),
        requireLoaded: reqBool(o, K.requireLoaded, path),
        minOverlayMs: reqInt(o, K.waitMs, path),
        timeoutMs: reqInt(o, K.timeoutMs, path),
        next: optObject(o, K.next, path),
      };
    }
    if (tag === StoredKind.action) {
      const actions = optArray(o, K.actions, path);
      // A missing or null list drops the node before its wait is looked at, so a bad wait beside
      // it goes unnoticed. Within a chain, the interstitial before it ends up without a `next`.
      if (actions === undefined) return { kind: 'none' };
      // Once the list is present the wait is required too: a list of "x" with a wait of 2 becomes
      // an action node with delayMs 2, while the same list without a wait rejects the document.
      return {
        kind: 'action',
        node: new ActionNode(textItems(actions, at(path, K.actions)), reqInt(o, K.waitMs, path)),
      };
    }
    // A missing tag, or one that is not a text, ends up here as well, since the tag is compared
    // without being checked; readOffer, by contrast, requires a text.
    return { kind: 'none' };
  });
}
