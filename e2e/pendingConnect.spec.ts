/*
 * Breaks off connects partway and checks that the home screen is usable again. The scenario in the
 * home query decides where a connect stalls: before prepareVPN answers, or after connectVPN when
 * no status arrives. Tests that press Back first wait for the matching call in the simulator's
 * log, so the press meets the connect at a known stage. The log then shows whether Back cancelled
 * the connect, asked the tunnel down or left the app.
 */
import type { Page } from '@playwright/test';
import { expect, netWrapperMethods, test } from './fixture';
import {
  Control,
  StatusTexts,
  control,
  disconnectWithConfirmation,
  pickLocation,
  statusText,
} from './homePage';

// Without ad fill the placements around connect pass straight through.
test.use({ noAds: true });

const exits = (page: Page) =>
  page.evaluate(
    () => window.simulator!.log().filter((c) => c.channel === 'lifecycle' && c.method === 'exitApp').length,
  );

const pressBack = (page: Page) => page.evaluate(() => window.simulator!.pressBack());

test('Back cancels a connect whose prepareVPN never answers, and then leaves the app as usual', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=prepare-never');
  await pickLocation(page, 'Germany');
  await control(page, Control.connect).click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect.poll(() => netWrapperMethods(page)).toContain('prepareVPN');

  // This Back is used up by the pending connect, so the exit count below stays at 0; the next one
  // raises it to 1.
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  await expect(control(page, Control.connect)).toBeVisible();
  expect(await exits(page)).toBe(0);
  // The cancel came before permission was answered, so the tunnel must never have been asked for.
  expect(await netWrapperMethods(page)).not.toContain('connectVPN');

  // Nothing pending any more: Back leaves the app.
  await pressBack(page);
  expect(await exits(page)).toBe(1);
});

test('Back gives up on a connect that no state follows: the tunnel is asked down, the screen is free', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=status-never');
  await pickLocation(page, 'Germany');
  await control(page, Control.connect).click();
  await expect.poll(() => netWrapperMethods(page)).toContain('connectVPN');
  await expect(page.getByTestId('busy-overlay')).toBeVisible();

  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
  // Only the last call is compared: the disconnect has to come after the connect it undoes, with
  // nothing called later.
  expect((await netWrapperMethods(page)).slice(-1)).toEqual(['disconnectVPN']);
  expect(await exits(page)).toBe(0);
});

/**
 * Each entry holds a piece of the test's title, the scenario, and the steps that bring the outside
 * connect to its end. Every ending must lead back to the idle status, which the shared test checks
 * next.
 */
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
      // Back must not come before the connect is under way, since with nothing pending it would
      // leave the app.
      await expect.poll(() => netWrapperMethods(page)).toContain('prepareVPN');
      expect(await pressBack(page)).toBe(true);
    },
  ],
];

for (const [name, scenario, end] of outsideConnectEndings) {
  test(`after a connect asked for from outside ${name}, the user connects and disconnects`, async ({
    page,
    openHome,
  }) => {
    await openHome(`&scenario=${scenario}`);
    await pickLocation(page, 'Germany');
    await page.evaluate(() => window.simulator!.commands.connectNow());
    await end(page);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);

    // Changed only once the first connect is over, so that one still meets its scenario's outcome
    // while the user's own connect gets through.
    await page.evaluate(() => window.simulator!.vpn.setPrepare('granted'));
    await control(page, Control.connect).click();
    // The user's own connect: the status and the control offer the disconnect.
    await expect(statusText(page)).toHaveText(StatusTexts.connected);
    await disconnectWithConfirmation(page);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);
    expect(await netWrapperMethods(page)).toContain('disconnectVPN');
  });
}
