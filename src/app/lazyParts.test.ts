import { describe, expect, it, vi } from 'vitest';
import { LazyPart, preloadPartsWhenIdle } from './lazyParts';

describe('LazyPart', () => {
  it('is there at once when its module provides it, and tells who waits', async () => {
    const loader = vi.fn(() => Promise.resolve('loaded'));
    const part = new LazyPart(loader);
    const listener = vi.fn();
    part.subscribe(listener);
    expect(part.value).toBeUndefined();
    part.provide('provided');
    part.provide('again');
    expect(part.value).toBe('provided');
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(part.load()).resolves.toBe('provided');
    expect(loader).not.toHaveBeenCalled();
  });

  it('loads once however often it is asked for', async () => {
    const loader = vi.fn(() => Promise.resolve('loaded'));
    const part = new LazyPart(loader);
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.value]).toEqual(['loaded', 'loaded', 'loaded']);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again when asked, while views keep the failure they waited on', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue('loaded');
    const part = new LazyPart(loader);
    await expect(part.loadForViews()).rejects.toThrow('offline');
    await expect(part.loadForViews()).rejects.toThrow('offline');
    await expect(part.load()).rejects.toThrow('still offline');
    await expect(part.load()).resolves.toBe('loaded');
    await expect(part.loadForViews()).resolves.toBe('loaded');
    expect(loader).toHaveBeenCalledTimes(3);
  });
});

describe('preloadPartsWhenIdle', () => {
  it('loads the parts not yet there one per idle period, in order, and only once', async () => {
    const order: string[] = [];
    const part = (name: string) =>
      new LazyPart(() => {
        order.push(name);
        return name === 'b' ? Promise.reject(new Error('b failed')) : Promise.resolve(name);
      });
    const [a, , c, d] = [part('a'), part('b'), part('c'), part('d')];
    c.provide('c');
    const idle: (() => void)[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    preloadPartsWhenIdle((callback) => idle.push(callback));
    preloadPartsWhenIdle(() => {
      throw new Error('a second preload must not start');
    });
    const runIdle = async () => {
      idle.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await runIdle();
    expect(order).toEqual(['a']);
    await runIdle();
    await runIdle();
    expect(order).toEqual(['a', 'b', 'd']);
    expect([a.value, d.value]).toEqual(['a', 'd']);
    // The failed part is left for whoever asks for it next.
    expect(warn).toHaveBeenCalledTimes(1);
    await runIdle();
    expect(idle).toEqual([]);
    warn.mockRestore();
  });
});
