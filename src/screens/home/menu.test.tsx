// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppModel } from '../../app/model';
import type { TestModel } from '../../app/testModel';
import { settingsRouteName } from '../../app/names';
import { PlacementName } from '../../ads/names';
import { runPlacement } from '../../ads/placements';
import { AnalyticsEvent } from '../../analytics/names';
import { CommandCall, LinkMessageKey, NetWrapperMethod } from '../../bridge/names';
import { AppConfig } from '../../config/model';
import type { PlatformKind } from '../../platform/device';
import { LocalizedTexts } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { homeMenuPart, MenuButton, ShareButton, shareApp } from './appBar';
import { rateApp, showRatingDialog } from '../ratingActions';
import { APP_NAME, flush, loggedEvents, renderScreens, screenModel, systemCalls } from '../menuTestKit';

// Vitest hoists this mock above the imports, so the menu code gets the stub in place of the real
// placement. It resolves at once by default, so choosing the settings item goes straight on to
// navigation.
vi.mock('../../ads/placements', () => ({ runPlacement: vi.fn(() => Promise.resolve()) }));

// The popups' chunk is in before the buttons are tapped.
beforeAll(async () => {
  // openMenu looks for the items right after its click, without waiting, so the lazily loaded
  // popup has to be there already.
  await homeMenuPart.load();
});

const NOW = 1_700_000_000_000;
/**
 * The model's clock reads this variable at each call, so a test moves time forward by assigning to
 * it, without building a new model.
 */
let now = NOW;
let setup: TestModel;
let model: AppModel;

/**
 * Builds a new model and puts it in the shared variables. beforeEach has already done so for
 * Android; a test for another platform calls this again before it renders or acts, and the helpers
 * then read the new setup.
 */
async function start(platform: PlatformKind = 'android') {
  setup = await screenModel({ clock: { nowMs: () => now }, services: { platform } });
  model = setup.model;
}

beforeEach(async () => {
  // Reset before the model is built, because a rating test leaves the clock 5000 ms ahead.
  now = NOW;
  // Forgets the calls of earlier tests but keeps the resolving implementation given to the mock.
  vi.mocked(runPlacement).mockClear();
  await start();
});

