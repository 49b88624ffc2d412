/*
 * Checks how the location picker opens, selects, unlocks and closes. The tests start from the home
 * screen and find rows by location code, then read the result back from the name on the home
 * screen or from the row count, which goes from 2 to 8 on unlocking. The unlock tests depend on
 * the order of taps, because declined rating prompts come before the placement.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

// The sample configuration offers Amsterdam and Frankfurt until the user unlocks the full list
// of eight by rating (two prompts may be declined) or through the unlock placement.

const picker = (page: Page) => page.getByTestId('location-picker');
const rows = (page: Page) => picker(page).getByTestId('location-row');
/**
 * Matches by code rather than by the displayed name; the lookup stays inside the picker.
 */
const row = (page: Page, code: string) =>
  picker(page).locator(`[data-testid="location-row"][data-code="${code}"]`);

async function openPicker(page: Page) {
  await page.getByTestId('home-location').click();
  await expect(picker(page)).toBeVisible();
}

test('the picker opens from the location row; a picked location becomes the selection', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(page.getByTestId('home-location-name')).toHaveText('Netherlands');
  await openPicker(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, 'nl')).toHaveAttribute('aria-selected', 'true');

  await row(page, 'de').click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('home-location-name')).toHaveText('Germany');

  // Opened afresh to show that the pick was kept, and that the selection moved instead of growing
  // to two rows.
  await openPicker(page);
  await expect(row(page, 'de')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'nl')).toHaveAttribute('aria-selected', 'false');
  // A tap outside closes it and keeps the selection.
  await page.mouse.click(5, 5);
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('home-location-name')).toHaveText('Germany');
});

test('two declined rating prompts, then the unlock placement shows every location', async ({
  page,
  openHome,
}) => {
  await openHome();
  await openPicker(page);
  const rating = page.getByRole('dialog', { name: /Enjoying/ });
  // Each decline must leave the list at 2 rows and the unlock button in place, as the next round
  // taps it again.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('unlock-button').click();
    await expect(rating).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(rating).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
  }
  // Third tap: both prompts are used up, so this one goes to the placement and no dialog has to be
  // answered.
  await page.getByTestId('unlock-button').click();
  await expect(rows(page)).toHaveCount(8);
  await expect(page.getByTestId('unlock-button')).toHaveCount(0);
  // A row outside the first two, so picking it shows that the unlocked rows really work.
  await row(page, 'jp').click();
  await expect(page.getByTestId('home-location-name')).toHaveText('Japan');
});

test('rating from the prompt unlocks the list, and the offer then leaves the picker', async ({
  page,
  openHome,
}) => {
  await openHome();
  await openPicker(page);
  await page.getByTestId('unlock-button').click();
  await page
    .getByRole('dialog', { name: /Enjoying/ })
    .getByRole('button')
    .click();
  // The rating's refresh publishes a new configuration: the offer is now suppressed.
  await expect(rows(page)).toHaveCount(8);
  await expect(page.getByTestId('unlock-button')).toHaveCount(0);
  const calls = await page.evaluate(() => window.simulator!.log().map((c) => c.method));
  expect(calls).toContain('requestStoreReview');
});

test('a row held down shows its press ripple across the whole row', async ({ page, openHome }) => {
  await openHome();
  await openPicker(page);
  const target = row(page, 'de');
  const box = (await target.boundingBox())!;
  // Pressed near the left end, so the farthest corner is almost a full row away. In a row 300 px
  // wide that is at least 280 px, and a circle reaching it is at least 560 px across, well over
  // the row's width.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  const ripple = target.locator('.ripple');
  await expect(ripple).toHaveCount(1);
  // Measured from the row: wide enough to reach its farthest corner.
  const width = await ripple.evaluate((element) => parseFloat(getComputedStyle(element).width));
  expect(width).toBeGreaterThan(box.width);
  // The ripple is measured before this, since letting go completes the tap, which picks the row
  // and closes the picker.
  await page.mouse.up();
  await expect(picker(page)).toHaveCount(0);
});
