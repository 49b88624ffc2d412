import { expect, test } from '@playwright/test';

test('the app starts on the simulated device and reaches the first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const log = await page.evaluate(() => window.simulator!.log().map((c) => `${c.channel}.${c.method}`));
  expect(log.slice(0, 2)).toEqual(['firebase.initializeApp', 'kv.open']);
  expect(errors).toEqual([]);
});

test('a failed start shows a notice and reports the error', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=firebase-fails');
  await expect(page.getByRole('alert')).toHaveText(/could not start/);
  const reports = await page.evaluate(() =>
    window.simulator!.log().filter((c) => c.channel === 'crashlytics' && c.method === 'recordError'),
  );
  expect(reports).toHaveLength(1);
});
