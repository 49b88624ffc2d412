/*
 * Checks how a screen size becomes a form factor and how the installation id is made and kept.
 * Metrics are built in inches, so each case reads against the 7 and 17 inch limits, and the id
 * cases share one in-memory store to show that a second call reads back what the first wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { formFactorOf, loadOrCreateDeviceId } from './deviceProfile';
import { DeviceTexts } from './names';
import { MemoryKeyValueStore } from '../platform/keyValueStore';

// ratio 1: 160 device pixels make an inch
const view = (widthIn: number, heightIn: number, insets = { left: 0, top: 0, right: 0, bottom: 0 }) => ({
  physicalWidth: widthIn * 160,
  physicalHeight: heightIn * 160,
  devicePixelRatio: 1,
  insets,
});

describe('formFactorOf', () => {
  it.each([
    ['a phone', view(3, 6), DeviceTexts.formFactorPhone],
    ['exactly 7 inches', view(0, 7), DeviceTexts.formFactorTablet],
    ['just under 17', view(0, 16.99), DeviceTexts.formFactorTablet],
    ['exactly 17 inches', view(0, 17), DeviceTexts.formFactorLarge],
    [
      'insets that lift it to 7',
      view(0, 6, { left: 0, top: 80, right: 0, bottom: 80 }),
      DeviceTexts.formFactorTablet,
    ],
    ['a zero ratio (not a number)', { ...view(0, 0), devicePixelRatio: 0 }, DeviceTexts.formFactorPhone],
  ])('%s', (_name, metrics, expected) => {
    expect(formFactorOf(metrics)).toBe(expected);
  });

  it('scales by the device-pixel ratio', () => {
    // The height is 13.9 * 160 = 2224 pixels; at ratio 2 an inch takes 320, which gives 6.95
    // inches, just under a tablet. Without the ratio it would count as 13.9.
    expect(formFactorOf({ ...view(0, 13.9), devicePixelRatio: 2 })).toBe(DeviceTexts.formFactorPhone);
  });
});

describe('loadOrCreateDeviceId', () => {
  it('makes an id once, without the removed character, and keeps it', async () => {
    const store = new MemoryKeyValueStore();
    const id = loadOrCreateDeviceId(store, () => '123e4567-e89b-42d3-a456-426614174000');
    expect(id).toBe('123e4567e89b42d3a456426614174000');
    await Promise.resolve();
    // Spied on only now, so the first call's write is not counted.
    const writes = vi.spyOn(store, 'setString');
    expect(loadOrCreateDeviceId(store, () => 'other')).toBe(id);
    expect(writes).not.toHaveBeenCalled();
  });
});
