import type { Page } from '@playwright/test';
import { expect, netWrapperCalls, test } from './fixture';
import {
  Control,
  StatusTexts,
  control,
  disconnectWithConfirmation,
  noNetworkDialog,
  pickLocation,
  statusText,
} from './homePage';

const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

test('pick a location, connect, see connected, disconnect after confirming', async ({ page, openHome }) => {
  await openHome();
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await pickLocation(page, 'Germany');

  await control(page, Control.connect).click();
  // The busy overlay covers the screen until the VPN reports its next state.
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  // The pre-connect ad of the sample configuration; closing it lets the connect go on.
  await closeAd(page).click();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  expect((await netWrapperCalls(page)).find((c) => c.method === 'connectVPN')?.args).toMatchObject({
    zone: 'de',
  });
  // The location cannot change while connected.
  await expect(page.getByTestId('home-location')).toBeDisabled();

  // Later placements may show ads of their own: close them whenever they are in the way.
  await page.addLocatorHandler(closeAd(page), (button) => button.click());

  // Keeping the connection changes nothing.
  await control(page, Control.disconnect).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Stay connected' }).click();
  await expect(dialog).toBeHidden();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  expect((await netWrapperCalls(page)).map((c) => c.method)).not.toContain('disconnectVPN');

  await disconnectWithConfirmation(page);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await expect(control(page, Control.connect)).toBeVisible();
  await expect(page.getByTestId('home-location')).toBeEnabled();
});

test.describe('without ad fill', () => {
  test.use({ noAds: true });

  test('the connecting control cancels without asking', async ({ page, openHome }) => {
    await openHome('&scenario=prepare-never');
    await control(page, Control.connect).click();
    // "prepareVPN" never answers: the connect stays pending; the status shows nothing new yet.
    await expect.poll(async () => (await netWrapperCalls(page)).map((c) => c.method)).toContain('prepareVPN');
    await page.evaluate(() => window.simulator!.vpn.reportStatus('connecting'));
    await expect(statusText(page)).toHaveText(StatusTexts.connecting);
    await control(page, Control.cancel).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);
    // The native side says a tunnel is coming up: the cancel takes it down, not just the pending chain.
    const methods = (await netWrapperCalls(page)).map((c) => c.method);
    expect(methods).toContain('disconnectVPN');
    expect(methods).not.toContain('connectVPN');
  });
});

test.describe('without ad fill, a failed connect', () => {
  test.use({ noAds: true });
  test('the message dialog: its title and button in the accent colour, its message centred', async ({
    page,
    openHome,
  }) => {
    await openHome('&scenario=prepare-network-error');
    const dialog = await noNetworkDialog(page);
    const accent = 'rgb(94, 207, 184)';
    await expect(dialog.getByRole('heading', { name: 'No network' })).toHaveCSS('color', accent);
    await expect(dialog.getByRole('button', { name: 'CLOSE' })).toHaveCSS('color', accent);
    await expect(dialog.getByText('Your device is offline.', { exact: false })).toHaveCSS(
      'text-align',
      'center',
    );
  });
});

for (const [height, template] of [
  [844, 'medium'],
  [700, 'small'],
] as const) {
  test(`the ad below the panel fits the space left on a window ${height} high: the ${template} template`, async ({
    page,
    openHome,
  }) => {
    await page.setViewportSize({ width: 390, height });
    await openHome();
    await expect(page.getByTestId('home-ad-area')).toContainText(`Test native ad (${template})`);
  });
}
