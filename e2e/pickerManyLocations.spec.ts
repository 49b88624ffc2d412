// A long list of locations: every one can be reached by scrolling the picker's list and picked.
import { expect, test } from './fixture';

test.use({ noAds: true });

test('the last of 1,000 locations can be scrolled to and picked', async ({ page, openHome }) => {
  await openHome('&scenario=many-locations');
  await page.getByTestId('home-location').click();
  const list = page.getByRole('dialog').getByRole('listbox');
  await expect(list.getByRole('option').first()).toBeVisible();
  // The first rows are the location table's own, with their names; the last is named by its code.
  await expect(list.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
  const last = list.getByRole('option', { name: 'loc-1000', exact: true });
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 60_000);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  await last.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-location-name')).toHaveText('loc-1000');
});
