// Reader of the configuration document's server form: lenient where sections and entries
// are switched off or their kind is unknown, strict on every member it reads.
import { decodeJson, isJsonObject, ownMember, copyJsonObject, type JsonObject, type JsonValue } from './json';
import { ServerKey as K, ServerKind } from './keys';
import {
  ActionNode,
  AdUnitConfig,
  AdsConfig,
  AppConfig,
  BehaviourConfig,
  DisconnectDialogConfig,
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
  optBool,
  optInt,
  optObject,
  optText,
  optTextList,
  reqArray,
  reqBool,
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

export type { JsonObject } from './json';
export { ConfigFormatError } from './reading';

/** Decodes a JSON text, keeping 5 apart from 5.0; fails on malformed text. */
export function decodeJsonDocument(text: string): JsonValue {
  return decodeJson(text);
}

/** Reads the server form; fails on a wrong type or a missing required section. */
export function parseServerConfig(document: JsonObject): AppConfig {
  // The parameter type is gone at run time, and a decoded text may hold a list, a number or null
  // at its top, so that is refused before any member is looked up.
  if (!isJsonObject(document)) throw new ConfigFormatError('document: expected an object');
  const d = document;
  // The members are evaluated in the order written, so when several are bad the first one here
  // decides the error. Credentials, locations, protocols, behaviour and the protocol order must be
  // present; the other sections may be missing and are then undefined in the result.
  return new AppConfig({
    storeAppId: optText(d, K.storeAppId, ''),
    configText2: optText(d, K.configText2, ''),
    configText3: optText(d, K.configText3, ''),
    configText4: optText(d, K.configText4, ''),
    featureLink: optText(d, K.featureLink, ''),
    menuLink: optText(d, K.menuLink, ''),
    settingsLink: optText(d, K.settingsLink, ''),
    extraStringList: optTextList(d, K.extraStringList, ''),
    vpnCredentials: readCredentials(reqObject(d, K.vpnCredentials, ''), K.vpnCredentials),
    locations: readLocations(reqObject(d, K.locations, ''), K.locations),
    protocolSection: readProtocols(reqObject(d, K.protocols, ''), K.protocols),
    fourIntSection: readSwitchedSection(d, K.fourIntSection, '', (o, where) => readFourInts(o, K, where)),
    disconnectDialog: readSwitchedSection(d, K.disconnectDialog, '', readDisconnectDialog),
    behaviour: readBehaviour(reqObject(d, K.behaviour, ''), K.behaviour),
    requestContext: readRequestContext(d),
    ads: readAds(d),
    placements: readPlacements(d),
    protocolOrder: new ProtocolOrder(
      optTextList(reqObject(d, K.protocolOrder, ''), K.protocolNames, K.protocolOrder),
    ),
  });
}

/**
 * A missing third text gets a fallback instead of staying undefined, because the stored form's
 * reader later requires that member to be a text.
 */
function readCredentials(o: JsonObject, where: string): VpnCredentials {
  return new VpnCredentials(
    reqText(o, K.userName, where),
    reqText(o, K.password, where),
    optText(o, K.thirdText, where) ?? '',
  );
}

/**
 * The title has a fallback for the same reason as the third credential text: the stored form
 * demands a title for every location, while the server may leave it out.
 */
function readLocation(o: JsonObject, where: string): ServerLocation {
  return new ServerLocation(reqText(o, K.code, where), optText(o, K.title, where) ?? '');
}

/**
 * Besides reading the main list, this is handed to the offer reader, so offered locations follow
 * the same rule of a required code and an optional title.
 */
function readLocationList(o: JsonObject, key: string, where: string): ServerLocation[] {
  return readObjectList(o, key, where, readLocation);
}

/**
 * The offer object itself is required, but its kind may be unknown; the offer is then undefined
 * and the rest of the section is still kept.
 */
function readLocations(o: JsonObject, where: string): LocationsConfig {
  const locationList = readLocationList(o, K.locationList, where);
  const defaultLocation = readLocation(reqObject(o, K.defaultLocation, where), at(where, K.defaultLocation));
  const offer = readOffer(reqObject(o, K.offer, where), at(where, K.offer));
  return new LocationsConfig(locationList, defaultLocation, offer, reqBool(o, K.forceDefaultAtStart, where));
}

/** An offer of the first kind whose text equals the tag; none when no kind does. */
function readOffer(o: JsonObject, where: string): AnyLocationOffer | undefined {
  // The shared offer reader learns from this record what differs between the two document forms:
  // the key names, the key of the interval, the kind tags and the list reader.
  const form: OfferForm = { keys: K, interval: K.interval, kinds: ServerKind, readLocationList };
  // The tag is passed on unchecked, so a number, null or a missing tag simply matches no kind. The
  // stored form is stricter here and requires a text.
  return readOfferOfKind(o, ownMember(o, K.kind), form, where);
}

/**
 * First pass over a map of entries (placements, protocol entries): every value must be an
 * object; only those whose defaulted enabled flag is true go on to be read.
 */
function enabledMembers(o: JsonObject, where: string): [string, JsonObject][] {
  // Object.entries lists integer-like names first, in ascending order, then the others as they
  // were added. With "start" before "1" in the document, "1" still comes out first, and the maps
  // built from this list keep that order.
  const kept: [string, JsonObject][] = [];
  for (const [name, value] of Object.entries(o)) {
    if (!isJsonObject(value)) {
      throw new ConfigFormatError(`${at(where, name)}: expected an object`);
    }
    // A missing or null flag counts as off, so the entry is dropped with its other members unread.
    // A flag of another type is an error even though the entry might not be wanted.
    if (optBool(value, K.enabled, at(where, name)) === true) kept.push([name, value]);
  }
  return kept;
}

/**
 * Missing entries give undefined, while a map whose entries are all switched off gives an empty
 * Map; the stored form keeps the two apart.
 */
function readProtocols(o: JsonObject, where: string): ProtocolsConfig {
  const defaultProtocol = optText(o, K.defaultProtocol, where);
  const entries = optObject(o, K.protocolEntries, where);
  return new ProtocolsConfig(
    defaultProtocol,
    entries === undefined ? undefined : readProtocolEntries(entries, at(where, K.protocolEntries)),
  );
}

function readProtocolEntries(o: JsonObject, where: string): Map<string, AnyProtocolEntry> {
  const map = new Map<string, AnyProtocolEntry>();
  for (const [name, value] of enabledMembers(o, where)) {
    // The name selects how the entry is read, and a name that yields no entry is left out, so the
    // map holds real entries only.
    const entry = readProtocolEntry(name, value, K, at(where, name));
    if (entry) map.set(name, entry);
  }
  return map;
}

/** A section switched by its required enabled flag; its other members are read only when on. */
function readSwitchedSection<T>(
  parent: JsonObject,
  key: string,
  where: string,
  readBody: (o: JsonObject, where: string) => T,
): T | undefined {
  // A missing section is undefined without an error, but a section that is present must carry its
  // flag: unlike the entries of a map, it has no default. With the flag false, malformed members
  // beside it go unnoticed.
  const o = optObject(parent, key, where);
  if (o === undefined) return undefined;
  const path = at(where, key);
  return reqBool(o, K.enabled, path) ? readBody(o, path) : undefined;
}

function readDisconnectDialog(o: JsonObject, where: string): DisconnectDialogConfig {
  return new DisconnectDialogConfig(optInt(o, K.adDelayMs, where) ?? 0);
}

function readBehaviour(o: JsonObject, where: string): BehaviourConfig {
  // Switch B is read first, so it is the one reported when both are bad, yet the constructor takes
  // A first. Both are plain booleans, and the compiler would not notice them being swapped.
  const switchB = reqBool(o, K.connectSwitchBDefault, where);
  const switchA = reqBool(o, K.connectSwitchADefault, where);
  return new BehaviourConfig(
    switchA,
    switchB,
    optText(o, K.textsRevision, where),
    optInt(o, K.resumeMinBackgroundMs, where),
  );
}

/**
 * No member of this section is looked up by name; it is carried whole, with its numbers as the
 * decoder delivered them.
 */
function readRequestContext(d: JsonObject): JsonObject | undefined {
  const o = optObject(d, K.requestContext, '');
  return o === undefined ? undefined : copyJsonObject(o);
}

function readAds(d: JsonObject): AdsConfig | undefined {
  const o = optObject(d, K.ads, '');
  // An empty object means no ads at all. Once it has any member, both the slots and the
  // interstitials object are required, though each slot within may be missing or switched off.
  if (o === undefined || isEmptyObject(o)) return undefined;
  const where = K.ads;
  const slots = reqObject(o, K.slots, where);
  const slotsPath = at(where, K.slots);
  const homeSlot = readSwitchedSection(slots, K.homeSlot, slotsPath, readSlot);
  const dialogSlot = readSwitchedSection(slots, K.dialogSlot, slotsPath, readSlot);
  const interstitials = reqObject(o, K.interstitials, where);
  const preload = optTextList(interstitials, K.preloadIds, at(where, K.interstitials));
  return new AdsConfig(homeSlot, dialogSlot, preload);
}

/**
 * Reached only through readSwitchedSection, so the enabled flag has already been found true.
 */
function readSlot(o: JsonObject, where: string): AdUnitConfig {
  return new AdUnitConfig(
    reqText(o, K.slotKind, where),
    reqText(o, K.adUnitId, where),
    optText(o, K.backgroundColor, where),
  );
}

function readPlacements(d: JsonObject): Map<string, PlacementNode> | undefined {
  const o = optObject(d, K.placements, '');
  // An empty object reads as undefined, but one whose entries are all disabled gives an empty Map.
  if (o === undefined || isEmptyObject(o)) return undefined;
  const map = new Map<string, PlacementNode>();
  for (const [name, value] of enabledMembers(o, K.placements)) {
    const node = readNode(value, at(K.placements, name));
    if (node !== undefined) map.set(name, node);
  }
  return map;
}

/** A node and its chain of `next` objects (no enabled flag applies to those). */
function readNode(first: JsonObject, where: string): PlacementNode | undefined {
  // The callback handles one object and hands its `next` object back raw; following the chain is
  // left to readNodeChain. An interstitial leading to an action thus takes two calls, the second
  // of which returns no `next`.
  return readNodeChain(first, where, K.next, (o, path): NodeStep => {
    const tag = ownMember(o, K.kind);
    if (tag === ServerKind.interstitial) {
      return {
        kind: 'interstitial',
        adUnitId: reqText(o, K.adUnitId, path),
        minIntervalMs: optInt(o, K.minIntervalMs, path) ?? 0,
        requireLoaded: optBool(o, K.requireLoaded, path) ?? false,
        minOverlayMs: optInt(o, K.minOverlayMs, path) ?? 0,
        timeoutMs: optInt(o, K.timeoutMs, path) ?? 0,
        next: optObject(o, K.next, path),
      };
    }
    if (tag === ServerKind.action) {
      // The action list is required here, so an enabled action without it fails the whole
      // document; the stored reader drops such a node instead.
      const actions = textItems(reqArray(o, K.actions, path), at(path, K.actions));
      return { kind: 'action', node: new ActionNode(actions, optInt(o, K.delayMs, path) ?? 0) };
    }
    // An unknown kind ends the chain without an error. For the first object that means no node,
    // and readPlacements leaves the name out.
    return { kind: 'none' };
  });
}
