/*
 * Checks that link values are enciphered in a form a separate decryption can read, and that a
 * link's placeholder is replaced by such a value only while an address is connected. The cipher
 * tests compare fixed results or send the output back through `decipherForTest`, which strips the
 * encoding and runs `referenceDecrypt`. The link tests share one model built before them, so each
 * sets address and location through `connect` before it asks for a link. The model's clock stands
 * still, which makes the time in the value predictable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import { ServerLocation } from '../config/model';
import { userChoice } from '../state/observable';
import { LinkTexts, appendLinkParameters, encipherLinkValue, linkCipherKey } from './linkParameters';

// Written apart from the app's cipher: the reference decryption, straight from its C form.
function referenceDecrypt(bytes: Uint8Array, keyText: string): { words: number[]; text: string } {
  const v = new Uint32Array(bytes.length / 4);
  // The offset matters: a small Node Buffer can be a window into a larger shared pool, so its
  // `buffer` need not start with these bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < v.length; i++) v[i] = view.getUint32(i * 4, true);
  const keyBytes = new Uint8Array(16);
  // Only the first 16 bytes of the key text count; a shorter one is filled up with zeros.
  keyBytes.set(new TextEncoder().encode(keyText).slice(0, 16));
  const keyView = new DataView(keyBytes.buffer);
  const k = [0, 1, 2, 3].map((i) => keyView.getUint32(i * 4, true));
  const n = v.length;
  const DELTA = 0x9e3779b9;
  // Short inputs get more rounds: 3 words give 6 + 17 = 23, 12 words give 6 + 4 = 10.
  let rounds = 6 + Math.floor(52 / n);
  // Starts at the sum that enciphering ended with and counts down to 0. The product stays far
  // below 2 ** 53, so the remainder is exact.
  let sum = (rounds * DELTA) % 2 ** 32;
  let y = v[0]!;
  let z: number;
  // Reads `y`, `z` and `sum` as they stand at the call, so the loop must set them first. The final
  // shift turns the signed result of the XOR into an unsigned word.
  const mx = (p: number, e: number) =>
    ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e]! ^ z))) >>> 0;
  do {
    const e = (sum >>> 2) & 3;
    let p: number;
    // Goes from the last word to the first, the reverse of enciphering: each word needs the one
    // before it still enciphered for this round. For the last word, the following one is `v[0]`.
    for (p = n - 1; p > 0; p--) {
      z = v[p - 1]!;
      y = v[p] = (v[p]! - mx(p, e)) >>> 0;
    }
    z = v[n - 1]!;
    y = v[0] = (v[0]! - mx(0, e)) >>> 0;
    // Adding 2 ** 32 first keeps the remainder from going negative when `sum` is smaller than
    // DELTA.
    sum = (sum - DELTA + 2 ** 32) % 2 ** 32;
  } while (--rounds);
  const words = [...v];
  // The last word is the byte length of the text; cutting there removes the zero bytes that filled
  // up the word before it.
  const length = words[n - 1]!;
  const plain = new Uint8Array(Uint32Array.from(words.slice(0, n - 1)).buffer).slice(0, length);
  return { words, text: new TextDecoder().decode(plain) };
}

function decipherForTest(value: string): { words: number[]; text: string } {
  const decoded = decodeURIComponent(value);
  expect(decoded.startsWith(LinkTexts.valuePrefix)).toBe(true);
  const base64 = decoded.slice(LinkTexts.valuePrefix.length);
  return referenceDecrypt(Buffer.from(base64, 'base64'), linkCipherKey);
}

const PLACEHOLDER = LinkTexts.placeholder;
const NOW = 1_735_689_600_123;

describe('encipherLinkValue', () => {
  it.each([undefined, ''])('gives the empty text for %j', (text) => {
    expect(encipherLinkValue(text)).toBe('');
  });

  it('is the prefix and base64 of the published cipher, percent-encoded', () => {
    // Computed with the xxtea-node package under the same key.
    const value = encipherLinkValue('ip=10.8.0.2&code=de&timestamp=1700000000000', 'kq7Vd2pXo9sLm4Tz');
    expect(value).toBe(
      encodeURIComponent(
        `${LinkTexts.valuePrefix}sFKu8VtPBl8Dt5Vljwjj68XjUbttV5S+ELuZtVEg5ORudh/RXuYkNDwPmTbqdJT6`,
      ),
    );
    // The sample's base64 holds both a plus and a slash, so both escapes are really exercised.
    expect(value).toContain('%2B');
    expect(value).toContain('%2F');
  });

  it('works on 3 words for 5 bytes: 16 base64 characters, whose decipher gives back the length word', () => {
    const value = encipherLinkValue('hello');
    const base64 = decodeURIComponent(value).slice(LinkTexts.valuePrefix.length);
    expect(base64).toHaveLength(16);
    const { words, text } = decipherForTest(value);
    // Words are little-endian: 'hell' has 'h' (0x68) in its lowest byte, and 'o' is followed by
    // three zero bytes. With the length that makes 12 bytes, hence 16 characters without padding.
    expect(words).toEqual([0x6c6c6568, 0x6f, 5]);
    expect(text).toBe('hello');
  });

  it('never leaves a plus, a slash or an equals sign unencoded, and keeps the unreserved marks', () => {
    // Covers texts shorter than a word, one of 31 bytes and characters of 2, 3 and 4 UTF-8 bytes,
    // where byte length and string length differ.
    for (const text of ['a', 'ab', 'abc', 'x'.repeat(31), 'ü€𝄞', "-_.!~*'()"]) {
      const value = encipherLinkValue(text);
      expect(value).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
      expect(decipherForTest(value).text).toBe(text);
    }
  });

  it('uses the build setting, or the fixed default, as its key', () => {
    // `decipherForTest` takes its key from the same constant and would follow a change of it, so
    // the text is pinned here.
    expect(linkCipherKey).toBe('kq7Vd2pXo9sLm4TzRw8cHn3JbQ5yUe1GfA6tZx0vKm9sPd2LhC4rWq7NjY3oBt5E');
  });
});

describe('appendLinkParameters', () => {
  let model: AppModel;

  beforeAll(async () => {
    // The fraction shows that the time is cut to whole milliseconds: rounding would end in 124,
    // not 123.
    ({ model } = await makeTestModel({ clock: { nowMs: () => NOW + 0.75 } }));
  });

  const connect = (ip: string | undefined, code?: string) => {
    model.netWrapper.connectedIp = ip;
    model.selectedLocation.setValue(
      code === undefined ? undefined : userChoice(new ServerLocation(code, 'T'), true),
    );
  };

  it.each([
    ['', true],
    ['https://example.com/help', true],
    ['https://example.com/help', false],
  ])('leaves %j unchanged (connected: %s)', (link, connected) => {
    connect(connected ? '10.8.0.2' : undefined, 'de');
    expect(appendLinkParameters(model, link)).toBe(link);
  });

  it('puts the empty text in while not connected', () => {
    // A location is selected, so the missing address alone accounts for the empty text.
    connect(undefined, 'de');
    expect(appendLinkParameters(model, `https://example.com/?p=${PLACEHOLDER}&x=1`)).toBe(
      'https://example.com/?p=&x=1',
    );
  });

  it('replaces only the first placeholder while connected, with address, location and time', () => {
    connect('10.8.0.2', 'de');
    const result = appendLinkParameters(model, `https://example.com/?p=${PLACEHOLDER}&q=${PLACEHOLDER}`);
    // The value can be matched up to the next "&" because percent-encoding leaves none inside it.
    const match = /^https:\/\/example\.com\/\?p=([^&]+)&q=(.*)$/.exec(result)!;
    expect(match[2]).toBe(PLACEHOLDER);
    expect(decipherForTest(match[1]!).text).toBe(
      `${LinkTexts.addressKey}=10.8.0.2&${LinkTexts.locationKey}=de&${LinkTexts.timeKey}=${NOW}`,
    );
  });

  it('writes "null" for the location when nothing is selected, and escapes nothing inside', () => {
    connect('fd00::1&x=y', undefined);
    const value = appendLinkParameters(model, PLACEHOLDER);
    expect(decipherForTest(value).text).toBe(
      `${LinkTexts.addressKey}=fd00::1&x=y&${LinkTexts.locationKey}=null&${LinkTexts.timeKey}=${NOW}`,
    );
  });

  it('keeps "$" patterns of the value literal', () => {
    connect('10.8.0.2', '$&');
    const value = appendLinkParameters(model, `a${PLACEHOLDER}b`);
    // `$&` in a replacement string would insert the matched placeholder. The second "&" here is
    // the separator before the time; the slice removes the "a" and "b" around the value.
    expect(decipherForTest(value.slice(1, -1)).text).toContain(`${LinkTexts.locationKey}=$&&`);
  });
});
