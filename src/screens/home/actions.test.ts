import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../../app/model';
import { AdSlotKind } from '../../config/keys';
import { AdsConfig, AdUnitConfig, AppConfig, LocationsConfig, ServerLocation } from '../../config/model';
import { ObservableValue } from '../../state/observable';
import { TextKey } from '../../texts/textKeys';
import { chooseHomeAd, errorDialogTextKeys, openFeatureLink, refreshIfNoLocations } from './actions';

const refreshConfig = vi.hoisted(() => vi.fn(() => Promise.resolve(true)));
const openLinkInBackground = vi.hoisted(() => vi.fn());
vi.mock('../../config/refresh', () => ({ refreshConfig }));
vi.mock('../../bridge/links', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../bridge/links')>()),
  openLinkInBackground,
}));

const withHomeSlot = (kind: string, backgroundColor?: string) =>
  new AppConfig({
    ads: new AdsConfig(new AdUnitConfig(kind, 'home-unit', backgroundColor), undefined, undefined),
  });

const fakeModel = (config: AppConfig | undefined) =>
  ({ config: new ObservableValue<AppConfig>(config) }) as unknown as AppModel;

beforeEach(() => {
  refreshConfig.mockClear();
  openLinkInBackground.mockClear();
});

describe('chooseHomeAd', () => {
  const banner = withHomeSlot('banner');
  const slot = banner.ads!.homeSlot!;

  it.each([
    // fixed-size banner kind, width 360
    [300, 360, { kind: 'banner', slot, width: 360, height: 300 }],
    [299.9, 360, { kind: 'banner', slot, width: 300, height: 250 }],
    [250, 360, { kind: 'banner', slot, width: 300, height: 250 }],
    [249, 360, { kind: 'adaptiveBanner', slot, width: 360 }],
    [56.25, 360, { kind: 'adaptiveBanner', slot, width: 360 }],
    [56, 360, { kind: 'none' }],
    // 411.4 / 300 × 250 = 342.83: both sides truncated
    [400, 411.4, { kind: 'banner', slot, width: 411, height: 342 }],
  ])('fixed banner: height %d on width %d', (height, width, expected) => {
    expect(chooseHomeAd(banner, height, width)).toEqual(expected);
  });

  it.each([
    [119.9, undefined],
    [120, true],
    [399.9, true],
    [400, false],
  ])('native: height %d gives small template %s', (height, small) => {
    const choice = chooseHomeAd(withHomeSlot(AdSlotKind.native, '#1E1E26'), height, 360);
    if (small === undefined) expect(choice).toEqual({ kind: 'none' });
    else
      expect(choice).toEqual({
        kind: 'native',
        adUnitId: 'home-unit',
        backgroundColor: 0xff1e1e26,
        smallTemplate: small,
      });
  });

  it.each([undefined, 'not a colour'])('native with background %s is transparent', (color) => {
    expect(chooseHomeAd(withHomeSlot(AdSlotKind.native, color), 200, 360)).toMatchObject({
      backgroundColor: 0,
    });
  });

  it('adaptive kind: below w / 320 × 50 gives nothing, with no fallback', () => {
    const adaptive = withHomeSlot(AdSlotKind.adaptiveBanner);
    expect(chooseHomeAd(adaptive, 56.24, 360)).toEqual({ kind: 'none' });
    expect(chooseHomeAd(adaptive, 56.25, 360)).toEqual({
      kind: 'adaptiveBanner',
      slot: adaptive.ads!.homeSlot,
      width: 360,
    });
    // Tall enough for a fixed banner, still the adaptive one.
    expect(chooseHomeAd(adaptive, 600, 360)).toMatchObject({ kind: 'adaptiveBanner' });
  });

  it.each([
    ['no configuration', undefined, 500],
    ['no ads section', new AppConfig(), 500],
    ['no home slot', new AppConfig({ ads: new AdsConfig(undefined, undefined, undefined) }), 500],
    ['free height 0', banner, 0],
    ['free height −1 (before measuring)', banner, -1],
    ['no free height', banner, undefined],
  ])('%s: an empty ad area', (_what, config, height) => {
    expect(chooseHomeAd(config, height, 360)).toEqual({ kind: 'none' });
  });
});

describe('errorDialogTextKeys', () => {
  it.each([
    ['no_network_error', TextKey.noNetworkTitle, TextKey.noNetworkMessage],
    ['no_connection_error', TextKey.noConnectionTitle, TextKey.noConnectionMessage],
    ['authentication_error', TextKey.authenticationTitle, TextKey.authenticationMessage],
  ] as const)('%s has its own title and message', (state, title, message) => {
    expect(errorDialogTextKeys(state)).toEqual({ title, message });
  });

  it.each(['none', 'connecting', 'connected', 'disconnected', 'error', undefined] as const)(
    '%s shows no dialog',
    (state) => {
      expect(errorDialogTextKeys(state)).toBeUndefined();
    },
  );
});

describe('refreshIfNoLocations', () => {
  const locations = (list: ServerLocation[]) =>
    new AppConfig({ locations: new LocationsConfig(list, new ServerLocation('', ''), undefined, false) });

  it.each([
    ['no configuration', undefined],
    ['no locations section', new AppConfig()],
    ['an empty list', locations([])],
  ])('asks for a forced refresh that joins a running one, with %s', (_what, config) => {
    const model = fakeModel(config);
    refreshIfNoLocations(model);
    expect(refreshConfig.mock.calls).toEqual([[model, { joinPending: true }]]);
  });

  it('does nothing while locations are offered', () => {
    refreshIfNoLocations(fakeModel(locations([new ServerLocation('de', 'Frankfurt')])));
    expect(refreshConfig).not.toHaveBeenCalled();
  });
});

describe('openFeatureLink', () => {
  it('hands the configured link on as the single link', () => {
    const model = fakeModel(new AppConfig({ featureLink: 'https://example.com/f' }));
    openFeatureLink(model);
    expect(openLinkInBackground).toHaveBeenCalledWith(model, { link: 'https://example.com/f' });
  });

  it('hands on no link without a configuration', () => {
    const model = fakeModel(undefined);
    openFeatureLink(model);
    expect(openLinkInBackground).toHaveBeenCalledWith(model, { link: undefined });
  });
});
