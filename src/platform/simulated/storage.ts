// Simulated native side: the "encrypt" and "decrypt" of stored texts. The transform is
// reversible and the same in every run (so a reload reads what an earlier run stored), and
// "decrypt" answers an error for any text it did not make, as a real cipher's check would.
import { NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import type { ChannelValue } from '../channel';
import { NEVER_ANSWERS, NativeErrorAnswer, type SimulatedNative } from './device';
import type { Scenario } from './scenario';

/** How a cipher method answers: normally, with an error, with a value that is not a text, or never. */
export type CipherAnswer = 'normal' | 'error' | 'notText' | 'never';

export interface StorageOptions {
  encrypt?: CipherAnswer;
  decrypt?: CipherAnswer;
  /** Extra delay of each "encrypt" answer, in ms. */
  encryptDelayMs?: number;
}

export interface StorageControls {
  setEncrypt(answer: CipherAnswer): void;
  setDecrypt(answer: CipherAnswer): void;
  /** What "encrypt" answers for a text. */
  encipher(text: string): string;
  /** What "decrypt" answers for a text, or undefined where it answers an error. */
  decipher(text: string): string | undefined;
}

export const storagePresets: Record<string, Scenario> = {
  'encrypt-fails': { about: '"encrypt" answers an error', options: { storage: { encrypt: 'error' } } },
  'decrypt-fails': {
    about: '"decrypt" answers an error, so enciphered stored values cannot be read',
    options: { storage: { decrypt: 'error' } },
  },
  'encrypt-slow': { about: '"encrypt" answers after 1.5 s', options: { storage: { encryptDelayMs: 1500 } } },
};

export const CIPHER_ERROR_CODE = 'CIPHER_ERROR';

const PREFIX = 'sim1.';

/** A fixed pseudo-random byte stream (xorshift32), the same in every run. */
function keyStream(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let state = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state & 0xff;
  }
  return out;
}

/** FNV-1a over the bytes, as 8 hex digits. */
function checksum(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

function xorWithStream(bytes: Uint8Array): Uint8Array {
  const stream = keyStream(bytes.length);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = bytes[i]! ^ stream[i]!;
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function simulatedEncipher(text: string): string {
  const plain = new TextEncoder().encode(text);
  return `${PREFIX}${toBase64(xorWithStream(plain))}.${checksum(plain)}`;
}

export function simulatedDecipher(text: string): string | undefined {
  if (!text.startsWith(PREFIX)) return undefined;
  const body = text.slice(PREFIX.length);
  const dot = body.lastIndexOf('.');
  if (dot < 0) return undefined;
  try {
    const binary = atob(body.slice(0, dot));
    const sealed = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) sealed[i] = binary.charCodeAt(i);
    const plain = xorWithStream(sealed);
    if (checksum(plain) !== body.slice(dot + 1)) return undefined;
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

export function installStorage(native: SimulatedNative, options: StorageOptions = {}): StorageControls {
  let encryptAnswer: CipherAnswer = options.encrypt ?? 'normal';
  let decryptAnswer: CipherAnswer = options.decrypt ?? 'normal';

  const answer = async (
    method: string,
    how: CipherAnswer,
    args: ChannelValue | undefined,
    transform: (text: string) => string | undefined,
  ): Promise<ChannelValue> => {
    if (how === 'never') return NEVER_ANSWERS;
    if (how === 'error') throw new NativeErrorAnswer(CIPHER_ERROR_CODE, `${method} failed`);
    if (how === 'notText') return null;
    if (typeof args !== 'string')
      throw new NativeErrorAnswer(CIPHER_ERROR_CODE, `${method}: expected a text`);
    const result = transform(args);
    if (result === undefined) throw new NativeErrorAnswer(CIPHER_ERROR_CODE, `${method}: unreadable text`);
    return result;
  };

  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.encrypt, async (args) => {
    if (options.encryptDelayMs) await native.wait(options.encryptDelayMs);
    return answer(NetWrapperMethod.encrypt, encryptAnswer, args, simulatedEncipher);
  });
  native.handle(NET_WRAPPER_CHANNEL, NetWrapperMethod.decrypt, (args) =>
    answer(NetWrapperMethod.decrypt, decryptAnswer, args, simulatedDecipher),
  );

  return {
    setEncrypt: (a) => void (encryptAnswer = a),
    setDecrypt: (a) => void (decryptAnswer = a),
    encipher: simulatedEncipher,
    decipher: simulatedDecipher,
  };
}
