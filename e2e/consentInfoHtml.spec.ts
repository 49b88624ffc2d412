// The consent/info dialog's HTML comes from downloadable text overrides: whatever it holds, it
// may run nothing, load nothing from elsewhere and never take the dialog's one button away.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const ALLOWED_TAGS = 'p br b strong i em u a ul ol li h1 h2 h3 h4 h5 h6 span div'.split(' ');

const ran = (page: Page) =>
  page.evaluate(() => (window as { __consentInfoRan?: number }).__consentInfoRan ?? 0);

test('iOS: hostile consent/info HTML runs nothing, loads nothing and keeps the button', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin + '/') && !/^(data|blob):/.test(url)) foreign.push(url);
  });
  await page.goto('/?fresh=1&scenario=ios,consent-info-hostile');
  const dialog = page.getByTestId('consent-info-dialog');
  const body = dialog.getByTestId('consent-info-body');
  const button = dialog.getByTestId('consent-info-button');
  await expect(body.getByRole('link', { name: 'privacy policy' })).toBeVisible();

  // Give failed loads, autoplay and focus the time to fire what they would have run.
  await page.waitForTimeout(500);
  expect(foreign).toEqual([]);
  expect(await ran(page)).toBe(0);
  // The button is visible and nothing lies over it.
  await expect(button).toBeVisible();
  await button.click({ trial: true });

  // Only the allowed markup is left: its tags, `href` alone, and web or mail addresses.
  const markup = await body.evaluate((root) =>
    [...root.querySelectorAll('*')].map((el) => ({
      tag: el.tagName.toLowerCase(),
      attributes: el.getAttributeNames(),
      href: el.getAttribute('href'),
    })),
  );
  expect(markup.filter((el) => !ALLOWED_TAGS.includes(el.tag))).toEqual([]);
  expect(markup.flatMap((el) => el.attributes).filter((name) => name !== 'href')).toEqual([]);
  expect(markup.flatMap((el) => (el.href === null ? [] : [el.href]))).toEqual([
    'https://www.example.com/privacy',
    'mailto:privacy@example.com',
  ]);

  // What is left of the bad links and handlers opens nothing; the two real links leave
  // through the native side, and the app stays where it is.
  for (const text of [
    'tap here',
    'script link',
    'disguised script link',
    'data link',
    'call link',
    'relative link',
  ]) {
    await body.getByText(text, { exact: true }).click();
  }
  await body.getByRole('link', { name: 'privacy policy' }).click();
  await body.getByRole('link', { name: 'our privacy team' }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulator!.commands.openedLinks().map((l) => l.url)))
    .toEqual(['https://www.example.com/privacy', 'mailto:privacy@example.com']);
  expect(page.url().startsWith(origin + '/')).toBe(true);
  expect(await ran(page)).toBe(0);
  expect(foreign).toEqual([]);

  await button.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});
