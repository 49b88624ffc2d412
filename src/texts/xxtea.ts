// XXTEA (corrected block TEA, Wheeler and Needham 1998) on 32-bit words, and the byte
// packing that goes with it: UTF-8 bytes little-endian into words, with a length word.

const DELTA = 0x9e3779b9;

function mx(sum: number, y: number, z: number, p: number, e: number, key: Uint32Array): number {
  return ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (key[(p & 3) ^ e]! ^ z))) >>> 0;
}

/** Encrypts the words in place; arrays of fewer than two words stay as they are. */
export function xxteaEncryptWords(v: Uint32Array, key: Uint32Array): void {
  const n = v.length;
  if (n < 2) return;
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[n - 1]!;
  let y: number;
  while (rounds-- > 0) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n - 1; p++) {
      y = v[p + 1]!;
      z = v[p] = (v[p]! + mx(sum, y, z, p, e, key)) >>> 0;
    }
    y = v[0]!;
    z = v[n - 1] = (v[n - 1]! + mx(sum, y, z, p, e, key)) >>> 0;
  }
}

/** Decrypts the words in place; the inverse of xxteaEncryptWords. */
export function xxteaDecryptWords(v: Uint32Array, key: Uint32Array): void {
  const n = v.length;
  if (n < 2) return;
  let rounds = 6 + Math.floor(52 / n);
  let sum = Math.imul(rounds, DELTA) >>> 0;
  let y = v[0]!;
  let z: number;
  while (rounds-- > 0) {
    const e = (sum >>> 2) & 3;
    let p = n - 1;
    for (; p > 0; p--) {
      z = v[p - 1]!;
      y = v[p] = (v[p]! - mx(sum, y, z, p, e, key)) >>> 0;
    }
    z = v[n - 1]!;
    y = v[0] = (v[0]! - mx(sum, y, z, p, e, key)) >>> 0;
    sum = (sum - DELTA) >>> 0;
  }
}

/** Packs bytes little-endian into words; a partly filled last word has zero free bytes. */
export function bytesToWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const dataWords = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(dataWords + (withLength ? 1 : 0));
  for (let i = 0; i < bytes.length; i++) {
    const w = i >>> 2;
    words[w] = (words[w] ?? 0) | (bytes[i]! << (8 * (i & 3)));
  }
  if (withLength) words[dataWords] = bytes.length;
  return words;
}

/** Writes every word back as four bytes, little-endian. */
export function wordsToBytes(words: Uint32Array): Uint8Array {
  const bytes = new Uint8Array(words.length * 4);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (words[i >>> 2]! >>> (8 * (i & 3))) & 0xff;
  return bytes;
}

/** The key's UTF-8 bytes cut or zero-padded to 16, as four words. */
export function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(new TextEncoder().encode(key).subarray(0, 16));
  return bytesToWords(bytes, false);
}

/** Encrypts a text's UTF-8 bytes with their length word; the result is 4 × (⌈L/4⌉ + 1) bytes. */
export function xxteaEncryptText(text: string, key: string): Uint8Array {
  const words = bytesToWords(new TextEncoder().encode(text), true);
  xxteaEncryptWords(words, keyWords(key));
  return wordsToBytes(words);
}

/**
 * Decrypts what xxteaEncryptText made back to its text; undefined when the bytes are not a
 * whole number of words or the length word does not fit.
 */
export function xxteaDecryptText(bytes: Uint8Array, key: string): string | undefined {
  if (bytes.length < 8 || bytes.length % 4 !== 0) return undefined;
  const words = bytesToWords(bytes, false);
  xxteaDecryptWords(words, keyWords(key));
  const length = words[words.length - 1]!;
  const dataBytes = (words.length - 1) * 4;
  if (length > dataBytes || length <= dataBytes - 4) return undefined;
  const plain = wordsToBytes(words.subarray(0, words.length - 1)).subarray(0, length);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
