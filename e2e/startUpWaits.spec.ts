// A native side or an SDK that never answers one call: the first page still comes, after the
// start-up wait, with the time-out reported. Time is moved on with the page's clock.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { locationName } from './homePage';
import { SILENT_CHAIN_STEPS, SILENT_CONSENT_STEPS, SILENT_START_UP_STEPS } from '../src/testing/silentSteps';

/** Moves the page's clock on in steps until `target` shows. */
async function advanceUntilVisible(page: Page, target: Locator) {
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(target).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 25_000 });
}

const nonFatalMessages = (page: Page) =>
  page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'crashlytics' && c.method === 'recordError')
      .map((c) => c.args as { message: string; fatal: boolean })
      .filter((a) => !a.fatal)
      .map((a) => a.message),
  );

for (const [scenario, report] of SILENT_CHAIN_STEPS) {
  test(`with ${scenario} the home screen still comes, and the time-out is reported`, async ({ page }) => {
    await page.clock.install();
    await page.goto(`/?fresh=1&scenario=${scenario}`);
    await advanceUntilVisible(page, page.getByTestId('home-screen'));
    expect((await nonFatalMessages(page)).some((m) => report.test(m))).toBe(true);
  });
}

for (const scenario of SILENT_START_UP_STEPS) {
  test(`with ${scenario} start-up ends with its notice instead of a blank page`, async ({ page }) => {
    await page.clock.install();
    await page.goto(`/?fresh=1&scenario=${scenario}`);
    await advanceUntilVisible(page, page.getByRole('alert'));
    await expect(page.getByRole('alert')).toHaveText(/could not start/);
  });
}

for (const scenario of SILENT_CONSENT_STEPS) {
  test(`with ${scenario} the start page still goes on to the home screen`, async ({ page }) => {
    await page.clock.install();
    await page.goto(`/?fresh=1&scenario=${scenario}`);
    await advanceUntilVisible(page, page.getByTestId('home-screen'));
  });
}

test('a first configuration slower than the start-up wait is still used, not fetched again', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?fresh=1&scenario=config-slower-than-start');
  await advanceUntilVisible(page, page.getByTestId('home-screen'));
  // The home screen asks for a refresh while it knows no locations; it waits on the running one.
  await expect(async () => {
    await page.clock.fastForward(2_000);
    await expect(locationName(page)).toHaveText('Netherlands', { timeout: 200 });
  }).toPass({ timeout: 25_000 });
  const requests = await page.evaluate(() => window.simulator!.configServer.requests());
  expect(requests).toBe(1);
});

test('a first configuration that never comes is asked for again by the picker, which then lists the locations', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/?fresh=1&scenario=config-first-lost');
  await advanceUntilVisible(page, page.getByTestId('home-screen'));
  const requests = () => page.evaluate(() => window.simulator!.configServer.requests());
  // The home screen waits on the running fetch while it is young.
  expect(await requests()).toBe(1);
  await page.clock.fastForward(20_000);
  expect(await requests()).toBe(1);

  await page.getByTestId('home-location').click();
  const rows = page.getByTestId('location-picker').getByTestId('location-row');
  await expect(async () => {
    await page.clock.fastForward(1_000);
    await expect(rows.first()).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  expect(await requests()).toBe(2);
});
