// JSON with exact numbers. Every number is kept as the text the sender wrote (a
// LosslessNumber), so a reader can tell the integer 5 from 5.0 and 5e0, and large
// integers survive a round trip unchanged.
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';
import type { ChannelValue } from '../platform/channel';

export { LosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** How deeply arrays and objects may nest; the document itself is the first level. */
export const MAX_JSON_DEPTH = 64;

/** A text that is not JSON; the message says where, never what. */
export class JsonDecodeError extends Error {
  constructor(position: number | undefined, reason = 'Not a JSON text') {
    super(position === undefined ? reason : `${reason} (at position ${position})`);
    this.name = 'JsonDecodeError';
  }
}

/**
 * Where the text first nests deeper than MAX_JSON_DEPTH, or -1. Brackets inside strings do
 * not count; the text need not be valid JSON (the parser judges that afterwards).
 */
function tooDeepAt(text: string): number {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return i;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return -1;
}

/**
 * Decodes a JSON text with exact numbers; fails with a JsonDecodeError. A member name that
 * comes again keeps its last value, as every standard reader does. Nesting is limited so
 * that no later walk over a document (copies, the channel codec) can run out of stack.
 *
 * Known and kept: integer-like member names ("2", "10") come first in a JavaScript object,
 * so such names lose their order in both configuration forms. The app's own keys are never
 * integer-like; only maps kept whole (the request context) can meet it.
 */
export function decodeJson(text: string): JsonValue {
  const deep = tooDeepAt(text);
  if (deep >= 0) throw new JsonDecodeError(deep, `Nested deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    // The parser's messages quote bits of the text, which may be secret.
    const match = error instanceof Error ? /position (\d+)/.exec(error.message) : null;
    throw new JsonDecodeError(match?.[1] === undefined ? undefined : Number(match[1]));
  }
}

/** Compact JSON text of a value; numbers are written exactly as held. */
export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

/** A JSON number written without fraction or exponent whose value is a safe integer. */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return (
    isLosslessNumber(value) && INTEGER_TEXT.test(value.value) && Number.isSafeInteger(Number(value.value))
  );
}

/** The number's value as a double (nearest for texts with more digits than a double holds). */
export function jsonNumber(value: LosslessNumber): number {
  // `+ 0` turns -0 into 0: the integer forms have no negative zero.
  return Number(value.value) + 0;
}

/** The JSON form of a safe integer. */
export function jsonInteger(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not a safe integer`);
  return new LosslessNumber(String(value));
}

/** A deep copy, so a record owns what it keeps. */
export function copyJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(copyJson);
  if (isJsonObject(value)) return copyJsonObject(value);
  return value;
}

export function copyJsonObject(value: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, item] of Object.entries(value)) defineMember(out, key, copyJson(item));
  return out;
}

/** Sets a member, "__proto__" included, as an own property. */
export function defineMember(target: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** The member under `key`, own members only; undefined when missing. */
export function ownMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/**
 * The value as the method channel's codec carries it: numbers become doubles (integers
 * beyond 2^53 lose their low digits there; the codec has no exact form for them).
 */
export function jsonToChannelValue(value: JsonValue): ChannelValue {
  if (isLosslessNumber(value)) return jsonNumber(value);
  if (Array.isArray(value)) return value.map(jsonToChannelValue);
  if (isJsonObject(value)) {
    const out: { [key: string]: ChannelValue } = {};
    for (const [key, item] of Object.entries(value)) {
      const converted = jsonToChannelValue(item);
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: converted,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = converted;
      }
    }
    return out;
  }
  return value;
}

/** The member type of a JSON value, for error messages (never the value itself). */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) return 'a number with a fraction or exponent';
    return Number.isSafeInteger(Number(value.value)) ? 'an integer' : 'an integer beyond the safe range';
  }
  if (typeof value === 'object') return 'an object';
  return typeof value === 'boolean' ? 'a bool' : 'a text';
}
