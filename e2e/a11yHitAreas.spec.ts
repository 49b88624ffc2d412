/*
 * Measures in the browser whether the controls of a layer can be hit across a 48 px square, in the
 * states of the home screen, its dialogs, the menu, the settings and the picker.
 * `controlsTooSmall` probes points around each control, and `expectAllLargeEnough` lets the page
 * settle first and then asserts on the outcome. A test must bring up the state, wait for it and
 * pass the selector of the top-most layer: controls lying under an open dialog cannot be hit and
 * would be reported as too small.
 */
import type { Page } from '@playwright/test';
import { ServerKind } from '../src/config/keys';
import { settle } from './axe';
import { offerDocument, serveNewDocument } from './documents';
import { expect, test } from './fixture';
import { Control, StatusTexts, control, statusText } from './homePage';

test.use({ noAds: true });

/**
 * Every control within `scope` (the top-most layer: the open dialog, or the screen) whose hit area
 * is smaller than 48 x 48 px: a tap anywhere in the 48 px square centred on the control must
 * reach it (tried at its corners, edges and centre, 1 px inside). Links inside running text are left out, as their lines leave no room to grow.
 */
function controlsTooSmall(page: Page, scope: string) {
  // The callback runs in the page and sees nothing of this module, so the selector goes in as an
  // argument, and only plain data (a count and strings) comes back.
  return page.evaluate((scopeSelector) => {
    // Half of 48 is 24, less the 1 px inside: a control centred at x = 100 is probed at 77, 100
    // and 123.
    const HALF = 23;
    // Takes the first match in document order. A selector that matches nothing gives null, and the
    // next statement then throws, which fails the test.
    const root = document.querySelector(scopeSelector)!;
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role=button], [role=switch], [role=menuitem], [role=option], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const element of controls) {
      // `closest` also looks at the ancestors, so everything inside a simulator element or a
      // hidden subtree is skipped too.
      if (element.closest('[data-testid^="sim-"], [aria-hidden="true"]')) continue;
      // A disabled control takes no taps at all.
      if (element.matches(':disabled, [aria-disabled="true"]')) continue;
      // A link that is alone in its parent has the same text as the parent and is measured. In
      // "Read our terms" with only "terms" linked, the texts differ and the link is skipped.
      if (element.matches('a') && element.parentElement?.textContent !== element.textContent) continue;
      const box = element.getBoundingClientRect();
      // An element that is not rendered has an empty box and no place to tap.
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Tries nine points, three across by three down, and keeps those that miss. Only the number
      // of misses is used afterwards.
      const misses = [-HALF, 0, HALF].flatMap((dx) =>
        [-HALF, 0, HALF].filter((dy) => {
          // The hit may be a child such as an icon, and `contains` is also true for the element
          // itself. A pseudo-element counts as its element, so a small icon can pass with a larger
          // invisible area. Outside the viewport the result is null, so a control must be scrolled
          // into view, with room around it, to pass.
          const hit = document.elementFromPoint(x + dx, y + dy);
          return !hit || !element.contains(hit);
        }),
      );
      if (misses.length > 0) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        // The size given is that of the drawn box, not of the hit area. A listed control can
        // therefore read 60 x 60 when something else covers part of its square.
        small.push(`${name} (${Math.round(box.width)} x ${Math.round(box.height)})`);
      }
    }
    return { controls: controls.length, small };
  }, scope);
}

async function expectAllLargeEnough(page: Page, scope = 'body') {
  // A dialog still fading in would swallow the taps.
  await settle(page);
  const result = await controlsTooSmall(page, scope);
  // Without this, a layer in which the selector finds nothing would give an empty list and pass.
  // The number includes the controls that were skipped.
  expect(result.controls, 'controls measured').toBeGreaterThan(0);
  expect(result.small, 'controls with hit areas under 48 x 48 px').toEqual([]);
}

// The platform's dialog element, or an element that takes the dialog role.
const dialog = 'dialog[open], [role="dialog"]';

test('home in each state, and its dialogs', async ({ page, openHome }) => {
  await openHome();
  await expectAllLargeEnough(page);

  await control(page, Control.connect).click();
  await expect(statusText(page)).toHaveText(StatusTexts.connected);
  await expectAllLargeEnough(page);

  await control(page, Control.disconnect).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Limited to the dialog, because the home controls behind it are covered now.
  await expectAllLargeEnough(page, dialog);
});

test('home while connecting and connected from outside', async ({ page, openHome }) => {
  await openHome('&scenario=prepare-never');
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connecting'));
  await expect(statusText(page)).toHaveText(StatusTexts.connecting);
  await expectAllLargeEnough(page);
  // Ends the first attempt before the command asks for a new one. With `prepare-never` the test
  // then reports `connected` itself, and the text shows that the connection is put down to the
  // command.
  await page.evaluate(() => window.simulator!.vpn.reportStatus('disconnected'));
  await page.evaluate(() => window.simulator!.commands.connectNow());
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected'));
  await expect(statusText(page)).toHaveText(StatusTexts.connectedExternal);
  await expectAllLargeEnough(page);
});

test('the no-network dialog', async ({ page, openHome }) => {
  await openHome('&scenario=prepare-network-error');
  await control(page, Control.connect).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
});

test('the menu, the rating dialog and settings', async ({ page, openHome }) => {
  await openHome('&scenario=consent-obtained');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAllLargeEnough(page, '[role="menu"]');
  await page.getByRole('menuitem', { name: 'Rate us' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the menu button is clicked again, as it would otherwise lie
  // over the button.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page.getByText('Privacy options')).toBeVisible();
  await expectAllLargeEnough(page, '[data-testid="settings-screen"]');
});

test('the picker in its layouts with buttons', async ({ page, openHome }) => {
  await openHome();
  const picker = page.getByTestId('location-picker');
  // Used once for each layout. The picker is closed with Escape in between, and each new document
  // is served while it is closed.
  const openPicker = async () => {
    await page.getByTestId('home-location').click();
    await expect(picker.getByRole('option').first()).toBeVisible();
  };
  await openPicker();
  await expect(picker.getByTestId('unlock-button')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
  await page.keyboard.press('Escape');

  await serveNewDocument(page, offerDocument(ServerKind.offerPlainB));
  await openPicker();
  await expect(picker.getByTestId('close-button')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
  await page.keyboard.press('Escape');

  await serveNewDocument(page, offerDocument(ServerKind.offerPlainA));
  await openPicker();
  // In this layout the rate button comes only once a row has been chosen; here it is the second
  // row.
  await picker.getByRole('option').nth(1).click();
  await expect(picker.getByTestId('rate-button')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
});

test('the consent/info dialog', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=ios');
  await expect(page.getByTestId('consent-info-dialog')).toBeVisible();
  await expectAllLargeEnough(page, dialog);
});
