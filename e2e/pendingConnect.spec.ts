import { expect, test, type Page } from '@playwright/test';
import {
  Control,
  PHONE_VIEWPORT,
  StatusTexts,
  control,
  disconnectWithConfirmation,
  netWrapperCalls,
  openHome,
  pickLocation,
  statusText,
} from './homePage';

test.use({ viewport: PHONE_VIEWPORT });

const sentMethods = async (page: Page) => (await netWrapperCalls(page)).map((c) => c.method);

const exits = (page: Page) =>
  page.evaluate(
    () => window.simulator!.log().filter((c) => c.channel === 'lifecycle' && c.method === 'exitApp').length,
  );

const pressBack = (page: Page) => page.evaluate(() => window.simulator!.pressBack());

test('Back cancels a connect whose prepareVPN never answers, and then leaves the app as usual', async ({
  page,
}) => {
  await openHome(page, '&scenario=prepare-never,interstitial-no-fill');
  await pickLocation(page, 'Germany');
  await control(page, Control.connect).click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect.poll(() => sentMethods(page)).toContain('prepareVPN');

  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await expect(control(page, Control.connect)).toBeVisible();
  expect(await exits(page)).toBe(0);
  expect(await sentMethods(page)).not.toContain('connectVPN');

  // Nothing pending any more: Back leaves the app.
  await pressBack(page);
  expect(await exits(page)).toBe(1);
});

const outsideConnectEndings: [string, string, (page: Page) => Promise<void>][] = [
  [
    'fails for want of a network',
    'prepare-network-error',
    async (page) => {
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('No network');
      await dialog.getByRole('button', { name: 'CLOSE' }).click();
      await expect(dialog).toBeHidden();
    },
  ],
  [
    'is cancelled with Back',
    'prepare-never',
    async (page) => {
      await expect.poll(() => sentMethods(page)).toContain('prepareVPN');
      expect(await pressBack(page)).toBe(true);
    },
  ],
];

for (const [name, scenario, end] of outsideConnectEndings) {
  test(`after a connect asked for from outside ${name}, the user connects and disconnects`, async ({
    page,
  }) => {
    await openHome(page, `&scenario=${scenario},interstitial-no-fill`);
    await pickLocation(page, 'Germany');
    await page.evaluate(() => window.simulator!.commands.connectNow());
    await end(page);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);

    await page.evaluate(() => window.simulator!.vpn.setPrepare('granted'));
    await control(page, Control.connect).click();
    // The user's own connect: the status and the control offer the disconnect.
    await expect(statusText(page)).toHaveText(StatusTexts.connected);
    await disconnectWithConfirmation(page);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);
    expect(await sentMethods(page)).toContain('disconnectVPN');
  });
}
