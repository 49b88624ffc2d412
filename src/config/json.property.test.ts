// The fast read against the exact parser over random and mutated texts: the same value, the
// same member order and number texts, or the same error.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fuzzRuns } from '../testing/fuzzRuns';
import { mutatedJsonTexts } from '../testing/jsonMutations';
import { SAMPLE_CONFIG_TEXT } from '../platform/simulated/sampleConfig';
import {
  decodeJson,
  decodeJsonExact,
  decodeJsonFast,
  encodeJson,
  isJsonNumber,
  type JsonValue,
} from './json';

/**
 * A value spelled out as plain arrays: kinds, number texts, own members in order with their
 * flags, and prototypes (a member named "constructor" would mislead a deep equality).
 */
function spelled(value: JsonValue): unknown {
  if (isJsonNumber(value)) return ['number', value.value];
  if (Array.isArray(value))
    return ['array', Object.getPrototypeOf(value) === Array.prototype, value.map(spelled)];
  if (typeof value !== 'object' || value === null) return value;
  return [
    'object',
    Object.getPrototypeOf(value) === Object.prototype,
    Reflect.ownKeys(value).map((key) => {
      const { value: member, ...flags } = Object.getOwnPropertyDescriptor(value, key)!;
      return [key, flags, spelled(member as JsonValue)];
    }),
  ];
}

function outcome(read: (text: string) => JsonValue | undefined, text: string) {
  try {
    const value = read(text);
    return value === undefined ? { handedOver: true } : { value: spelled(value), text: encodeJson(value) };
  } catch (error) {
    return { error: String(error) };
  }
}

const texts = fc.oneof(
  mutatedJsonTexts(JSON.parse(SAMPLE_CONFIG_TEXT)),
  fc.jsonValue().map((v) => JSON.stringify(v, null, 1)),
);

describe('the fast read', () => {
  it('reads every text as the exact parser does, or hands it over', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const exact = outcome(decodeJsonExact, text);
        expect(outcome(decodeJson, text)).toStrictEqual(exact);
        const fast = outcome(decodeJsonFast, text);
        if (!('handedOver' in fast)) expect(fast).toStrictEqual(exact);
      }),
      { numRuns: fuzzRuns(1500) },
    );
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});
