/*
 * Takes the home page through connecting and disconnecting, a failed preparation and statuses
 * pushed from the native side. Each test compares the status text and the control on offer, and
 * the first two also read the calls that reached the VPN wrapper. The order of those calls
 * matters: `prepareVPN` has to come before `connectVPN`, and its failure has to stop the sequence
 * there.
 */
import { expect, netWrapperCalls, test } from './fixture';
import {
  Control,
  StatusTexts,
  control,
  disconnectWithConfirmation,
  pickLocation,
  statusText,
} from './homePage';

// Without ad fill the placements around connect and disconnect pass straight through.
test.use({ noAds: true });

test('connect shows connecting then connected, and disconnect shows disconnected', async ({
  page,
  openHome,
}) => {
  await openHome();
  await pickLocation(page, 'Germany');

  await control(page, Control.connect).click();
  // Connecting is a passing state, so it is checked straight after the click.
  await expect(statusText(page)).toHaveText(StatusTexts.connecting);
  await expect(control(page, Control.cancel)).toBeVisible();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);

  const calls = await netWrapperCalls(page);
  const methods = calls.map((c) => c.method);
  const prepare = methods.indexOf('prepareVPN');
  const connect = methods.indexOf('connectVPN');
  // `indexOf` gives -1 for a missing call. Without this check, -1 for `prepareVPN` would let the
  // order check below pass.
  expect(prepare).toBeGreaterThanOrEqual(0);
  expect(connect).toBeGreaterThan(prepare);
  const args = calls[connect]!.args as { zone: unknown; protocols: unknown };
  // The zone follows from the location picked above: Germany gives `de`.
  expect(args.zone).toBe('de');
  expect(Array.isArray(args.protocols)).toBe(true);
  expect((args.protocols as unknown[]).length).toBeGreaterThan(0);

  await disconnectWithConfirmation(page);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await expect(control(page, Control.connect)).toBeVisible();
  // The log is read again because `calls` was taken before the disconnect.
  expect((await netWrapperCalls(page)).map((c) => c.method)).toContain('disconnectVPN');
});

test('a network failure of prepareVPN shows the no-network dialog', async ({ page, openHome }) => {
  await openHome('&scenario=prepare-network-error');
  await control(page, Control.connect).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No network');
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  expect((await netWrapperCalls(page)).map((c) => c.method)).not.toContain('connectVPN');
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(dialog).toBeHidden();
});

test('a status pushed by the native side is shown', async ({ page, openHome }) => {
  await openHome();
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected', '198.51.100.9'));
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  await expect(control(page, Control.disconnect)).toBeVisible();
  // An unknown status is an error: the idle control is back, and no dialog is shown for it.
  await page.evaluate(() => window.simulator!.vpn.reportStatus('weird'));
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await expect(control(page, Control.connect)).toBeVisible();
  // Checked after the idle status is back; earlier, a count of 0 would pass before the unknown
  // status had any effect.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
