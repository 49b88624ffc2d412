import { expect, test, type Page } from '@playwright/test';

async function openHome(page: Page, query = '') {
  await page.goto(`/?fresh=1${query}`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

async function pickALocation(page: Page) {
  const picker = page.getByLabel('Location');
  const firstValue = await picker.locator('option:not([value=""])').first().getAttribute('value');
  await picker.selectOption(firstValue!);
}

test("the device's connect-now command connects the home page", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  await pickALocation(page);

  const answer = await page.evaluate(() => window.simulator!.commands.connectNow());
  expect(answer).toBeNull();
  await expect(page.getByTestId('vpn-state')).toHaveText('connected');
  expect(errors).toEqual([]);
});

test('an opened link reaches the device with its deciphered parameter', async ({ page }) => {
  await openHome(page);
  await pickALocation(page);
  await page.getByTestId('connect-button').click();
  await expect(page.getByTestId('vpn-state')).toHaveText('connected');

  await page.evaluate(() =>
    window.simulator!.commands.openLinkInApp('https://vpnclient.example.com/help?p={{params}}&lang=en'),
  );
  const opened = await page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'links' && c.method === 'opened')
      .map((c) => c.args as { url: string; parameter: string | null }),
  );
  expect(opened).toHaveLength(1);
  expect(opened[0]!.url).toMatch(/^https:\/\/vpnclient\.example\.com\/help\?p=lpv1_[A-Za-z0-9%]+&lang=en$/);
  expect(opened[0]!.parameter).toMatch(/^ip=[^&]+&code=[a-z]{2}&timestamp=\d+$/);
});

test('a location the start-up answer asks for is selected once the configuration lists it', async ({
  page,
}) => {
  await openHome(page, '&scenario=startup-object');
  const picker = page.getByLabel('Location');
  await expect(picker.locator('option:checked')).toHaveText('Frankfurt,Germany');
  const events = await page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'analytics' && c.method === 'logEvent')
      .map((c) => (c.args as { name: string }).name),
  );
  expect(events).toContain('startup_query_answer');
});

test('the text table and the flags ship with the app', async ({ page }) => {
  await openHome(page);
  const table = await page.request.get('assets/texts/base_texts_table.json');
  expect(table.ok()).toBe(true);
  expect((await table.text()).startsWith('{')).toBe(true);
  for (const flag of ['assets/flag/4x3/xx.svg', 'assets/flag/4x3/de.svg', 'assets/flag/4x3/un.svg']) {
    const response = await page.request.get(flag);
    expect(response.ok(), flag).toBe(true);
    expect(await response.text()).toContain('<svg');
  }
  const loads = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('base_texts_table.json')),
  );
  expect(loads).toBe(true);
});
