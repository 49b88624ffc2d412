/*
 * Runs the check from `./axe` on the app's screens and dialogs, one state at a time. A test brings
 * the app to a state through a scenario in the URL, a newly served document or a call on
 * `window.simulator`, and usually waits for an element that marks the state, because the check can
 * only judge what is rendered at that moment. Tests that pass through several states check after
 * each one, so a failure points to the state that caused it. The last group loads the simulator
 * desk instead, where the app itself sits in an iframe.
 */
import type { Page } from '@playwright/test';
import { ServerKey as K, ServerKind } from '../src/config/keys';
import { expectNoSeriousViolations } from './axe';
import { documentWith, offerDocument, section, serveNewDocument, type Json } from './documents';
import { expect, test } from './fixture';
import { Control, StatusTexts, control, statusText } from './homePage';

/**
 * Looks by role alone, so it serves whichever dialog is open. Playwright locators are strict:
 * waiting for this one to be visible fails if it matches two dialogs, so it suits states with a
 * single one.
 */
const dialog = (page: Page) => page.getByRole('dialog');

test('the start page', async ({ page }) => {
  // The consent form keeps the start page on screen; the form itself is the consent SDK's.
  await page.goto('/?fresh=1&scenario=consent-required');
  // The form must be visible, but the start page behind it need only be in the DOM, hence the two
  // different expectations.
  await expect(page.getByTestId('sim-consent-form')).toBeVisible();
  await expect(page.getByTestId('start-page')).toBeAttached();
  await expectNoSeriousViolations(page);
});

