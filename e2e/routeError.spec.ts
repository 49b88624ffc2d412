import { expect, test } from './fixture';

test('a page that cannot be built shows its error page alone; Back returns to the home screen', async ({
  page,
  openHome,
}) => {
  // The settings screen is a chunk of its own: when it cannot load, its page fails to build.
  await page.route('**/assets/SettingsScreen-*.js', (route) => route.abort());
  await openHome();
  const home = page.getByTestId('home-screen');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const errorPage = page.getByTestId('route-error');
  await expect(errorPage).toHaveText(/This page could not be shown/);
  // The home screen is still there below it, only covered.
  await expect(home).toBeAttached();
  await expect(home).toBeHidden();
  const reports = await page.evaluate(() =>
    window.simulator!.log().filter((c) => c.channel === 'crashlytics' && c.method === 'recordFrameworkError'),
  );
  expect(reports).toHaveLength(1);

  await errorPage.getByRole('button', { name: 'Back' }).click();
  await expect(errorPage).toHaveCount(0);
  await expect(home).toBeVisible();
});
