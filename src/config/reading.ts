// Typed member access for the configuration readers. A wrong type or a missing required
// member throws a ConfigFormatError naming where it happened and what was found; the
// message never carries the value itself (the document holds credentials).
import {
  isJsonInteger,
  isJsonObject,
  jsonNumber,
  jsonTypeName,
  ownMember,
  type JsonObject,
  type JsonValue,
} from './json';
import { ProtocolName } from './keys';
import {
  FourIntSection,
  InterstitialNode,
  IpsecProtocolEntry,
  LocationOfferPlainA,
  LocationOfferPlainB,
  LocationOfferWithCount,
  LocationOfferWithList,
  type ActionNode,
  WexaProtocolEntry,
  type AnyLocationOffer,
  type AnyProtocolEntry,
  type PlacementNode,
  type ServerLocation,
} from './model';

export class ConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigFormatError';
  }
}

export function at(where: string, key: string): string {
  return where === '' ? key : `${where}.${key}`;
}

function wrongType(where: string, key: string, wanted: string, found: JsonValue | undefined): never {
  return wrongItem(at(where, key), wanted, found);
}

function wrongItem(path: string, wanted: string, found: JsonValue | undefined): never {
  throw new ConfigFormatError(`${path}: expected ${wanted}, found ${jsonTypeName(found)}`);
}

/** The member, or undefined when it is missing or null. */
export function present(object: JsonObject, key: string): JsonValue | undefined {
  const value = ownMember(object, key);
  return value === null ? undefined : value;
}

export function optText(object: JsonObject, key: string, where: string): string | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === 'string') return value;
  return wrongType(where, key, 'a text', value);
}

export function reqText(object: JsonObject, key: string, where: string): string {
  return optText(object, key, where) ?? wrongType(where, key, 'a text', ownMember(object, key));
}

export function optInt(object: JsonObject, key: string, where: string): number | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (isJsonInteger(value)) return jsonNumber(value);
  return wrongType(where, key, 'an integer', value);
}

export function reqInt(object: JsonObject, key: string, where: string): number {
  return optInt(object, key, where) ?? wrongType(where, key, 'an integer', ownMember(object, key));
}

export function optBool(object: JsonObject, key: string, where: string): boolean | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === 'boolean') return value;
  return wrongType(where, key, 'a bool', value);
}

export function reqBool(object: JsonObject, key: string, where: string): boolean {
  return optBool(object, key, where) ?? wrongType(where, key, 'a bool', ownMember(object, key));
}

export function optObject(object: JsonObject, key: string, where: string): JsonObject | undefined {
  const value = present(object, key);
  if (value === undefined || isJsonObject(value)) return value;
  return wrongType(where, key, 'an object', value);
}

export function reqObject(object: JsonObject, key: string, where: string): JsonObject {
  return optObject(object, key, where) ?? wrongType(where, key, 'an object', ownMember(object, key));
}

export function optArray(object: JsonObject, key: string, where: string): JsonValue[] | undefined {
  const value = present(object, key);
  if (value === undefined || Array.isArray(value)) return value;
  return wrongType(where, key, 'an array', value);
}

export function reqArray(object: JsonObject, key: string, where: string): JsonValue[] {
  return optArray(object, key, where) ?? wrongType(where, key, 'an array', ownMember(object, key));
}

/** Every item must be a text. */
export function textItems(items: readonly JsonValue[], where: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'string') wrongItem(`${where}[${i}]`, 'a text', item);
    out.push(item);
  }
  return out;
}

export function optTextList(object: JsonObject, key: string, where: string): string[] | undefined {
  const items = optArray(object, key, where);
  return items === undefined ? undefined : textItems(items, at(where, key));
}

export function isEmptyObject(object: JsonObject): boolean {
  for (const key in object) if (Object.prototype.hasOwnProperty.call(object, key)) return false;
  return true;
}

/** The member keys of the four integers, which each form names its own way. */
export interface FourIntKeys {
  readonly number1: string;
  readonly number2: string;
  readonly number3: string;
  readonly number4: string;
}

export function readFourInts(o: JsonObject, keys: FourIntKeys, where: string): FourIntSection {
  return new FourIntSection(
    reqInt(o, keys.number1, where),
    reqInt(o, keys.number2, where),
    reqInt(o, keys.number3, where),
    reqInt(o, keys.number4, where),
  );
}

/**
 * The objects of the array `key`, each read by `readItem` (which must have no side effects)
 * under its own path. A list may hold many thousand items: each item's path is only made
 * for an error, by reading the failing item again under it.
 */
