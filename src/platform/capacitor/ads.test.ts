import { describe, expect, it, vi } from 'vitest';

type Listener = (event: { adId: number; type: string; error?: { code: number; message: string } }) => void;
const plugin = vi.hoisted(() => ({
  listener: undefined as undefined | Listener,
  load: vi.fn(() => Promise.resolve()),
  show: vi.fn(() => Promise.resolve()),
  dispose: vi.fn(() => Promise.resolve()),
  placeView: vi.fn((_o: { adId: number; rect: object | null }) => Promise.resolve()),
  addListener: vi.fn((_e: string, l: Listener) => {
    plugin.listener = l;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }),
}));
vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { capacitorAds } = await import('./ads');

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the ads bridge', () => {
  it('answers a load once, even when the plugin both rejects and sends a failure', async () => {
    plugin.load.mockRejectedValueOnce({ code: 3, message: 'no fill' });
    const { ads } = capacitorAds();
    const onFailed = vi.fn();
    ads.loadInterstitial('unit', { onLoaded: vi.fn(), onFailed });
    await flush();
    plugin.listener?.({ adId: 1, type: 'failed', error: { code: 3, message: 'no fill' } });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed.mock.calls[0]?.[1]).toEqual({ code: 3, message: 'no fill' });
  });

  it('reports a rejected show as a failed show', async () => {
    plugin.show.mockRejectedValueOnce({ code: 1, message: 'not ready' });
    const { ads } = capacitorAds();
    let shown!: { setFullScreenCallbacks(c: object): void; show(): void };
    ads.loadInterstitial('unit', { onLoaded: (ad) => (shown = ad), onFailed: vi.fn() });
    await flush();
    plugin.listener?.({ adId: 1, type: 'loaded' });
    const onShowFailed = vi.fn();
    shown.setFullScreenCallbacks({ onDismissed: vi.fn(), onShowFailed });
    shown.show();
    await flush();
    expect(onShowFailed).toHaveBeenCalledWith({ code: 1, message: 'not ready' });
  });

  it('places a view ad it made by its own id, and nothing for an ad it did not make', async () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    vi.stubGlobal('window', { addEventListener: vi.fn(), removeEventListener: vi.fn() });
    const element = { getBoundingClientRect: () => ({ left: 1, top: 2, width: 3, height: 4 }) };
    const { ads } = capacitorAds();
    ads.loadInterstitial('other', { onLoaded: vi.fn(), onFailed: vi.fn() });
    const banner = ads.loadBanner(
      'unit',
      { width: 320, height: 50 },
      { onLoaded: vi.fn(), onFailed: vi.fn() },
    );
    const remove = ads.attachAdView(banner, element as unknown as HTMLElement);
    remove();
    await flush();
    const bannerId = plugin.placeView.mock.calls[0]?.[0].adId;
    expect(plugin.placeView.mock.calls.map(([o]) => o)).toEqual([
      { adId: bannerId, rect: { x: 1, y: 2, width: 3, height: 4 } },
      { adId: bannerId, rect: null },
    ]);
    expect(bannerId).toBe(2);
    plugin.placeView.mockClear();
    ads.attachAdView({ adUnitId: 'unit', dispose: vi.fn() }, element as unknown as HTMLElement)();
    expect(plugin.placeView).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
