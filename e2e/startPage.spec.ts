import { appUrl, expect, PHONE_VIEWPORT, test } from './fixture';

// The start page is part of the served page: it shows before any script runs, and the app later
// draws the same page in its place.

test('the served page shows the start page before any script, as the app draws it', async ({
  page,
  browser,
}) => {
  const served = await browser.newContext({ javaScriptEnabled: false, viewport: PHONE_VIEWPORT });
  const still = await served.newPage();
  await still.goto(appUrl('', true));
  await expect(still.getByTestId('start-page').getByTestId('screen-background')).toBeVisible();
  await expect(still.getByTestId('screen-background')).toHaveCSS('background-image', /start_background\.svg/);
  await still.evaluate(() => document.fonts.ready);
  const before = await still.screenshot();
  await served.close();

  // Timers and frames held: the app draws its start page, and the start flow waits for the frame.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto(appUrl('&latency=0', true));
  await expect(page.locator('html.app-view')).toBeAttached();
  await expect(page.getByTestId('start-page').getByTestId('screen-background')).toBeVisible();
  expect(await page.screenshot()).toEqual(before);
});
