/*
 * Checks the cipher at three levels: whole texts, the packing of bytes into words, and the rounds
 * on bare words. Fixed ciphertexts pin the format, because a round trip alone would also pass if
 * both directions shared the same mistake. Random round trips then cover many lengths and keys,
 * and the last cases check that unfit bytes or a wrong key give undefined instead of a text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  bytesToWords,
  keyWords,
  wordsToBytes,
  xxteaDecryptText,
  xxteaDecryptWords,
  xxteaEncryptText,
  xxteaEncryptWords,
} from './xxtea';

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

describe('XXTEA', () => {
  // The first is the example of the widely used XXTEA libraries (UTF-8, length word, key
  // zero-padded to 16 bytes); the others were computed with the xxtea-node package.
  it.each([
    ['Hello World! 你好，中国！', '1234567890', 'QncB1C0rHQoZ1eRiPM4dsZtRi9pNrp7sqvX76cFXvrrIHXL6'],
    ['hello', 'kq7Vd2pXo9sLm4Tz', 'DTjdgYkMII1rjzM8'],
    ['12345678', 'kq7Vd2pXo9sLm4Tz', '0OWuAKxDgweulT1h'],
    ['a', 'k', 'IZHJPDOaIC4='],
    [
      'ip=10.8.0.2&code=de&timestamp=1700000000000',
      'kq7Vd2pXo9sLm4Tz',
      'sFKu8VtPBl8Dt5Vljwjj68XjUbttV5S+ELuZtVEg5ORudh/RXuYkNDwPmTbqdJT6',
    ],
    [
      'ip=203.0.113.7&code=null&timestamp=1735689600123',
      'kq7Vd2pXo9sLm4Tz',
      'JHIOvePax/j6vamyvL+/2XhGvxw16J4BVMb3HpyA8xjgPr5MPpFmPvJqBP6w7MEAsj9qKQ==',
    ],
  ])('enciphers %j under %j as the reference does', (text, key, expected) => {
    expect(base64(xxteaEncryptText(text, key))).toBe(expected);
    expect(xxteaDecryptText(Buffer.from(expected, 'base64'), key)).toBe(text);
  });

  it('takes only the first 16 key bytes, and pads a short key with zeros', () => {
    const text = 'ip=10.8.0.2&code=de&timestamp=1700000000000';
    // The first 16 characters are one byte each, so EXTRA begins at byte 17 and is cut off.
    expect(xxteaEncryptText(text, 'kq7Vd2pXo9sLm4TzEXTRA')).toEqual(
      xxteaEncryptText(text, 'kq7Vd2pXo9sLm4Tz'),
    );
    expect(keyWords('1234567890')).toEqual(keyWords('1234567890\0\0\0\0\0\0'));
    // The bytes 0x61 to 0x64 go in lowest first, which puts the "d" at the top of the word.
    expect([...keyWords('abcd')]).toEqual([0x64636261, 0, 0, 0]);
  });

  it.each([
    [5, 3, 12],
    [8, 3, 12],
    [9, 4, 16],
  ])('packs %i bytes into %i words with the length word (%i bytes out)', (length, words, out) => {
    // Five bytes need two data words plus the length word: 3 words, 12 bytes. Eight fill two words
    // exactly and come out the same; nine need a third data word, so 16 bytes.
    const bytes = new Uint8Array(length).fill(0xab);
    const packed = bytesToWords(bytes, true);
    expect(packed.length).toBe(words);
    expect(packed[words - 1]).toBe(length);
    expect(xxteaEncryptText('x'.repeat(length), 'key')).toHaveLength(out);
  });

  it('fills the free bytes of a last, partial word with zeros, little-endian', () => {
    expect([...bytesToWords(new Uint8Array([1, 2, 3, 4, 5]), true)]).toEqual([0x04030201, 0x05, 5]);
    expect([...wordsToBytes(Uint32Array.of(0x04030201))]).toEqual([1, 2, 3, 4]);
  });

  it('decrypts what it encrypts, for any text and key', () => {
    // Empty texts are left out: they pack to the length word alone, which is not encrypted, and
    // the resulting 4 bytes are under the 8 that decryption asks for.
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), fc.string(), (text, key) => {
        expect(xxteaDecryptText(xxteaEncryptText(text, key), key)).toBe(text);
      }),
    );
    fc.assert(
      fc.property(
        fc.uint32Array({ minLength: 2, maxLength: 40 }),
        fc.uint32Array({ minLength: 4, maxLength: 4 }),
        (v, k) => {
          // Both functions work in place, so they get a copy and v stays as the value to compare
          // with.
          const words = Uint32Array.from(v);
          xxteaEncryptWords(words, k);
          xxteaDecryptWords(words, k);
          expect([...words]).toEqual([...v]);
        },
      ),
    );
  });

  it.each([
    ['too short', new Uint8Array(4)],
    ['not whole words', new Uint8Array(10)],
  ])('refuses bytes that are %s', (_name, bytes) => {
    // Four bytes are below the minimum of two words; ten pass that check but do not divide by 4.
    expect(xxteaDecryptText(bytes, 'key')).toBeUndefined();
  });

  it('refuses a text enciphered under another key', () => {
    // The text has 10 bytes in three data words, so only a length word of 9 to 12 would fit; bytes
    // that got past that would still have to be valid UTF-8.
    expect(xxteaDecryptText(xxteaEncryptText('ip=1.2.3.4', 'one key'), 'another key')).toBeUndefined();
  });
});
