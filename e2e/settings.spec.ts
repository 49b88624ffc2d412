/*
 * Walks through the settings screen as a user does: open it from the menu, turn on one switch,
 * copy the device report and go back. What the page shows is compared with what the simulated
 * device stored and was asked to copy.
 */
import { expect, test } from './fixture';

test('the settings screen opens from the menu, keeps a switch and copies the device report', async ({
  page,
}) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();

  const toggle = settings.getByRole('switch', { name: 'Connect on start' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  // The switch can show its new state before the value is stored, so the store is polled.
  await expect
    .poll(() => page.evaluate(() => window.simulator!.stored()))
    .toContainEqual(['connect_switch_a', true]);

  await settings.getByText('Device information', { exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Device information copied' })).toBeVisible();
  const copied = await page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'system' && c.method === 'copyToClipboard')
      .map((c) => (c.args as { text: string }).text),
  );
  expect(copied).toHaveLength(1);
  // The name may be empty, but the other fields need at least one character, and the id has to be
  // lower-case hex.
  expect(copied[0]).toMatch(/^-OS: Android \S+\n-Device: .+\n-Name: .*\n-Version: .+\n-Id: [0-9a-f]+$/);

  await settings.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
