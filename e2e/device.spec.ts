// The simulated device as a phone behaves across starts: its tunnel outlives the page, and at
// each start it sends the connect-on-start command.
import type { Page } from '@playwright/test';
import { expect, netWrapperCalls, test } from './fixture';
import { Control, StatusTexts, control, disconnectWithConfirmation, statusText } from './homePage';

// Stored state kept across reloads (no fresh=1); each test's browser context starts empty.
const START = '/?scenario=interstitial-no-fill';

async function openKept(page: Page) {
  await page.goto(START);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

const connects = async (page: Page) =>
  (await netWrapperCalls(page)).filter((c) => c.method === 'connectVPN').length;

test('a connected tunnel outlives a reload, and a disconnected one stays down', async ({ page }) => {
  await openKept(page);
  await control(page, Control.connect).click();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  // The device said so; the app asked for nothing.
  expect(await connects(page)).toBe(0);

  await disconnectWithConfirmation(page);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(control(page, Control.connect)).toBeVisible();
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
});

test('with "Connect on start" on, the next start connects by itself', async ({ page }) => {
  await openKept(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('switch', { name: 'Connect on start' }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulator!.stored()))
    .toContainEqual(['connect_switch_a', true]);
  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  expect(await connects(page)).toBe(0);

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  expect(await connects(page)).toBe(1);
});
