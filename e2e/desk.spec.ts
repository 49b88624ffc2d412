// The simulated build on a desktop window: the app in a phone frame, the simulator panel beside it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { DeskTestId, FRAME_TITLE } from '../src/platform/simulated/desk';
import { Control, StatusTexts } from './homePage';

const DESKTOP = { width: 1280, height: 900 };
const NO_ADS = '&scenario=interstitial-no-fill';

function desk(page: Page) {
  const app = page.frameLocator(`iframe[title="${FRAME_TITLE}"]`);
  const panel = page.getByRole('complementary', { name: 'Simulated device' });
  return {
    app,
    panel,
    activity: panel.getByTestId(DeskTestId.activity),
    cover: page.getByTestId(DeskTestId.cover),
    press: (name: string) => panel.getByRole('button', { name, exact: true }).click(),
  };
}

async function openDesk(page: Page, query = NO_ADS) {
  await page.goto(`/?fresh=1${query}`);
  const d = desk(page);
  await expect(d.app.getByTestId('home-screen')).toBeVisible();
  return d;
}

test('a phone-sized window shows the app edge to edge, with neither frame nor panel', async ({ page }) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId(DeskTestId.panel)).toHaveCount(0);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: DESKTOP });

  test("the panel's Back goes back in the app, then closes it; it opens again", async ({ page }) => {
    const { app, activity, cover, press } = await openDesk(page);
    await app.getByRole('button', { name: 'Menu' }).click();
    await app.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(app.getByTestId('settings-screen')).toBeVisible();

    await press('Back');
    await expect(app.getByTestId('settings-screen')).toBeHidden();
    await expect(app.getByTestId('home-screen')).toBeVisible();

    // On its first page, Back leaves the app, as on the phone.
    await press('Back');
    await expect(activity).toContainText('The app closed itself');
    await expect(cover).toContainText('The app is closed.');
    await cover.getByRole('button', { name: 'Open the app' }).click();
    await expect(cover).toBeHidden();
    await expect(app.getByTestId('home-screen')).toBeVisible();
    await expect(activity.getByText('The app started')).toHaveCount(2);
  });

  test('the panel sends the app to the background and back, which counts as a return', async ({ page }) => {
    const { app, activity, cover, press } = await openDesk(page);
    await press('Send to background');
    await expect(cover).toContainText('The app is in the background.');
    await expect(activity).toContainText('The app went to the background');
    // The sample configuration counts a return after at least a second away.
    await page.waitForTimeout(1100);
    await press('Return to the app');
    await expect(cover).toBeHidden();
    await expect(activity).toContainText('Logged the event app_resumed');
    await expect(app.getByTestId('home-screen')).toBeVisible();
  });

  test('the panel sends native commands and lists what the app asked, in plain words', async ({ page }) => {
    const { app, panel, activity, press } = await openDesk(page);
    await expect(activity).toContainText('Sent the “Connect on start” command');

    await press('Connect now');
    await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.connectedExternal);
    await expect(panel.getByTestId(DeskTestId.status)).toHaveText(/^VPN: connected \(.+\)$/);
    await expect(activity).toContainText('Sent the “Connect now” command');
    await expect(activity).toContainText(/Asked to connect to \w+protocols: /);

    await app.getByRole('button', { name: 'Share' }).click();
    await expect(activity.getByText('Showed the share sheet')).toBeVisible();
    // The console's handle reaches the framed app's device.
    await page.evaluate(() =>
      window.simulator!.commands.openLinkInApp('https://vpnclient.example.com/help?p={{params}}'),
    );
    const link = activity
      .getByRole('listitem')
      .filter({ hasText: 'Opened a link: https://vpnclient.example.com/help' });
    await expect(link).toContainText(/parameter: ip=[^&]+&code=[a-z]{2}&timestamp=\d+/);
  });

  test('made phone-sized, the window shows the app edge to edge and hides the panel', async ({ page }) => {
    const { app, panel } = await openDesk(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(panel).toBeHidden();
    await expect(app.getByRole('button', { name: Control.connect, exact: true })).toBeVisible();
  });
});
