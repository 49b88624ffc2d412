/*
 * Drives the app with the keyboard: Tab through the screens and dialogs, Enter and Space to act,
 * Escape to close. `tabTo` presses Tab once and expects one given element, so a run of calls pins
 * down the exact order, and an extra or missing stop fails at the next call. That makes each step
 * depend on where the one before left the focus. After a dialog closes, several tests also check
 * that the focus is back on the control that opened it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { Control, StatusTexts, control, statusText } from './homePage';

test.use({ noAds: true });

/** What marks the focused element: only keyboard focus shows it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    // Reads the focused element only, so the caller must first make sure that the focus is where
    // it expects it.
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      visible: element.matches(':focus-visible'),
      outline: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
    };
  });

/** Tabs once and expects `target` to take the focus, with a ring to show it. */
async function tabTo(page: Page, target: Locator) {
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  const ring = await focusRing(page);
  // The width only has to be a number here; the next line sets its lower limit of 2 px. `solid`
  // rules out the browser's `auto` outline.
  expect(ring, 'focus ring').toEqual({ visible: true, outline: 'solid', width: expect.any(Number) });
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

/**
 * An exact name is also case-sensitive, which is why the feature button is asked for in capitals.
 * Without `exact`, a part of the name in any case would match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('Tab walks the home screen in its order with a visible focus; Enter on the control connects', async ({
  page,
  openHome,
}) => {
  await openHome();
  for (const target of [
    button(page, 'Share'),
    button(page, StatusTexts.idle),
    button(page, 'Menu'),
    control(page, Control.connect),
    page.getByTestId('home-location'),
    button(page, 'MORE FEATURES'),
  ]) {
    await tabTo(page, target);
  }

  // The walk ended on the feature button, so two steps back pass the location and reach the
  // connect control.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(control(page, Control.connect)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
});

/** Tabs from the top of the home screen until the connect control has the focus. */
async function tabToControl(page: Page, name: string) {
  // Four presses are the most it can take: Share, status, Menu, control. When the status is no
  // stop, the third press gets there, and the check before each press ends the loop.
  const target = control(page, name);
  // Share, the status (while it can be tapped) and Menu come first.
  for (let presses = 0; presses < 4 && !(await isFocused(target)); presses++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Looks once and does not wait, unlike `toBeFocused`. That suits the loop in `tabToControl`, where
 * a "no" simply means another press.
 */
const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

test('Escape closes the disconnect dialog and keeps the connection', async ({ page, openHome }) => {
  await openHome();
  await tabToControl(page, Control.connect);
  await page.keyboard.press('Enter');
  await expect(statusText(page)).toHaveText(StatusTexts.connected);

  await page.locator('body').focus();
  // Once connected, the control goes by its disconnect name, so it has to be looked up again.
  await tabToControl(page, Control.disconnect);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Do you want to disconnect from the VPN?' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'Stay connected' }));
  await tabTo(page, dialog.getByRole('button', { name: 'Disconnect' }));
  // Escape is pressed while `Disconnect` has the focus. The status checked below shows that
  // leaving the dialog this way does not trigger that button.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  // The focus is back on the control that opened the dialog.
  await expect(control(page, Control.disconnect)).toBeFocused();
});

test('Escape closes the no-network dialog', async ({ page, openHome }) => {
  await openHome('&scenario=prepare-network-error');
  await tabToControl(page, Control.connect);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'No network' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('button', { name: 'CLOSE' }));
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});

test('the picker opens from the keyboard, walks its rows and closes on Escape', async ({
  page,
  openHome,
}) => {
  await openHome();
  await tabToControl(page, Control.connect);
  await tabTo(page, page.getByTestId('home-location'));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose a location' });
  // The rows have to be there before Tab is pressed, or the focus would move on to something else.
  await expect(picker.getByRole('option').first()).toBeVisible();
  // Each row is a tab stop of its own, and the unlock button follows the last one.
  await tabTo(page, picker.getByRole('option', { name: 'Netherlands' }));
  await tabTo(page, picker.getByRole('option', { name: 'Germany' }));
  await tabTo(page, picker.getByRole('button', { name: 'UNLOCK ALL LOCATIONS' }));
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
});

test('the rating prompt over the picker: Escape closes it alone, and the focus goes back each time', async ({
  page,
  openHome,
}) => {
  await openHome();
  await tabToControl(page, Control.connect);
  await tabTo(page, page.getByTestId('home-location'));
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose a location' });
  const unlock = picker.getByRole('button', { name: 'UNLOCK ALL LOCATIONS' });
  await expect(picker.getByRole('option').first()).toBeVisible();
  await tabTo(page, picker.getByRole('option', { name: 'Netherlands' }));
  await tabTo(page, picker.getByRole('option', { name: 'Germany' }));
  await tabTo(page, unlock);
  await page.keyboard.press('Enter');
  const rating = page.getByRole('dialog', { name: /Enjoying/ });
  // The prompt itself takes the focus when it opens, not one of its buttons.
  await expect(rating).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
  // The returned focus is also what the next step builds on: Enter reaches the unlock button again
  // and reopens the prompt.
  await expect(unlock).toBeFocused();
  // A tap beside the prompt closes the prompt, not the picker under it.
  await page.keyboard.press('Enter');
  await expect(rating).toBeVisible();
  // A point close to the top left corner of the viewport, expected to lie outside the prompt.
  await page.mouse.click(5, 5);
  await expect(rating).toHaveCount(0);
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('home-location')).toBeFocused();
});

test('the menu and the rating dialog work from the keyboard; Escape closes both', async ({
  page,
  openHome,
}) => {
  await openHome();
  await tabTo(page, button(page, 'Share'));
  // Passes over the status button, which sits between Share and Menu.
  await page.keyboard.press('Tab');
  await tabTo(page, button(page, 'Menu'));
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  for (const name of ['More features', 'Rate us', 'Settings', 'Help and support']) {
    const item = menu.getByRole('menuitem', { name });
    // The first item has the focus once the menu opens; the arrows move it.
    if (name !== 'More features') await page.keyboard.press('ArrowDown');
    await expect(item).toBeFocused();
    expect(await focusRing(page)).toMatchObject({ visible: true, outline: 'solid' });
  }
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(button(page, 'Menu')).toBeFocused();

  await page.keyboard.press('Enter');
  // `press` on a locator focuses the element first, so the item is reached without walking the
  // arrows again.
  await menu.getByRole('menuitem', { name: 'Rate us' }).press('Enter');
  const rating = page.getByRole('dialog', { name: /Enjoying/ });
  await expect(rating).toBeVisible();
  await tabTo(page, rating.getByRole('button', { name: 'RATE NOW' }));
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
});

test('settings: one stop per setting; Space flips it', async ({ page, openHome }) => {
  await openHome();
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  await page.locator('body').focus();
  const switchA = settings.getByRole('switch', { name: 'Connect on start' });
  // A switch and its row must not both be stops: the second would take the focus where the next
  // setting is expected.
  for (const target of [
    settings.getByRole('button', { name: 'Back' }),
    switchA,
    settings.getByRole('switch', { name: 'Quick connect' }),
    settings.getByRole('button', { name: 'Help and support' }),
    settings.getByRole('button', { name: 'Privacy policy' }),
    settings.getByRole('button', { name: /^Device information/ }),
  ]) {
    await tabTo(page, target);
  }
  await expect(switchA).toHaveAccessibleDescription('Let VPN connect as soon as it starts');
  await switchA.focus();
  // Makes sure the switch starts out off, so that the later check really shows a change.
  await expect(switchA).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(switchA).toBeChecked();
});

test('the consent/info dialog: its link and button take the focus; Escape leaves it up', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=ios');
  const dialog = page.getByRole('dialog', { name: 'Your privacy' });
  await expect(dialog).toBeVisible();
  await tabTo(page, dialog.getByRole('link', { name: 'privacy policy' }));
  await tabTo(page, dialog.getByRole('button', { name: 'Continue' }));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The focus is still on `Continue` after Escape, so Enter presses that button and leads to the
  // home screen.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
