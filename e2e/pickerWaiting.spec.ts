// The location picker waits for locations with one forced refresh per opening, however many
// documents without locations arrive while it is open.
import type { Page } from '@playwright/test';
import { expect, netWrapperCalls, test } from './fixture';

test.use({ noAds: true });

const configRequests = async (page: Page) =>
  (await netWrapperCalls(page)).filter((call) => call.method === 'getConfig').length;

test('a picker opened without locations asks for one refresh, not one per document', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=config-no-locations');
  // The start-up refreshes are over once the count holds still.
  let before = -1;
  await expect
    .poll(async () => {
      const now = await configRequests(page);
      const settled = now === before;
      before = now;
      return settled;
    })
    .toBe(true);

  for (let opening = 1; opening <= 2; opening++) {
    await page.getByTestId('home-location').click();
    const picker = page.getByTestId('location-picker');
    await expect(picker.getByRole('progressbar')).toBeVisible();
    await expect.poll(() => configRequests(page)).toBe(before + 1);
    // Each document of that refresh comes without locations too; the picker keeps waiting.
    await page.waitForTimeout(3000);
    expect(await configRequests(page)).toBe(before + 1);
    await expect(picker.getByRole('progressbar')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    before += 1;
  }
});
