/*
 * Follows the configuration document from the device's `getConfig` call to the names in the
 * location picker, through a good start, a failing server, an empty first answer and a failed
 * remote configuration. The tests read the simulator's log in call order. The first one also runs
 * the app's own parser in Node on the text that was served, and compares the result with the
 * picker.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { decodeJsonDocument, parseServerConfig } from '../src/config/serverForm';
import type { JsonObject } from '../src/config/json';
import { SettingKey } from '../src/settings/keys';
import { lookUpLocationEntry } from '../src/texts/locations';
import { expect, test } from './fixture';
import { pickerNames } from './homePage';

const baseTexts = JSON.parse(
  readFileSync(new URL('../public/assets/texts/base_texts_table.json', import.meta.url), 'utf8'),
) as Record<string, string>;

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

/** The names of the locations the served document offers, as the screens show them. */
function locationNames(documentText: string): string[] {
  const config = parseServerConfig(decodeJsonDocument(documentText) as JsonObject);
  // A document without locations gives an empty list, which the caller's length check turns into a
  // failure.
  return (config.locations?.locationList ?? []).map((l) => {
    const key = lookUpLocationEntry(l).nameKey;
    return baseTexts[key] ?? key;
  });
}

test('the sample document is fetched at start and read back from storage after a reload', async ({
  page,
}) => {
  // A new browser context starts with empty storage; the store persists across the reload.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const first = await calls(page);
  const getConfig = first.filter((c) => c.method === 'getConfig' && c.direction === 'out');
  expect(getConfig).toHaveLength(1);
  const served = (getConfig[0]!.outcome as { result: unknown }).result;
  expect(typeof served === 'string' && served.startsWith('{')).toBe(true);
  // Storing may finish after the home screen shows. Loading the failing scenario before the key is
  // there would leave nothing to fall back on.
  await expect.poll(() => storedKeys(page)).toContain(SettingKey.config);

  const names = locationNames(served as string);
  expect(names.length).toBeGreaterThan(0);
  const offered = await pickerNames(page);
  expect(offered.length).toBeGreaterThan(0);
  // The check goes one way: the picker may offer fewer names than the document holds, but none
  // from elsewhere.
  for (const name of offered) expect(names).toContain(name);

  // Now the server fails: whatever the page shows comes from the stored copy.
  await page.goto('/?scenario=config-error');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const second = await calls(page);
  const methods = second.filter((c) => c.direction === 'out').map((c) => c.method);
  expect(methods).toContain('decrypt');
  // The stored copy is decrypted before the server is asked. With no `getConfig` call its index
  // would be -1, and this would fail too.
  expect(methods.indexOf('decrypt')).toBeLessThan(methods.indexOf('getConfig'));
  expect(second.find((c) => c.method === 'getConfig')!.outcome).toEqual({ error: 'CONFIG_UNAVAILABLE' });
  expect(await pickerNames(page)).toEqual(offered);
});

test('an empty first answer is retried and the document still arrives', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=config-empty-first');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const getConfig = (await calls(page)).filter((c) => c.method === 'getConfig' && c.direction === 'out');
  // Exactly two calls, in order: the empty answer, then the document.
  expect(getConfig.map((c) => c.outcome)).toEqual([{ result: '' }, { result: expect.stringMatching(/^\{/) }]);
});

test('a start whose remote configuration fails still fetches the document', async ({ page }) => {
  const printed: string[] = [];
  // Listens before the page loads, since start-up messages printed earlier would be lost.
  page.on('console', (m) => printed.push(m.text()));
  await page.goto('/?fresh=1&scenario=remote-config-fails');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(printed.some((t) => t.startsWith('fetchRemoteConfig: '))).toBe(true);
  const methods = (await calls(page)).map((c) => c.method);
  expect(methods).toContain('getConfig');
});
