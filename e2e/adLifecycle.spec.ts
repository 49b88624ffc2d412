/*
 * Follows ads and the consent form through failure, closing and a change of configuration, judged
 * mostly by the simulator's log of calls. `calls` flattens that log into names in the order they
 * came, so the tests can count a call or compare the places of two. The log is a snapshot: a test
 * first waits for a visible result or a VPN status and only then reads it, since anything logged
 * later would be missing from the list.
 */
import type { Page } from '@playwright/test';
import { PlacementName } from '../src/ads/names';
import { AnalyticsEvent } from '../src/analytics/names';
import { ServerKey as K, ServerKind } from '../src/config/keys';
import { SampleAdUnit } from '../src/platform/simulated/sampleConfig';
import { documentWith, section, serveNewDocument } from './documents';
import { expect, test } from './fixture';
import { Control, closeAd, control, creative } from './homePage';

/** Every call so far, as "channel.method" (service calls) or the method (channel calls). */
const calls = (page: Page) =>
  page.evaluate(() =>
    window.simulator!.log().map((c) => (c.direction === 'service' ? `${c.channel}.${c.method}` : c.method)),
  );

const count = (list: string[], call: string) => list.filter((c) => c === call).length;

/**
 * Narrows the log to the analytics calls that log an event and returns just the event names, in
 * order.
 */
const loggedEvents = (page: Page) =>
  page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'analytics' && c.method === 'logEvent')
      .map((c) => (c.args as { name: string }).name),
  );

test('a consent form that never shows still leads home, without starting the ads SDK', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=consent-show-fails');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('sim-consent-form')).toHaveCount(0);
  const list = await calls(page);
  expect(count(list, 'consent.formShowFailed')).toBe(1);
  expect(list).not.toContain('ads.initialize');
});

test('a pre-connect ad that keeps failing to show is tried three times, then the connect goes on', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=interstitial-show-keeps-failing');
  await control(page, Control.connect).click();
  // Polls the simulated VPN itself, which also ensures that `prepareVPN` is in the log by the time
  // it is read.
  await expect.poll(() => page.evaluate(() => window.simulator!.vpn.status())).toBe('connected');
  const list = await calls(page);
  // Cuts the log at the first `prepareVPN`, so that only attempts made ahead of the connection are
  // counted and none that belong to the connected placement.
  const beforePrepare = list.slice(0, list.indexOf('prepareVPN'));
  expect(count(beforePrepare, 'ads.showInterstitial')).toBe(3);
  expect(count(beforePrepare, 'ads.interstitialShowFailed')).toBe(3);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(creative(page)).toHaveCount(0);
});

test('an ad on screen stays until it is closed when a new configuration drops its preload', async ({
  page,
  openHome,
}) => {
  await openHome();
  await control(page, Control.connect).click();
  await expect(creative(page)).toBeVisible();

  // Replaces the whole interstitials section with one that has an empty preload list, while the ad
  // from the old configuration is still on screen.
  await serveNewDocument(
    page,
    documentWith((document) => (section(document, K.ads)[K.interstitials] = { [K.preloadIds]: [] })),
  );
  await expect(creative(page)).toBeVisible();
  let list = await calls(page);
  expect(list).not.toContain('ads.disposeInterstitial');
  // The connect is still waiting for the ad to be closed.
  expect(list).not.toContain('prepareVPN');

  await closeAd(page);
  await expect.poll(() => page.evaluate(() => window.simulator!.vpn.status())).toBe('connected');
  list = await calls(page);
  // `indexOf` gives -1 for a call that never came, so this also fails if the ad is not disposed of
  // at all.
  expect(list.indexOf('ads.disposeInterstitial')).toBeGreaterThan(list.indexOf('ads.dismissInterstitial'));
  expect(list.indexOf('prepareVPN')).toBeGreaterThan(list.indexOf('ads.dismissInterstitial'));
  // Nothing is preloaded any more, so the connected placement has nothing to show.
  expect(count(list, 'ads.showInterstitial')).toBe(1);
  await expect(creative(page)).toHaveCount(0);
});

test("closing the app's own interstitial on Android is not a return to the app", async ({
  page,
  openHome,
}) => {
  await openHome();
  // Shared by both placements below, so the ad at the settings item and the one on resume use the
  // same ad unit.
  const interstitial = { [K.kind]: ServerKind.interstitial, [K.adUnitId]: SampleAdUnit.interstitial };
  await serveNewDocument(
    page,
    documentWith((document) => {
      // With a minimum of 0 ms even the shortest absence is long enough, so closing the app's own
      // ad could not be excused by its length.
      section(document, K.behaviour)[K.resumeMinBackgroundMs] = 0;
      // Sets these two placements and keeps the others that the document already has.
      Object.assign(section(document, K.placements), {
        [PlacementName.settingsItem]: { [K.enabled]: true, ...interstitial },
        [PlacementName.resume]: { [K.enabled]: true, ...interstitial },
      });
    }),
  );

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(creative(page)).toBeVisible();
  await closeAd(page);
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  // A real leave and return counts, once: one resume event and the resume placement's ad.
  await page.evaluate(() => {
    // Both changes come directly after one another, which counts as a return only because the
    // minimum is 0.
    window.simulator!.lifecycle('paused');
    window.simulator!.lifecycle('resumed');
  });
  await expect(creative(page)).toBeVisible();
  // Read after the whole sequence, so a single event means that closing the first ad logged none.
  expect(count(await loggedEvents(page), AnalyticsEvent.appResume)).toBe(1);
  // One for the settings item and one for the resume.
  expect(count(await calls(page), 'ads.showInterstitial')).toBe(2);
  await closeAd(page);
});
