// The location picker waits for locations with one forced refresh per opening, however many
// documents without locations arrive while it is open.
import type { Page } from '@playwright/test';
import { expect, netWrapperCalls, test } from './fixture';

test.use({ noAds: true });

const configRequests = async (page: Page) =>
  (await netWrapperCalls(page)).filter((call) => call.method === 'getConfig').length;

/** The count of "getConfig" requests once none has come for a second. */
async function quietCount(page: Page): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await configRequests(page);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [1000], timeout: 10_000, message: '"getConfig" requests keep coming' },
    )
    .toBe(true);
  return last;
}

test('a picker opened without locations asks for a refresh, not one per document', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=config-no-locations');
  const before = await quietCount(page);

  await page.getByTestId('home-location').click();
  const picker = page.getByTestId('location-picker');
  await expect(picker.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => configRequests(page)).toBeGreaterThan(before);
  // Each document of that refresh comes without locations too; the picker keeps waiting.
  const asked = await quietCount(page);
  await page.waitForTimeout(3000);
  expect(await configRequests(page)).toBe(asked);
  await expect(picker.getByRole('progressbar')).toBeVisible();
});
