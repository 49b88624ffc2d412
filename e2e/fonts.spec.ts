// Every text of the app is set in the theme's font, buttons and what they hold included: a
// bare button does not take the font from the page, so each one is checked on every screen.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { Control, control } from './homePage';

test.use({ noAds: true });

/** Elements that show text or take taps, whose computed font is not the page's (the theme's). */
function offTheme(page: Page) {
  return page.evaluate(() => {
    const theme = getComputedStyle(document.body).fontFamily;
    // A check box draws no text, so its font does not matter.
    const tappable =
      'button, a, input:not([type=checkbox]):not([type=radio]), select, textarea, label,' +
      ' [role=button], [role=link], [role=menuitem], [role=option], [role=tab], .MuiButtonBase-root';
    const off: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.matches('script, style, noscript')) continue;
      // The simulated device's own views are no part of the app; icons have their own font.
      if (el.closest('[data-testid^="sim-"], .material-icons, [class*="material-icons-"]')) continue;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!ownText && !el.matches(tappable)) continue;
      const family = getComputedStyle(el).fontFamily;
      if (family !== theme) {
        const text = (el.textContent ?? '').trim().slice(0, 30);
        off.push(`<${el.tagName.toLowerCase()}> "${text}": ${family}`);
      }
    }
    return { theme, off };
  });
}

async function expectThemeFont(page: Page, where: string) {
  const { theme, off } = await offTheme(page);
  expect(theme, 'the page font').toMatch(/^Roboto\b/);
  expect(off, `texts and buttons not in the theme's font on ${where}`).toEqual([]);
}

/** The font the browser really draws a node's text with. */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

test('home, menu, picker, rating prompt, settings and disconnect dialog', async ({ page, openHome }) => {
  await openHome();
  await expect(page.getByTestId('connect-layer')).toBeVisible();
  await expectThemeFont(page, 'the home screen');
  expect(await renderedFonts(page, '[data-testid="home-location-name"]')).toEqual(['Roboto']);

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectThemeFont(page, 'the home menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.getByTestId('home-location').click();
  const picker = page.getByTestId('location-picker');
  await expect(picker.getByRole('option').first()).toBeVisible();
  await expectThemeFont(page, 'the location picker');
  await picker.getByTestId('unlock-button').click();
  const rating = page.getByRole('dialog', { name: /Enjoying/ });
  await expect(rating).toBeVisible();
  await expectThemeFont(page, 'the rating prompt');
  await page.keyboard.press('Escape');
  await expect(rating).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings).toBeVisible();
  await settings.getByText('Device information', { exact: true }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'copied' })).toBeVisible();
  await expectThemeFont(page, 'the settings screen');
  await settings.getByRole('button', { name: 'Back' }).click();

  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected', '198.51.100.9'));
  await control(page, Control.disconnect).click();
  await expect(page.getByRole('dialog', { name: /disconnect/ })).toBeVisible();
  await expectThemeFont(page, 'the disconnect dialog');
});

test('the message dialog and the consent/info dialog', async ({ page, openHome }) => {
  await openHome('&scenario=prepare-network-error');
  await control(page, Control.connect).click();
  await expect(page.getByRole('dialog')).toContainText('No network');
  await expectThemeFont(page, 'the message dialog');

  await page.goto('/?fresh=1&scenario=ios');
  await expect(page.getByTestId('consent-info-button')).toBeVisible();
  await expectThemeFont(page, 'the consent/info dialog');
});
