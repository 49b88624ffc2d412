/*
 * Checks the app's own cipher by round trips and by spoiled input, then checks which cipher is
 * chosen for a platform. The choice is tested against a simulated platform, whose call log shows
 * whether a text went over the channel or stayed inside the app.
 */
import { describe, expect, it } from 'vitest';
import { chooseTextCipher, UnreadableCipherTextError, WebCryptoTextCipher } from './textCipher';
import { memorySecretKeyStore } from '../platform/secretKeys';
import { createSimulatedPlatform } from '../platform/simulated';
import { NetWrapperPlatform } from '../bridge/netWrapper';
import { NET_WRAPPER_CHANNEL } from '../bridge/names';
import { NetWrapperMethod } from '../bridge/names';

/** The text with its middle character replaced by another base64 character. */
function flipMiddle(text: string): string {
  // Length and alphabet stay the same, so only the content is wrong: "abcd" has its middle at 2
  // and becomes "abAd". An A is swapped for B, so the result always differs from the input.
  const i = Math.floor(text.length / 2);
  return text.slice(0, i) + (text[i] === 'A' ? 'B' : 'A') + text.slice(i + 1);
}

describe('WebCryptoTextCipher', () => {
  const cipher = new WebCryptoTextCipher(memorySecretKeyStore());

  it('reads back what it made, with a fresh nonce each time', async () => {
    // Holds characters outside ASCII, so the trip through UTF-8 bytes and base64 is tested too.
    const text = '{"password":"pa55 wörd ✓"}';
    const a = await cipher.encipher(text);
    const b = await cipher.encipher(text);
    expect(a).not.toBe(b);
    expect(a).not.toContain('pa55');
    expect(await cipher.decipher(a)).toBe(text);
    expect(await cipher.decipher(b)).toBe(text);
  });

  // The cases fail at different steps: the first lacks the prefix, the second has characters
  // outside base64. Cutting to 20 leaves 17 characters after the prefix, a length base64 cannot
  // have, since 17 divided by 4 leaves 1.
  it.each<[string, (sealed: string) => string]>([
    ['a plain text', () => '{"a":1}'],
    ['a text that is not base64', () => 'g1:***'],
    ['a truncated text', (s) => s.slice(0, 20)],
    ['a changed text', (s) => flipMiddle(s)],
  ])('rejects %s', async (_name, spoil) => {
    // These 29 bytes plus 12 for the nonce and 16 for the tag make 57, so 76 base64 characters and
    // 79 with the prefix. The flip at index 39 thus changes byte 27, inside the enciphered text,
    // and authentication fails.
    const sealed = await cipher.encipher('some text that is long enough');
    await expect(cipher.decipher(spoil(sealed))).rejects.toThrow(UnreadableCipherTextError);
  });

  it('rejects a text made under another key', async () => {
    const other = new WebCryptoTextCipher(memorySecretKeyStore());
    // Prefix, base64 and length (12 + 1 + 16 = 29 bytes) are all in order here, so only the key
    // can cause the rejection.
    await expect(cipher.decipher(await other.encipher('x'))).rejects.toThrow(UnreadableCipherTextError);
  });
});

describe('chooseTextCipher', () => {
  it('uses the native side on Android', async () => {
    const sim = createSimulatedPlatform();
    const cipher = chooseTextCipher({
      platform: 'android',
      sender: new NetWrapperPlatform(sim.platform.channels(NET_WRAPPER_CHANNEL)),
      secretKeys: sim.platform.secretKeys,
    });
    const sealed = await cipher.encipher('hello');
    // Equal to what the simulated native side makes itself, so the app adds no prefix or wrapping
    // of its own.
    expect(sealed).toBe(sim.storage.encipher('hello'));
    expect(await cipher.decipher(sealed)).toBe('hello');
    expect(sim.native.callsOf(NetWrapperMethod.encrypt).map((c) => c.args)).toEqual(['hello']);
  });

  it('makes no channel call elsewhere and keeps no plain text', async () => {
    const sim = createSimulatedPlatform({ services: { platform: 'ios' } });
    const cipher = chooseTextCipher({
      platform: 'ios',
      sender: new NetWrapperPlatform(sim.platform.channels(NET_WRAPPER_CHANNEL)),
      secretKeys: sim.platform.secretKeys,
    });
    const sealed = await cipher.encipher('hello');
    expect(sealed).not.toContain('hello');
    expect(await cipher.decipher(sealed)).toBe('hello');
    // An empty outgoing log shows that neither encipher nor decipher used the sender, although one
    // was supplied.
    expect(sim.native.log.filter((c) => c.direction === 'out')).toEqual([]);
  });

  it.each(['error', 'notText'] as const)('fails on Android when "decrypt" answers %s', async (how) => {
    const sim = createSimulatedPlatform({ storage: { decrypt: how } });
    const cipher = chooseTextCipher({
      platform: 'android',
      sender: new NetWrapperPlatform(sim.platform.channels(NET_WRAPPER_CHANNEL)),
      secretKeys: sim.platform.secretKeys,
    });
    // No error class is named, because on Android the rejection comes from the sender and not from
    // the app's own cipher.
    await expect(cipher.decipher(sim.storage.encipher('x'))).rejects.toThrow();
  });
});
