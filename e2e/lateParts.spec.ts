// The parts that load after the home screen, with their fetches failing or slow: every walk
// still ends where the user meant to go, and nothing opens that was not asked for.
import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test } from './fixture';
import { Control, control, statusText, StatusTexts } from './homePage';
import { controlLateChunks, DELAY_MS, openHomeWithLateChunks } from './lateParts';

// This reaches only the tests that open the app through `openHome`; the iOS tests below build
// their address themselves and pass `true` to `appUrl` instead.
test.use({ noAds: true });

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const picker = (page: Page) => page.getByTestId('location-picker');
const settings = (page: Page) => page.getByTestId('settings-screen');
/**
 * The routes of the screens now in the DOM, in document order. It reads once without waiting, so
 * call it when the page has settled.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/** A tap where `target` is, whatever lies over it now. */
async function tapAt(page: Page, target: Locator) {
  // The box is null when the target is not visible; failing here gives a clear error instead of a
  // click at a meaningless place.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Clicks the centre by coordinates: a box at x 20 that is 100 wide is hit at x 70. A locator's
  // click would wait until nothing covered the target, and the tests need the tap sent while
  // something may.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('every late chunk fails its first fetch', () => {
  // Playwright gives each test a new browser context, so a chunk that one test loaded is not
  // already there for the next.
  test.beforeEach(async ({ page, browser, openHome }) => {
    await openHomeWithLateChunks(page, browser, openHome, 'failOnce');
  });

  test('the menu opens, and so does the settings screen from it', async ({ page }) => {
    await menuButton(page).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(settings(page)).toBeVisible();
    await settings(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the picker opens', async ({ page }) => {
    await page.getByTestId('home-location').click();
    await expect(picker(page)).toBeVisible();
  });

  test('the disconnect dialog opens and disconnects', async ({ page }) => {
    // Reporting the status from the native side brings up the disconnect control without a
    // connect, so the dialog's code is what this test waits for.
    await page.evaluate(() => window.simulator!.vpn.reportStatus('connected', '198.51.100.9'));
    await control(page, Control.disconnect).click();
    const dialog = page.getByRole('dialog', { name: /disconnect/ });
    await dialog.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);
  });
});

test('the no-network dialog shows though its code fails to load at first', async ({
  page,
  browser,
  openHome,
}) => {
  await openHomeWithLateChunks(page, browser, openHome, 'failOnce', '&scenario=prepare-network-error');
  await control(page, Control.connect).click();
  // The longer timeout leaves room for the failed fetch and the try after it.
  await expect(page.getByRole('dialog', { name: 'No network' })).toBeVisible({ timeout: 10_000 });
});

test('a menu whose code failed to load does not open later by itself', async ({
  page,
  browser,
  openHome,
}) => {
  // In this mode fetches go on failing until `chunks.mode` is changed; the returned object stays
  // live, so setting the mode affects the fetches that follow.
  const chunks = await openHomeWithLateChunks(page, browser, openHome, 'fail');
  await menuButton(page).click();
  // The loading mark must be gone before the mode changes to "pass": while the tap is still
  // pending, a fetch that succeeds could rightly open the menu.
  await expect(page.getByTestId('popup-loading')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The code comes in with the picker's: the menu stays shut.
  chunks.mode = 'pass';
  await page.getByTestId('home-location').click();
  await expect(picker(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);
  // Focus alone is no tap, so even with the button focused and the code available the menu must
  // stay shut.
  await menuButton(page).focus();
  // The menu is absent already, so the check below would pass at once; the wait gives a late
  // opening time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The next tap opens it.
  await menuButton(page).click();
  await expect(page.getByRole('menu')).toBeVisible();
});

test('a screen that failed to load loads again at the next opening', async ({ page, browser, openHome }) => {
  // Loading starts out working so that the menu's own code arrives; the switch to "fail" after it
  // is open then hits only what the Settings item asks for.
  const chunks = await openHomeWithLateChunks(page, browser, openHome, 'pass');
  await menuButton(page).click();
  await expect(page.getByRole('menu')).toBeVisible();
  chunks.mode = 'fail';
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const errorPage = page.getByTestId('route-error');
  await expect(errorPage).toBeVisible({ timeout: 10_000 });
  await errorPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The same page is used on, without a reload: the second opening must fetch again and not repeat
  // the failure of the first.
  chunks.mode = 'pass';
  await menuButton(page).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
});

test.describe('every late chunk is slow', () => {
  test.beforeEach(async ({ page, browser, openHome }) => {
    await openHomeWithLateChunks(page, browser, openHome, 'delay');
  });

  test('Menu, then the location row: only the menu opens, and the screen says it is loading', async ({
    page,
  }) => {
    const row = page.getByTestId('home-location');
    await menuButton(page).click();
    // This tap has to fall while the menu's code is still on its way, so it goes by coordinates
    // and does not wait for the row to be free.
    await tapAt(page, row);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The timeout is only an upper bound of eight delays; the check passes as soon as the menu
    // shows.
    await expect(page.getByRole('menu')).toBeVisible({ timeout: DELAY_MS * 8 });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Two more delays give a picker wrongly asked for by the second tap time to arrive. Without
    // them the checks below could pass before it opened.
    await page.waitForTimeout(DELAY_MS * 2);
    expect(await routes(page)).toEqual(['/home']);
    await expect(picker(page)).toHaveCount(0);
  });

  test('the location row, then the connect control: the picker opens and nothing connects', async ({
    page,
  }) => {
    await page.getByTestId('home-location').click();
    // Sent right after the first tap, before the delayed picker is there; only the first tap may
    // have an effect.
    await tapAt(page, control(page, Control.connect));
    await expect(picker(page)).toBeVisible({ timeout: DELAY_MS * 8 });
    await page.waitForTimeout(500);
    // The pattern takes in every outgoing method whose name ends in VPN, so a connect that got no
    // further than "prepareVPN" is caught as well as a "connectVPN".
    const sent = await page.evaluate(() =>
      window.simulator!.log().filter((c) => c.direction === 'out' && /VPN$/.test(c.method)),
    );
    expect(sent).toEqual([]);
    await expect(statusText(page)).toHaveText(StatusTexts.idle);
  });
});

test.describe('iOS first launch', () => {
  test('the consent/info dialog shows though its code fails to load at first', async ({ page, browser }) => {
    // The mode is set before the page opens because the dialog's code is needed during the start
    // itself. `openHome` does not fit here: it waits for the home screen, which comes only after
    // the dialog's button is pressed.
    await controlLateChunks(page, browser, 'failOnce');
    await page.goto(appUrl('&scenario=ios', true));
    const dialog = page.getByTestId('consent-info-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByTestId('consent-info-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the dialog shows once its code can load, however long that takes', async ({ page, browser }) => {
    const chunks = await controlLateChunks(page, browser, 'fail');
    await page.goto(appUrl('&scenario=ios', true));
    // At least four failed fetches must be on record before the test goes on, which shows that the
    // app keeps trying after repeated failures. The list fills while the page runs, hence the
    // poll.
    await expect.poll(() => chunks.failed.length, { timeout: 10_000 }).toBeGreaterThan(3);
    // The start stays where it is meanwhile: the start page is still in the DOM and no dialog has
    // appeared.
    await expect(page.getByTestId('start-page')).toBeAttached();
    await expect(page.getByTestId('consent-info-dialog')).toHaveCount(0);
    // From here nothing is tapped or reloaded, so the dialog can only come from a further try of
    // the app's own.
    chunks.mode = 'pass';
    const dialog = page.getByTestId('consent-info-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByTestId('consent-info-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
