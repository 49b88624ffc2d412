// Enciphers stored texts. Android's native side does it over "net_wrapper"; elsewhere the
// app enciphers them itself with AES-GCM under a key that never leaves Web Crypto, so the
// stored configuration (VPN credentials included) is never kept in the clear.
import type { PlatformKind } from '../platform/device';
import type { SecretKeyStore } from '../platform/secretKeys';
import { msSetting, withinTimeLimit } from '../app/timeLimit';

export interface TextCipher {
  encipher(text: string): Promise<string>;
  decipher(text: string): Promise<string>;
}

/** The native side's "encrypt" and "decrypt"; each rejects on an error answer or a non-text answer. */
export interface NativeCipherSender {
  encrypt(text: string): Promise<string>;
  decrypt(text: string): Promise<string>;
}

/** How long one "encrypt" or "decrypt" may take before it counts as failed (a build setting). */
export const CIPHER_CALL_WAIT_MS = msSetting(import.meta.env.VITE_CIPHER_CALL_WAIT_MS, 10_000);

/**
 * The native side's cipher, used on Android. Each call is bounded, so one that never answers
 * fails instead of holding up every later save of its store.
 */
export class ChannelTextCipher implements TextCipher {
  constructor(
    private readonly sender: NativeCipherSender,
    private readonly waitMs: number = CIPHER_CALL_WAIT_MS,
  ) {}

  encipher(text: string): Promise<string> {
    return withinTimeLimit(this.sender.encrypt(text), this.waitMs, '"encrypt"');
  }

  decipher(text: string): Promise<string> {
    return withinTimeLimit(this.sender.decrypt(text), this.waitMs, '"decrypt"');
  }
}

/** A text that the app's own cipher did not make, or made under another key. */
export class UnreadableCipherTextError extends Error {
  constructor(reason: string) {
    super(`Cannot decipher the stored text: ${reason}`);
    this.name = 'UnreadableCipherTextError';
  }
}

/**
 * The app's key could not be had (its key store failed). Unlike an unreadable text, what is
 * stored may read again in a later run, so it must not be thrown away.
 */
export class CipherKeyUnavailableError extends Error {
  constructor(cause: unknown) {
    super('The key for stored texts is unavailable', { cause });
    this.name = 'CipherKeyUnavailableError';
  }
}

// Version marker in front of every text this cipher makes.
const PREFIX = 'g1:';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-GCM with a fresh random nonce per text; the key comes from the platform's key store. */
export class WebCryptoTextCipher implements TextCipher {
  constructor(private readonly keys: SecretKeyStore) {}

  private async key(): Promise<CryptoKey> {
    try {
      return await this.keys.aesKey();
    } catch (error) {
      throw new CipherKeyUnavailableError(error);
    }
  }

  async encipher(text: string): Promise<string> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return PREFIX + toBase64(out);
  }

  async decipher(text: string): Promise<string> {
    if (!text.startsWith(PREFIX)) throw new UnreadableCipherTextError('not made by this cipher');
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(text.slice(PREFIX.length));
    } catch {
      throw new UnreadableCipherTextError('not base64');
    }
    // The GCM tag alone is 16 bytes.
    if (bytes.length < IV_BYTES + 16) throw new UnreadableCipherTextError('too short');
    const key = await this.key();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
    } catch {
      throw new UnreadableCipherTextError('authentication failed');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new UnreadableCipherTextError('not UTF-8');
    }
  }
}

export interface TextCipherChoice {
  platform: PlatformKind;
  /** The "net_wrapper" senders; used on Android only. */
  sender: NativeCipherSender;
  /** Holder of the app's own key; used everywhere but Android. */
  secretKeys: SecretKeyStore;
}

/** The cipher of this platform, chosen once at start-up: the native side's on Android, the app's own elsewhere. */
export function chooseTextCipher(choice: TextCipherChoice): TextCipher {
  return choice.platform === 'android'
    ? new ChannelTextCipher(choice.sender)
    : new WebCryptoTextCipher(choice.secretKeys);
}
