// The home menu and the share tooltip as a user meets them: the menu's keys, where the focus
// goes when it closes, and a tap beside it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { Control, control, statusText, StatusTexts } from './homePage';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
/**
 * Scoped to the menu, so it matches nothing while the menu is closed; `name` matches any part of
 * an item's name, whatever its case.
 */
const item = (page: Page, name: string) => page.getByRole('menu').getByRole('menuitem', { name });

test('from the keyboard: arrows, Home and End, and a typed letter move the focus; Escape gives it back', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(menuButton(page)).toBeVisible();
  // Focus is set without a click, so that Enter alone opens the menu and must move the focus to
  // its first item.
  await menuButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(item(page, 'More features')).toBeFocused();
  // Each row starts from the focus the row before left, so their order matters: End jumps from
  // "Rate us" to "Help and support", and "s" goes from "More features" to "Settings".
  for (const [key, name] of [
    ['ArrowDown', 'Rate us'],
    ['End', 'Help and support'],
    // The last item is the last: the arrows do not wrap round.
    ['ArrowDown', 'Help and support'],
    ['Home', 'More features'],
    ['ArrowUp', 'More features'],
    ['s', 'Settings'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(item(page, name)).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menuButton(page)).toBeFocused();
});

test('a tap beside the open menu closes it and reaches nothing under it', async ({ page, openHome }) => {
  await openHome();
  await menuButton(page).click();
  await expect(page.getByRole('menu')).toBeVisible();
  const connect = control(page, Control.connect);
  const box = (await connect.boundingBox())!;
  // A raw mouse click at the control's place, 10 px in from its left edge at half its height. The
  // locator's own click would wait until the control itself could take the tap, which the open
  // menu prevents.
  await page.mouse.click(box.x + 10, box.y + box.height / 2);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(menuButton(page)).toBeFocused();
  // The tap went to the menu, not to the control: nothing connects.
  await page.waitForTimeout(300);
  // The status is idle already, so this check says something only after the wait above, which
  // gives a connect time to show.
  await expect(statusText(page)).toHaveText(StatusTexts.idle);
});

test('a chosen item closes the menu; the next opening works again', async ({ page, openHome }) => {
  await openHome();
  await menuButton(page).click();
  await item(page, 'Rate us').click();
  const rating = page.getByRole('dialog', { name: /Enjoying/ });
  await expect(rating).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The dialog has to be gone before the menu button is clicked again, since it would take the
  // click.
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
  await menuButton(page).click();
  await expect(item(page, 'Settings')).toBeVisible();
});

test('the share tooltip shows on keyboard focus and goes with it', async ({ page, openHome }) => {
  await openHome();
  const share = page.getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible();
  await page.locator('body').focus();
  // A single Tab from the top of the page must land on Share, which also holds that button to
  // being the first stop.
  await page.keyboard.press('Tab');
  await expect(share).toBeFocused();
  await expect(page.getByRole('tooltip')).toHaveText('Share');
  await share.blur();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});