export function readObjectList<T>(
  o: JsonObject,
  key: string,
  where: string,
  readItem: (item: JsonObject, where: string) => T,
): T[] {
  const path = at(where, key);
  const items = reqArray(o, key, where);
  const out: T[] = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!isJsonObject(item)) wrongItem(`${path}[${i}]`, 'an object', item);
    try {
      out[i] = readItem(item, path);
    } catch (error) {
      if (error instanceof ConfigFormatError) readItem(item, `${path}[${i}]`);
      throw error;
    }
  }
  return out;
}

/** How a form names the members of a location offer and tags its kinds. */
export interface OfferForm {
  readonly keys: { readonly mode: string; readonly count: string; readonly offeredLocations: string };
  /** The interval's member, which each form names its own way. */
  readonly interval: string;
  readonly kinds: {
    readonly offerWithList: string;
    readonly offerWithCount: string;
    readonly offerPlainA: string;
    readonly offerPlainB: string;
  };
  /** The form's reader of a list of locations. */
  readonly readLocationList: (o: JsonObject, key: string, where: string) => ServerLocation[];
}

/** The offer of the kind that `tag` names; none when it names no kind. */
export function readOfferOfKind(
  o: JsonObject,
  tag: JsonValue | undefined,
  form: OfferForm,
  where: string,
): AnyLocationOffer | undefined {
  const { keys, interval, kinds } = form;
  if (tag === kinds.offerWithList) {
    return new LocationOfferWithList(
      reqText(o, keys.mode, where),
      reqInt(o, keys.count, where),
      reqInt(o, interval, where),
      form.readLocationList(o, keys.offeredLocations, where),
    );
  }
  if (tag === kinds.offerWithCount) {
    return new LocationOfferWithCount(
      reqText(o, keys.mode, where),
      reqInt(o, keys.count, where),
      reqInt(o, interval, where),
    );
  }
  if (tag === kinds.offerPlainA) {
    return new LocationOfferPlainA(reqText(o, keys.mode, where), reqInt(o, interval, where));
  }
  if (tag === kinds.offerPlainB) {
    return new LocationOfferPlainB(reqText(o, keys.mode, where), reqInt(o, interval, where));
  }
  return undefined;
}

/** The member keys of a protocol entry's settings, which each form names its own way. */
export interface ProtocolSettingKeys {
  readonly setting1: string;
  readonly setting2: string;
  readonly setting3: string;
  readonly setting4: string;
  readonly setting5: string;
}

/** The entry of a protocol the app knows; none for any other name. */
export function readProtocolEntry(
  name: string,
  o: JsonObject,
  keys: ProtocolSettingKeys,
  where: string,
): AnyProtocolEntry | undefined {
  if (name === ProtocolName.wexa) {
    return new WexaProtocolEntry(
      optText(o, keys.setting1, where),
      optText(o, keys.setting2, where),
      optText(o, keys.setting3, where),
      optText(o, keys.setting4, where),
      optText(o, keys.setting5, where),
    );
  }
  if (name === ProtocolName.ipsec) {
    return new IpsecProtocolEntry(optText(o, keys.setting1, where), optText(o, keys.setting2, where));
  }
  return undefined;
}

/** One node object of a placement chain, read without its `next` node. */
export type NodeStep =
  | {
      kind: 'interstitial';
      adUnitId: string;
      minIntervalMs: number;
      requireLoaded: boolean;
      minOverlayMs: number;
      timeoutMs: number;
      next: JsonObject | undefined;
    }
  | { kind: 'action'; node: ActionNode }
  | { kind: 'none' };

/**
 * A node and its chain of `next` objects. The chain is walked in a loop and built from its
 * end, so a long chain needs no deep recursion; a step of no kind ends the chain there.
 */
export function readNodeChain(
  first: JsonObject,
  where: string,
  nextKey: string,
  readStep: (o: JsonObject, where: string) => NodeStep,
): PlacementNode | undefined {
  const steps: NodeStep[] = [];
  let o: JsonObject | undefined = first;
  let path = where;
  while (o !== undefined) {
    const step = readStep(o, path);
    steps.push(step);
    o = step.kind === 'interstitial' ? step.next : undefined;
    path = at(path, nextKey);
  }
  let node: PlacementNode | undefined;
  for (let i = steps.length - 1; i >= 0; i--) {
    const step = steps[i]!;
    if (step.kind === 'none') node = undefined;
    else if (step.kind === 'action') node = step.node;
    else {
      node = new InterstitialNode(
        step.adUnitId,
        step.minIntervalMs,
        step.requireLoaded,
        step.minOverlayMs,
        step.timeoutMs,
        node,
      );
    }
  }
  return node;
}
