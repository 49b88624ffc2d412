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

/** What one pass over a text finds outside its strings. */
interface TextOutline {
  /** Where the text first nests deeper than MAX_JSON_DEPTH, or -1. */
  tooDeepAt: number;
  /** The text of every number, in the order they stand. */
  numbers: string[];
  /** How many members the objects hold, repeated names included (one colon each). */
  members: number;
}

const isNumberChar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;

/**
 * One pass over the text: nesting, number texts and member count. Brackets inside strings do
 * not count; the text need not be valid JSON (the parser judges that afterwards).
 */
function outline(text: string): TextOutline {
  const numbers: string[] = [];
  let members = 0;
  let depth = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump to the closing quote: the first one after an even run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end >= 0) {
        let b = end - 1;
        while (text.charCodeAt(b) === 0x5c) b--;
        if ((end - b) % 2 === 1) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) break; // a string left open: nothing after it is outside a string
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return { tooDeepAt: i, numbers, members };
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if (c === 0x3a) {
      members++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      while (end < length && isNumberChar(text.charCodeAt(end))) end++;
      numbers.push(text.slice(i, end));
      i = end - 1;
    }
  }
  return { tooDeepAt: -1, numbers, members };
}

/**
 * Turns the doubles of a JSON.parse result back into exact numbers, taking their texts in the
 * order they stand. That order is the walk's order unless an object repeats a name (its count
 * of members then falls short) or has an integer-like name (which JavaScript puts first): in
 * both cases the graft declines.
 */
class NumberGraft {
  private next = 0;
  private members = 0;
  private declined = false;

  constructor(private readonly found: TextOutline) {}

  /** The value with exact numbers, or undefined when declined. */
  graft(value: unknown): JsonValue | undefined {
    const result = typeof value === 'number' ? this.number() : this.walk(value);
    const complete = this.next === this.found.numbers.length && this.members === this.found.members;
    return this.declined || !complete ? undefined : (result as JsonValue);
  }

  private number(): LosslessNumber {
    const text = this.found.numbers[this.next++];
    if (text !== undefined) return new LosslessNumber(text);
    this.declined = true;
    return new LosslessNumber('0');
  }

  /** Replaces the numbers inside arrays and objects, in place. */
  private walk(value: unknown): unknown {
    if (typeof value !== 'object' || value === null || this.declined) return value;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === 'number') value[i] = this.number();
        else this.walk(item);
      }
      return value;
    }
    const object = value as JsonObject;
    for (const key in object) {
      this.members++;
      const first = key.charCodeAt(0);
      if (first >= 0x30 && first <= 0x39) this.declined = true;
      const item: unknown = object[key];
      if (typeof item === 'number') defineMember(object, key, this.number());
      else this.walk(item);
    }
    return object;
  }
}

function checkDepth(found: TextOutline): void {
  if (found.tooDeepAt >= 0)
    throw new JsonDecodeError(found.tooDeepAt, `Nested deeper than ${MAX_JSON_DEPTH} levels`);
}

function fastRead(text: string, found: TextOutline): JsonValue | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined; // the exact parser says what is wrong, and where
  }
  return new NumberGraft(found).graft(parsed);
}

function exactRead(text: string): JsonValue {
  try {
    return parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    // The parser's messages quote bits of the text, which may be secret.
    const match = error instanceof Error ? /position (\d+)/.exec(error.message) : null;
    throw new JsonDecodeError(match?.[1] === undefined ? undefined : Number(match[1]));
  }
}

/**
 * Decodes a JSON text with exact numbers; fails with a JsonDecodeError. A member name that
 * comes again keeps its last value, as every standard reader does. Nesting is limited so
 * that no later walk over a document (copies, the channel codec) can run out of stack.
 *
 * The platform's JSON.parse reads the text, and the numbers' texts are put back after it;
 * where that cannot be vouched for (a broken text, a repeated name, an integer-like name), a
 * slower exact parser reads it instead, with the same result.
 *
 * Known and kept: integer-like member names ("2", "10") come first in a JavaScript object,
 * so such names lose their order in both configuration forms. The app's own keys are never
 * integer-like; only maps kept whole (the request context) can meet it.
 */
export function decodeJson(text: string): JsonValue {
  const found = outline(text);
  checkDepth(found);
  return fastRead(text, found) ?? exactRead(text);
}

/** decodeJson by the fast way alone; undefined where it hands over to the exact parser. */
export function decodeJsonFast(text: string): JsonValue | undefined {
  const found = outline(text);
  checkDepth(found);
  return fastRead(text, found);
}

/** decodeJson by the exact parser alone. */
export function decodeJsonExact(text: string): JsonValue {
  checkDepth(outline(text));
  return exactRead(text);
}

/** Compact JSON text of a value; numbers are written exactly as held. */
export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  // Decoded and copied objects are plain: no array or number has that prototype, and asking
  // it first spares the readers a marker lookup on every object of a large document.
  if (Object.getPrototypeOf(value) === Object.prototype) return true;
  return !Array.isArray(value) && !isLosslessNumber(value);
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