test('the consent/info dialog', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=ios');
  await expect(page.getByTestId('consent-info-dialog')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test("a placement's loading overlay", async ({ page, openHome }) => {
  // The ad takes a while: a connect asked for from outside waits under the overlay.
  await openHome('&scenario=interstitial-slow');
  await page.evaluate(() => window.simulator!.commands.connectNow());
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test.describe('home', () => {
  test.use({ noAds: true });

  test('idle, with the ad', async ({ page, openHome }) => {
    await openHome();
    await expectNoSeriousViolations(page);
  });

  // The busy overlay and the connecting status are two states, checked one after the other. The
  // click brings up the overlay; the test then reports `connecting` itself, since this scenario is
  // about a prepare step that does not finish.
  test('connecting, and its busy overlay', async ({ page, openHome }) => {
    await openHome('&scenario=prepare-never');
    await control(page, Control.connect).click();
    await expect(page.getByTestId('busy-overlay')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.evaluate(() => window.simulator!.vpn.reportStatus('connecting'));
    await expect(statusText(page)).toHaveText(StatusTexts.connecting);
    await expectNoSeriousViolations(page);
  });

  test('connected, and the disconnect dialog', async ({ page, openHome }) => {
    await openHome();
    await control(page, Control.connect).click();
    await expect(statusText(page)).toHaveText(StatusTexts.connected);
    await expectNoSeriousViolations(page);
    // The dialog is opened but not answered, so what is checked is the question on top of the
    // connected screen.
    await control(page, Control.disconnect).click();
    await expect(dialog(page)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('connected from outside', async ({ page, openHome }) => {
    await openHome();
    await page.evaluate(() => window.simulator!.commands.connectNow());
    // The same connection reads differently when a command starts it: the text here is
    // `connectedExternal`, where a click on the control gives `connected`.
    await expect(statusText(page)).toHaveText(StatusTexts.connectedExternal);
    await expectNoSeriousViolations(page);
  });

  test('the no-network dialog', async ({ page, openHome }) => {
    await openHome('&scenario=prepare-network-error');
    await control(page, Control.connect).click();
    await expect(dialog(page)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the menu and the rating dialog', async ({ page, openHome }) => {
    await openHome();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The menu has to be checked before an item is chosen, as the next step swaps it for the
    // rating dialog.
    await expectNoSeriousViolations(page);
    await page.getByRole('menuitem', { name: 'Rate us' }).click();
    await expect(dialog(page)).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('settings', async ({ page, openHome }) => {
    await openHome('&scenario=consent-obtained');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // Waiting for this entry makes sure it is part of what gets checked, not just the settings
    // that come without it.
    await expect(page.getByText('Privacy options')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

const picker = (page: Page) => page.getByTestId('location-picker');

/**
 * Waits for a first row and not just for the picker, because the picker can be open with no rows
 * yet. The clicks on `nth(1)` in the tests rely on that, and a document without locations would
 * make this helper time out.
 */
async function openPicker(page: Page) {
  await page.getByTestId('home-location').click();
  await expect(picker(page).getByRole('option').first()).toBeVisible();
}

test.describe('the location picker', () => {
  test.use({ noAds: true });

  test('plain', async ({ page, openHome }) => {
    await openHome();
    // An offer of another mode is not shown.
    await serveNewDocument(page, offerDocument(ServerKind.offerPlainA, { [K.mode]: 'none' }));
    await openPicker(page);
    await expectNoSeriousViolations(page);
  });

  // With `offerPlainB` the rating block is expected as soon as the picker opens. The next test
  // serves `offerPlainA`, where it is expected only after a row has been chosen.
  test('rating block', async ({ page, openHome }) => {
    await openHome();
    await serveNewDocument(page, offerDocument(ServerKind.offerPlainB));
    await openPicker(page);
    await expect(picker(page).getByTestId('rating-block')).toBeVisible();
    await expectNoSeriousViolations(page);
    // `nth` counts from zero, so this is the second row. The check is repeated because choosing a
    // row changes what the picker shows.
    await picker(page).getByRole('option').nth(1).click();
    await expectNoSeriousViolations(page);
  });

  test('rating after choice', async ({ page, openHome }) => {
    await openHome();
    await serveNewDocument(page, offerDocument(ServerKind.offerPlainA));
    await openPicker(page);
    await expectNoSeriousViolations(page);
    await picker(page).getByRole('option').nth(1).click();
    await expect(picker(page).getByTestId('rating-block')).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('counted, with its rating prompt', async ({ page, openHome }) => {
    await openHome();
    await serveNewDocument(page, offerDocument(ServerKind.offerWithCount, { [K.count]: 2 }));
    await openPicker(page);
    await expectNoSeriousViolations(page);
    await picker(page).getByRole('option').nth(1).click();
    // The picker has the dialog role as well, so the prompt is told apart by its name; the unnamed
    // `dialog` helper could match both.
    await expect(page.getByRole('dialog', { name: /Enjoying/ })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('unlock, locked and unlocked', async ({ page, openHome }) => {
    await openHome();
    // The new document has to be served before the picker is opened, so that the picker starts out
    // with the changed offer.
    await serveNewDocument(
      page,
      documentWith((document) => {
        // Changes one value in place: the count of the offer nested in the locations section
        // becomes 0, and the callback touches nothing else in the document.
        (section(section(document, K.locations), K.offer) as Json)[K.count] = 0;
      }),
    );
    await openPicker(page);
    await expect(picker(page).getByTestId('unlock-button')).toBeVisible();
    await expectNoSeriousViolations(page);
    await picker(page).getByTestId('unlock-button').click();
    // Waits until the button is gone; otherwise the second check could still run on the locked
    // layout.
    await expect(picker(page).getByTestId('unlock-button')).toHaveCount(0);
    await expectNoSeriousViolations(page);
  });

  test('waiting for locations', async ({ page, openHome }) => {
    await openHome();
    // The empty list is served first and only then is the server told never to answer. The other
    // way round, the empty list might not reach the app.
    await serveNewDocument(
      page,
      documentWith((document) => (section(document, K.locations)[K.locationList] = [])),
    );
    // The picker asks for locations again and again; they never come.
    await page.evaluate(() => window.simulator!.configServer.configure({ answer: 'never' }));
    // Clicks the location directly, as `openPicker` would wait for a row that this test keeps from
    // coming.
    await page.getByTestId('home-location').click();
    await expect(picker(page).getByRole('progressbar')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

// The loop runs while the tests are being collected and makes one group per size. The size in the
// group's title keeps the test titles distinct, which Playwright requires within a file.
for (const viewport of [
  { width: 1280, height: 860 },
  { width: 800, height: 900 },
]) {
  test.describe(`the simulator desk at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('its panel, with the scenarios open and the record filtered', async ({ page }) => {
      await page.goto('/?fresh=1&scenario=interstitial-no-fill');
      const panel = page.getByRole('complementary', { name: 'Simulated device' });
      // The home screen is inside the iframe and is reached through `frameLocator`, while the
      // panel belongs to the outer page. Waiting for the home screen makes sure the app is up
      // before the panel sends it a command.
      await expect(page.frameLocator('iframe').getByTestId('home-screen')).toBeVisible();
      await panel.getByRole('button', { name: 'Connect now' }).click();
      // `first()` allows the same text to appear more than once in the panel; without it a second
      // match would break the strict locator.
      await expect(panel.getByText('VPN: connected (203.0.113.24)').first()).toBeVisible();
      // Opens the folded part of the panel. The click needs exactly one `summary` in there, so a
      // second one would have to be told apart here.
      await panel.locator('summary').click();
      await panel.getByRole('searchbox', { name: 'Filter the record' }).fill('vpn');
      await expectNoSeriousViolations(page);
    });
  });
}
