// Two quick taps on a control whose dialog loads on demand open that dialog once; once it is
// closed, the next tap opens it again.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { Control, StatusTexts, control, statusText } from './homePage';

// With ads on, a placement could put a screen of its own between the taps and the routes read
// below.
test.use({ noAds: true });

/** Two taps in one go: the second comes before anything the first asked for has loaded. */
const tapTwice = (target: Locator) =>
  target.evaluate((el: HTMLElement) => {
    // Both clicks are dispatched in one synchronous turn of the page, so no import or timer can
    // finish between them. They also skip the checks a Playwright click makes, so an overlay
    // raised by the first cannot hold back the second.
    el.click();
    el.click();
  });

/**
 * Gives the routes in document order. It does not wait for a match, so callers must first know
 * that the screen has settled.
 */
const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/** The routes once a second dialog, had one been asked for, would have had the time to come. */
async function routesAfterTaps(page: Page, shown: Locator) {
  await expect(shown).toBeVisible();
  // A second dialog that never comes gives nothing to wait for, hence the fixed pause.
  await page.waitForTimeout(500);
  return routes(page);
}

test('the location picker', async ({ page, openHome }) => {
  await openHome();
  const picker = page.getByTestId('location-picker');
  // The second round shows that closing the picker lets it open again.
  for (let opening = 0; opening < 2; opening++) {
    await tapTwice(page.getByTestId('home-location'));
    // The whole list is compared: a second picker on the stack would add a third entry.
    expect(await routesAfterTaps(page, picker)).toEqual(['/home', '/dialog/locations']);
    await page.keyboard.press('Escape');
    // Waits until the picker has left the DOM, so the next round cannot take a closing one for a
    // new one.
    await expect(picker).toHaveCount(0);
  }
});

test('the disconnect dialog, from the connected control and from the status text', async ({
  page,
  openHome,
}) => {
  await openHome();
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected', '198.51.100.9'));
  const dialog = page.getByRole('dialog', { name: /disconnect/ });
  // Locators are looked up again at each use, so both can be built before the loop. Answering
  // "Stay connected" keeps the state the second target needs.
  for (const target of [control(page, Control.disconnect), statusText(page).getByRole('button')]) {
    await expect(statusText(page)).toHaveText(StatusTexts.connected);
    await tapTwice(target);
    expect(await routesAfterTaps(page, dialog)).toEqual(['/home', '/dialog/disconnect']);
    await dialog.getByRole('button', { name: 'Stay connected', exact: true }).click();
    await expect(dialog).toHaveCount(0);
  }
});

test('a menu item acts once per opening of the menu', async ({ page, openHome }) => {
  await openHome();
  for (let opening = 0; opening < 2; opening++) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await tapTwice(page.getByRole('menuitem', { name: 'Settings' }));
    expect(await routesAfterTaps(page, page.getByTestId('settings-screen'))).toEqual(['/home', '/settings']);
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
});

test("the privacy options' form", async ({ page, openHome }) => {
  await openHome('&scenario=consent-obtained');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const tile = page.getByTestId('settings-screen').getByText('Privacy options', { exact: true });
  const form = page.getByTestId('sim-consent-form');
  // The log keeps earlier calls, so this is a running total: 1 after the first opening, 2 after
  // the second, which is why the loop counts from 1.
  const shows = () =>
    page.evaluate(
      () => window.simulator!.log().filter((c) => c.channel === 'consent' && c.method === 'showForm').length,
    );
  for (let opening = 1; opening <= 2; opening++) {
    await tapTwice(tile);
    await expect(form).toBeVisible();
    await page.waitForTimeout(500);
    expect(await shows()).toBe(opening);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
  }
});