afterEach(() => {
  // React unmounts first, while the nodes it has to remove are still in the document; emptying the
  // body then drops whatever is left outside its containers.
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Counts over the model's whole life, so the tests compare the number before and after an action
 * instead of expecting a fixed total.
 */
const refreshes = () => setup.sim.native.callsOf(NetWrapperMethod.getConfig).length;
const openedLinks = () =>
  setup.sim.native
    .callsOf(CommandCall.openLink)
    .map((call) => (call.args as Record<string, unknown>)[LinkMessageKey.link]);

/**
 * Mounts the menu button alone as the root page and opens its menu. The click runs inside act so
 * that the popup is rendered before the query, and getAllByRole throws if no item appeared.
 */
function openMenu() {
  renderScreens(model, { pages: { '/': () => <MenuButton /> } });
  act(() => screen.getByRole('button', { name: 'Menu' }).click());
  return screen.getAllByRole('menuitem');
}

describe('the menu', () => {
  it.each([
    ['no configuration', undefined, ['Rate us', 'Settings']],
    ['neither link', new AppConfig(), ['Rate us', 'Settings']],
    ['two empty links', new AppConfig({ featureLink: '', menuLink: '' }), ['Rate us', 'Settings']],
    [
      'both links',
      new AppConfig({ featureLink: 'https://f.example', menuLink: 'https://m.example' }),
      ['More features', 'Rate us', 'Settings', 'Help and support'],
    ],
    [
      'only the menu link',
      new AppConfig({ menuLink: 'https://m.example' }),
      ['Rate us', 'Settings', 'Help and support'],
    ],
  ])('with %s offers its items in order', (_name, config, labels) => {
    // Published before the button is mounted, so the first build of the items already sees it. A
    // missing link and an empty one must give the same result: two items, against four when both
    // links are set.
    model.config.setValue(config);
    expect(openMenu().map((item) => item.textContent)).toEqual(labels);
  });

  it('rebuilds its items when a new configuration is published', async () => {
    openMenu();
    // Closes the menu without choosing anything. The check that no item is left makes sure that
    // the items found later belong to the second opening.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await flush();
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The button stays mounted here, so the new item can appear only if the component follows the
    // published value.
    act(() => model.config.setValue(new AppConfig({ menuLink: 'https://m.example' })));
    await flush();
    act(() => screen.getByRole('button', { name: 'Menu' }).click());
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toContain('Help and support');
  });

  it('hands the feature link on, then logs its event, and closes the popup', async () => {
    model.config.setValue(new AppConfig({ featureLink: 'https://f.example/x' }));
    const items = openMenu();
    act(() => items[0]!.click());
    await flush();
    expect(openedLinks()).toEqual(['https://f.example/x']);
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.menuFeatureLink]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('hands the menu link on', async () => {
    model.config.setValue(new AppConfig({ menuLink: 'https://m.example/help' }));
    const items = openMenu();
    // With the menu link alone the order is rating 0, settings 1, menu link 2.
    act(() => items[2]!.click());
    await flush();
    expect(openedLinks()).toEqual(['https://m.example/help']);
  });

  it('logs the rating item while its dialog is open, and the dialog outcome when it closes', async () => {
    const items = openMenu();
    // Without a feature link the rating item moves up to index 0. The dialog's code is loaded on
    // this tap, which is why the dialog is then awaited.
    act(() => items[0]!.click());
    const dialog = await screen.findByRole('dialog', { name: 'Enjoying VPN?' });
    expect(
      screen.getByText('If you like the app, please take a moment to rate it. It helps us a lot!'),
    ).toBeTruthy();
    // The menu's event is logged without waiting for the answer, so it stands alone for as long as
    // the dialog is open.
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.menuRating]);
    // The dialog's own backdrop: the closing menu's may still be there too.
    const backdrop = dialog.querySelector('.dialog-container') as HTMLElement;
    act(() => backdrop.click());
    // The outcome is logged once the dialog's route has settled, which may take a few tasks.
    // The dialog's exit transition runs on real timers; a loaded machine needs more than a second.
    await vi.waitFor(
      () => expect(loggedEvents(setup)).toEqual([AnalyticsEvent.menuRating, AnalyticsEvent.ratingDeclined]),
      { timeout: 5000 },
    );
  });

  it('runs the settings-item placement and opens the settings once it has completed', async () => {
    let finish!: () => void;
    // Holds the next placement open until finish is called. The promise's executor runs at once,
    // so finish is assigned before the tap.
    vi.mocked(runPlacement).mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const items = openMenu();
    act(() => items[1]!.click());
    // Gives a navigation that did not wait for the placement time to show itself; the settings
    // must still be absent after it.
    await flush();
    expect(runPlacement).toHaveBeenCalledWith(model, PlacementName.settingsItem, { showOverlay: true });
    expect(screen.queryByText(settingsRouteName)).toBeNull();
    finish();
    await flush();
    expect(screen.getByText(settingsRouteName)).toBeTruthy();
  });
});

describe('the share button', () => {
  it('shares the text with the app name, then counts the share and refreshes once', async () => {
    renderScreens(model, { pages: { '/': () => <ShareButton /> } });
    await flush();
    // Taken after a flush, so that requests from the model's start are not counted as the share's
    // own.
    const before = refreshes();
    act(() => screen.getByRole('button', { name: 'Share' }).click());
    await flush();
    expect(systemCalls(setup, 'share').map((c) => c.args)).toEqual([
      { text: `I keep my connection private with ${APP_NAME}. Try it too!` },
    ]);
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.share]);
    const shareIndex = setup.sim.native.log.findIndex((c) => c.method === 'share');
    const eventIndex = setup.sim.native.log.findIndex((c) => c.method === 'logEvent');
    // Both calls land in the same native log, so their positions show that the event goes out
    // before the share sheet is asked for.
    expect(eventIndex).toBeLessThan(shareIndex);
    expect(model.shareRecord.value).toEqual({ count: 1, lastTime: NOW });
    expect(refreshes() - before).toBe(1);
  });
});

describe('shareApp', () => {
  it('leaves the record alone and refreshes nothing when the share fails', async () => {
    await flush();
    const before = refreshes();
    vi.spyOn(model.platform.system, 'share').mockRejectedValueOnce(new Error('Share canceled'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shareApp(model);
    await flush();
    // Zero count and zero time are the untouched record. The event below is still logged, since it
    // marks the attempt and not a completed share.
    expect(model.shareRecord.value).toEqual({ count: 0, lastTime: 0 });
    expect(refreshes()).toBe(before);
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.share]);
    warn.mockRestore();
  });

  it('fills in only the first app-name placeholder, and takes the name literally', async () => {
    // In a JavaScript replacement string, $& stands for the matched text, so a plain replace would
    // turn the name into A{app_name}B. The expected text keeps A$&B as it is and leaves the second
    // placeholder unfilled.
    model.texts.setValue(
      new LocalizedTexts(new Map([[TextKey.shareText, '{app_name} and {app_name}']]), undefined, 'A$&B'),
    );
    shareApp(model);
    await flush();
    expect(systemCalls(setup, 'share')[0]?.args).toEqual({ text: 'A$&B and {app_name}' });
  });
});

