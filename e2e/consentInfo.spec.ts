/*
 * Walks through the iOS consent/info dialog in one visit: it blocks the home screen, withstands
 * Back, an outside click and Escape, hands its link to the native side, and gives way to home on
 * its button. A reload then shows that the answer was stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const dialog = (page: Page) => page.getByTestId('consent-info-dialog');
const home = (page: Page) => page.getByTestId('home-screen');

test('iOS: the consent/info dialog holds the start page until its button, once', async ({ page }) => {
  // Stored settings persist across the reload below.
  await page.goto('/?scenario=ios');
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('heading', { name: 'Your privacy' })).toBeVisible();
  await expect(home(page)).toHaveCount(0);

  // Back and taps outside do nothing.
  await page.evaluate(() => window.simulator!.pressBack());
  // The point (5, 5) is in the window's corner, outside the dialog.
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();

  // A link leaves through the native side; the dialog stays.
  await dialog(page).getByRole('link', { name: 'privacy policy' }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulator!.commands.openedLinks().map((l) => l.url)))
    .toEqual(['https://www.example.com/privacy']);
  await expect(dialog(page)).toBeVisible();
  expect(page.url()).not.toContain('example.com');

  await dialog(page).getByTestId('consent-info-button').click();
  await expect(home(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  const consentCalls = await page.evaluate(
    () => window.simulator!.log().filter((c) => c.channel === 'consent').length,
  );
  // This dialog works without the consent service: nothing was logged on that channel.
  expect(consentCalls).toBe(0);

  // The address has no `fresh=1`, so the stored answer survives and home opens directly.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
