import { expect, test, type Page } from '@playwright/test';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import type { JsonObject } from '../src/config/json';
import { SettingKey } from '../src/settings/keys';

const calls = (page: Page) =>
  page.evaluate(() =>
    window.simulator!.log().map((c) => ({
      channel: c.channel,
      method: c.method,
      direction: c.direction,
      outcome: c.outcome ?? null,
    })),
  );

const storedKeys = (page: Page) => page.evaluate(() => window.simulator!.stored().map(([key]) => key));

/** What the location picker should offer once the served document is in. */
function locationTitles(documentText: string): string[] {
  const config = parseServerConfig(decodeJsonDocument(documentText) as JsonObject);
  return (config.locations?.locationList ?? []).map((l) => l.title || l.code);
}

test('the sample document is fetched at start and read back from storage after a reload', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // A new browser context starts with empty storage; the store persists across the reload.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const first = await calls(page);
  const getConfig = first.filter((c) => c.method === 'getConfig' && c.direction === 'out');
  expect(getConfig).toHaveLength(1);
  const served = (getConfig[0]!.outcome as { result: unknown }).result;
  expect(typeof served === 'string' && served.startsWith('{')).toBe(true);
  await expect.poll(() => storedKeys(page)).toContain(SettingKey.config);

  const titles = locationTitles(served as string);
  expect(titles.length).toBeGreaterThan(0);
  const options = page.locator('#home-location option:not([value=""])');
  await expect(options).toHaveText(titles);

  // Now the server fails: whatever the page shows comes from the stored copy.
  await page.goto('/?scenario=config-error');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const second = await calls(page);
  const methods = second.filter((c) => c.direction === 'out').map((c) => c.method);
  expect(methods).toContain('decrypt');
  expect(methods.indexOf('decrypt')).toBeLessThan(methods.indexOf('getConfig'));
  expect(second.find((c) => c.method === 'getConfig')!.outcome).toEqual({ error: 'CONFIG_UNAVAILABLE' });
  await expect(options).toHaveText(titles);
  expect(errors).toEqual([]);
});

test('an empty first answer is retried and the document still arrives', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=config-empty-first');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const getConfig = (await calls(page)).filter((c) => c.method === 'getConfig' && c.direction === 'out');
  expect(getConfig.map((c) => c.outcome)).toEqual([{ result: '' }, { result: expect.stringMatching(/^\{/) }]);
});

test('a start whose remote configuration fails still fetches the document', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await page.goto('/?fresh=1&scenario=remote-config-fails');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(printed.some((t) => t.startsWith('fetchRemoteConfig: '))).toBe(true);
  const methods = (await calls(page)).map((c) => c.method);
  expect(methods).toContain('getConfig');
});