describe('rateApp', () => {
  it('counts each rating, and a restart keeps the count and time but not the rated flag', async () => {
    await flush();
    rateApp(model);
    // The second rating comes 5000 ms later, so the record must hold two ratings and the later
    // time, not the first.
    now = NOW + 5000;
    rateApp(model);
    await flush();
    expect(model.ratingRecord.value).toEqual({ count: 2, lastTime: NOW + 5000, rated: true });
    expect(systemCalls(setup, 'requestStoreReview')).toHaveLength(2);
    // What the first model stored is handed to a second one, which stands for the restarted app.
    // Count and time come back from it, while the rated flag starts again as false.
    const stored = setup.sim.store.entries();
    const restarted = await screenModel({ stored });
    await flush();
    expect(restarted.model.ratingRecord.value).toEqual({ count: 2, lastTime: NOW + 5000, rated: false });
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['other', 0],
  ] as const)('on %s asks for the review form %i time(s), with the store id', async (platform, times) => {
    // Replaces the Android model from beforeEach, so the configuration below has to be set after
    // this call.
    await start(platform);
    model.config.setValue(new AppConfig({ storeAppId: 'com.example.app' }));
    await flush();
    const before = refreshes();
    rateApp(model);
    await flush();
    // The expected list is built from the row's number: one entry for 1, an empty list for 0. The
    // same number then serves for the record's count and the refreshes.
    expect(systemCalls(setup, 'requestStoreReview').map((c) => c.args)).toEqual(
      Array(times).fill({ storeAppId: 'com.example.app', reviewForm: true }),
    );
    expect(model.ratingRecord.value?.count).toBe(times);
    expect(refreshes() - before).toBe(times);
  });

  it('records the rating even when the review request fails', async () => {
    // The rating is recorded without waiting for the store's reply, so this rejection ends as a
    // warning and the count still becomes 1.
    vi.spyOn(model.platform.system, 'requestStoreReview').mockRejectedValueOnce(new Error('no store'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    rateApp(model);
    await flush();
    expect(model.ratingRecord.value).toEqual({ count: 1, lastTime: NOW, rated: true });
    warn.mockRestore();
  });
});

describe('showRatingDialog', () => {
  async function open(body = 'Please rate') {
    renderScreens(model);
    let answer!: Promise<boolean>;
    // The braces matter: the callback returns nothing, so act does not take the dialog's promise
    // for its own work and wait for an answer that comes later.
    act(() => {
      answer = showRatingDialog(model, body);
    });
    await screen.findByRole('dialog', { name: `Enjoying ${APP_NAME}?` });
    // Wrapped, or the async function would wait for the answer itself.
    return { answer };
  }

  it('shows five stars, the body and the rate button; rating answers true after rateApp', async () => {
    const { answer } = await open();
    expect(screen.getByTestId('rating-stars').children).toHaveLength(5);
    expect(screen.getByText('Please rate')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'RATE NOW' }).click());
    await expect(answer).resolves.toBe(true);
    // Matches only part of the record; the time is left out because other tests cover it.
    expect(model.ratingRecord.value).toMatchObject({ count: 1, rated: true });
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.ratingAccepted]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row supplies its own way to close, run inside act. The void on the back action discards
  // what pop returns, so act is handed nothing to wait for.
  it.each([
    ['a tap outside', () => (document.querySelector('.dialog-container') as HTMLElement).click()],
    ['the back action', () => void model.navigatorKey.current!.pop()],
  ])('closed by %s answers false without rating', async (_how, closeIt) => {
    const { answer } = await open();
    act(closeIt);
    await expect(answer).resolves.toBe(false);
    expect(systemCalls(setup, 'requestStoreReview')).toHaveLength(0);
    expect(model.ratingRecord.value?.count).toBe(0);
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.ratingDeclined]);
  });

  it('on another platform the rate button still answers true, and nothing is recorded', async () => {
    await start('other');
    const { answer } = await open();
    act(() => screen.getByRole('button', { name: 'RATE NOW' }).click());
    // The answer says that the button was pressed, not that a rating was stored: rateApp does
    // nothing on this platform, so the count below stays 0.
    await expect(answer).resolves.toBe(true);
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.ratingAccepted]);
    expect(model.ratingRecord.value?.count).toBe(0);
  });
});
