/*
 * Checks the simulated cipher at two levels: the two transform functions directly, and the
 * "encrypt" and "decrypt" methods through a platform's channel. The direct tests pin the stored
 * format and the round trip. The channel tests show that unreadable input and forced failures
 * arrive as PlatformError.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedPlatform } from '.';
import { simulatedDecipher, simulatedEncipher } from './storage';
import { NET_WRAPPER_CHANNEL, NetWrapperMethod } from '../../bridge/names';
import { PlatformError } from '../channel';

// A text stored by an earlier run must still read: this value is fixed.
const STORED_HELLO = 'sim1.cVtW2XA=.4f9f2cab';

describe('simulated encrypt and decrypt', () => {
  it('is the same transform in every run', () => {
    expect(simulatedEncipher('hello')).toBe(STORED_HELLO);
    expect(simulatedDecipher(STORED_HELLO)).toBe('hello');
  });

  // The 100,000-character case exceeds the 32,768-byte chunk of toBase64 and so covers joining
  // several chunks.
  it.each(['', '{"a":"ünïcödé ✓"}', 'x'.repeat(100_000)])('reads back what it made (%#)', (text) => {
    expect(simulatedDecipher(simulatedEncipher(text))).toBe(text);
  });

  // These cases stop at different points: the missing prefix, the checksum comparison, the base64
  // decoding (the extra 'A' breaks its length) and the missing dot.
  it.each<[string, string]>([
    ['plain text', 'hello'],
    ['a changed checksum', STORED_HELLO.slice(0, -1) + (STORED_HELLO.endsWith('0') ? '1' : '0')],
    ['a changed body', STORED_HELLO.replace('sim1.', 'sim1.A')],
    ['no checksum', 'sim1.aGVsbG8'],
  ])('answers "decrypt" with an error for %s', async (_name, text) => {
    const sim = createSimulatedPlatform();
    await expect(
      sim.platform.channels(NET_WRAPPER_CHANNEL).invokeMethod(NetWrapperMethod.decrypt, text),
    ).rejects.toThrow(PlatformError);
  });

  it('fails on demand', async () => {
    const sim = createSimulatedPlatform({ storage: { encrypt: 'error' } });
    const channel = sim.platform.channels(NET_WRAPPER_CHANNEL);
    await expect(channel.invokeMethod(NetWrapperMethod.encrypt, 'x')).rejects.toThrow(PlatformError);
    // Takes effect on the existing channel, because the handler reads the current setting at each
    // call.
    sim.storage.setEncrypt('notText');
    await expect(channel.invokeMethod(NetWrapperMethod.encrypt, 'x')).resolves.toBeNull();
    sim.storage.setEncrypt('normal');
    await expect(channel.invokeMethod(NetWrapperMethod.encrypt, 'x')).resolves.toBe(simulatedEncipher('x'));
  });
});
