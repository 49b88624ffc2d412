import { describe, expect, it } from 'vitest';
import {
  copyJsonObject,
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonObject,
  jsonToChannelValue,
  LosslessNumber,
  type JsonObject,
} from './json';

describe('exact JSON', () => {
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
});
