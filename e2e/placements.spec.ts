/*
 * Checks how ads and the loading overlay are placed around a VPN connect, from the button and from
 * the native side. Each test opens the home screen, starts a connect, and reads the page together
 * with the log of native calls to see what had happened by then. The rule under test is that
 * "prepareVPN" goes out only after the ad has been closed, or after the overlay when there is no
 * ad.
 */
import type { Page } from '@playwright/test';
import { expect, netWrapperMethods, test } from './fixture';
import { closeAd, creative } from './homePage';

const loadingOverlay = (page: Page) => page.getByTestId('loading-overlay');
const vpnStatus = (page: Page) => page.evaluate(() => window.simulator!.vpn.status());

test('tapping connect shows the pre-connect interstitial; closing it lets the connect go on', async ({
  page,
  openHome,
}) => {
  await openHome();
  // An overlay that came and went between two checks would be missed, so an observer leaves a
  // marker the moment one appears. The marker goes into the head, outside the observed body, so
  // adding it does not wake the observer again. It has to be in place before the tap.
  await page.evaluate(() => {
    const seen = document.createElement('meta');
    seen.id = 'saw-loading-overlay';
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-overlay"]')) document.head.append(seen);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Connect', exact: true }).click();

  await expect(creative(page)).toBeVisible();
  // The home screen's busy overlay is up meanwhile, so no loading overlay came first.
  await expect(page.locator('#saw-loading-overlay')).toHaveCount(0);
  expect(await netWrapperMethods(page)).not.toContain('prepareVPN');

  await closeAd(page);
  await expect.poll(() => vpnStatus(page)).toBe('connected');
  const methods = await netWrapperMethods(page);
  // A missing "connectVPN" gives -1, which is greater than no index, so the check fails then too.
  expect(methods.indexOf('connectVPN')).toBeGreaterThan(methods.indexOf('prepareVPN'));

  // The connected placement asks for a loaded ad: the preloaded one has loaded again.
  await expect(creative(page)).toBeVisible();
  await closeAd(page);
});

test('a connect from the native side shows the loading overlay first, which back and taps leave up', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=interstitial-slow');
  await page.evaluate(() => window.simulator!.commands.connectNow());

  const overlay = loadingOverlay(page);
  await expect(overlay).toBeVisible();
  await expect(overlay.getByTestId('loading-animation').locator('svg')).toBeVisible();
  await expect(creative(page)).toHaveCount(0);
  // Back and a tap near the corner both come before the next visibility check, so either of them
  // closing the overlay would fail it.
  expect(await page.evaluate(() => window.simulator!.pressBack())).toBe(true);
  await overlay.click({ position: { x: 20, y: 20 } });
  await expect(overlay).toBeVisible();
  expect(await netWrapperMethods(page)).not.toContain('prepareVPN');

  // The ad replaces the overlay once it has loaded.
  await expect(creative(page)).toBeVisible({ timeout: 10_000 });
  await expect(overlay).toHaveCount(0);
  await closeAd(page);
  await expect.poll(() => vpnStatus(page)).toBe('connected');
});

test.describe('without ad fill', () => {
  test.use({ noAds: true });

  test('without an ad to show the connect goes on after the overlay', async ({ page, openHome }) => {
    await openHome();
    await page.evaluate(() => window.simulator!.commands.connectNow());
    await expect.poll(() => vpnStatus(page)).toBe('connected');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(creative(page)).toHaveCount(0);
  });
});
