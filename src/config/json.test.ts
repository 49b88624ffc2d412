/*
 * Checks the exact JSON codec on fixed texts: number spelling, member order, repeated and
 * "__proto__" names, the nesting limit and error positions. Results are mostly compared as
 * encodeJson text, which shows both the order of members and how each number was written. The
 * first group goes through the public calls; the second forces the fast read and the exact parser
 * on the same text and wants equal results, or undefined where the fast read must hand over.
 */
import { describe, expect, it } from 'vitest';
import {
  copyJsonObject,
  decodeJson,
  decodeJsonExact,
  decodeJsonFast,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  JsonDecodeError,
  jsonToChannelValue,
  LosslessNumber,
  MAX_JSON_DEPTH,
  type JsonObject,
} from './json';

describe('exact JSON', () => {
  // Both the spelling and the size count: 5.0 and 5e0 equal 5 but are not written as integers,
  // while 9007199254740992 is written as one but lies just past the largest safe integer, 2^53 -
  // 1.
  it.each<[string, boolean]>([
    ['5', true],
    ['-0', true],
    ['9007199254740991', true],
    ['9007199254740992', false],
    ['5.0', false],
    ['5e0', false],
    ['0.1', false],
  ])('%s is an integer: %s', (text, integer) => {
    expect(isJsonInteger(decodeJson(text))).toBe(integer);
  });

  it('does not take a number for an object', () => {
    expect(isJsonObject(new LosslessNumber('1'))).toBe(false);
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject({})).toBe(true);
  });

  it('writes numbers back exactly as they were read', () => {
    const text = '{"a":5.0,"b":[1e3,-0,12345678901234567890],"c":"x"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('keeps a "__proto__" member as a plain member when copying', () => {
    const copy = copyJsonObject(decodeJson('{"__proto__":{"x":1},"y":2}') as JsonObject);
    // Plain assignment to "__proto__" would set the copy's prototype and lose the member;
    // Object.keys lists it only as an own property.
    expect(Object.keys(copy)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(encodeJson(copy)).toBe('{"__proto__":{"x":1},"y":2}');
  });

  it('turns numbers into the codec form for the channel', () => {
    expect(jsonToChannelValue(decodeJson('{"a":5,"b":[0.25,null,true,"t"]}'))).toEqual({
      a: 5,
      b: [0.25, null, true, 't'],
    });
  });

  it('keeps the last value of a repeated name, in the place the name first took', () => {
    // The fast read declines here: the outline counts six colons, but the object JSON.parse
    // returns holds four members, the inner "x" included.
    const decoded = decodeJson('{"a":1,"b":2,"a":{"x":"y"},"__proto__":1,"__proto__":"p"}') as JsonObject;
    expect(Object.keys(decoded)).toEqual(['a', 'b', '__proto__']);
    expect(encodeJson(decoded)).toBe('{"a":{"x":"y"},"b":2,"__proto__":"p"}');
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels);

  it.each<[string, string, boolean]>([
    ['arrays at the limit', nested(MAX_JSON_DEPTH), true],
    ['arrays one level deeper', nested(MAX_JSON_DEPTH + 1), false],
    ['objects one level deeper', '{"a":'.repeat(MAX_JSON_DEPTH) + '{}' + '}'.repeat(MAX_JSON_DEPTH), false],
    ['brackets inside texts', nested(MAX_JSON_DEPTH, JSON.stringify('[[[{{{' + '\\"[['.repeat(50))), true],
    ['a deep broken text', '['.repeat(100_000), false],
  ])('%s', (_case, text, reads) => {
    if (reads) expect(() => decodeJson(text)).not.toThrow();
    else expect(() => decodeJson(text)).toThrow(JsonDecodeError);
  });

  it('says that a text nests too deeply', () => {
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(/^Nested deeper than 64 levels/);
  });
});

describe('the fast read and the exact parser', () => {
  // Each text is read by both ways, each forced; `declines` marks the texts the fast read
  // must hand over (the order of its numbers could not be vouched for).
  it.each<[string, string, boolean?]>([
    ['numbers as written', '[5,5.0,5e0,-0,1E+2,-3e-7,12345678901234567890,1e400,0.1]'],
    ['a lone number', '7'],
    ['texts, bools and null', '["x",true,false,null,""]'],
    ['whitespace everywhere', ' \n\t{ "a" : [ 1 , 2.50 ] ,\r"b":{ } } '],
    [
      'quotes, backslashes and brackets inside texts',
      '{"a":"\\\\","b":"\\"[{:","c":"x\\\\\\"]}1","d":2,"e:":[3,"4"],"\\u0041":5.0}',
    ],
    ['numbers after a text with an escaped quote', '["\\"",1,"\\\\",2.0]'],
    ['"__proto__" with a number', '{"__proto__":5,"x":{"__proto__":[1.0]}}'],
    ['"__proto__" with an object', '{"__proto__":{"polluted":1},"y":2}'],
    ['a repeated name', '{"a":1,"b":2,"a":{"x":"y"}}', true],
    ['a repeated name whose values move the numbers', '{"a":"s","b":1.0,"a":1}', true],
    ['an integer-like name', '{"b":1.0,"2":1,"1":5e0}', true],
  ])('%s', (_case, text, declines = false) => {
    const exact = decodeJsonExact(text);
    const fast = decodeJsonFast(text);
    if (declines) expect(fast).toBeUndefined();
    else {
      expect(fast).toStrictEqual(exact);
      // Equality ignores the order of members, so the encoded texts are compared too.
      expect(encodeJson(fast!)).toBe(encodeJson(exact));
    }
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(exact));
    expect(Object.getPrototypeOf(decodeJson(text))).toBe(Object.getPrototypeOf(exact));
  });

  it('keeps the numbers of a repeated name where the exact parser puts them', () => {
    // The number counts agree here, two found and two left, so only the members (three colons, two
    // names) reveal the repeat. Grafting in text order would give a the 1.0 and b the 1.
    expect(encodeJson(decodeJson('{"a":"s","b":1.0,"a":1}'))).toBe('{"a":1,"b":1.0}');
    // JavaScript walks this object as "1", "2", "b", while the number texts stand as 1.0, 1, 5e0.
    // All counts match, so only the check for a leading digit in a name stops the mix-up.
    expect(encodeJson(decodeJson('{"b":1.0,"2":1,"1":5e0}'))).toBe('{"1":5e0,"2":1,"b":1.0}');
  });

  it.each<[string, (text: string) => unknown]>([
    ['fast', decodeJsonFast],
    ['exact', decodeJsonExact],
  ])('the %s way keeps the nesting limit', (_way, read) => {
    const deep = '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1);
    // Positions count from 0, so the 65th bracket, the first one too deep, stands at position 64.
    expect(() => read(deep)).toThrow(`Nested deeper than 64 levels (at position ${MAX_JSON_DEPTH})`);
  });

  it('says where a broken text breaks, as the exact parser does', () => {
    const text = '{"password": hunter2}';
    expect(decodeJsonFast(text)).toBeUndefined();
    // Position 13 is the h of hunter2. The message carries the position only, not the parser's own
    // wording, which may quote the text.
    expect(() => decodeJsonExact(text)).toThrow('Not a JSON text (at position 13)');
    expect(() => decodeJson(text)).toThrow('Not a JSON text (at position 13)');
  });
});
