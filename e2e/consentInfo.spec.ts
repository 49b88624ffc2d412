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
  expect(consentCalls).toBe(0);

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('iOS: code in the dialog text is never run', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=ios,consent-info-hostile');
  const body = dialog(page).getByTestId('consent-info-body');
  await expect(body.locator('#consent-probe')).toBeVisible();
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript:"]')).toHaveCount(0);

  await body.getByText('bad link').click();
  await body.getByRole('link', { name: 'privacy policy' }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulator!.commands.openedLinks().map((l) => l.url)))
    .toEqual(['https://www.example.com/privacy']);
  // Give a failed image time to fire its (removed) handler.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (window as { __consentInfoRan?: number }).__consentInfoRan),
  ).toBeUndefined();
  await expect(dialog(page)).toBeVisible();
});
