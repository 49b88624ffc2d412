import { expect, test, type Page } from '@playwright/test';

const netWrapperCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.direction === 'out' && c.channel === 'net_wrapper')
      .map((c) => ({ method: c.method, args: c.args })),
  );

async function openHome(page: Page, query = '') {
  await page.goto(`/?fresh=1${query}`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test('connect shows connecting then connected, and disconnect shows disconnected', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  const picker = page.getByLabel('Location');
  const firstValue = await picker.locator('option:not([value=""])').first().getAttribute('value');
  await picker.selectOption(firstValue!);
  const state = page.getByTestId('vpn-state');

  await page.getByTestId('connect-button').click();
  await expect(state).toHaveText('connecting');
  await expect(state).toHaveText('connected');

  const calls = await netWrapperCalls(page);
  const methods = calls.map((c) => c.method);
  const prepare = methods.indexOf('prepareVPN');
  const connect = methods.indexOf('connectVPN');
  expect(prepare).toBeGreaterThanOrEqual(0);
  expect(connect).toBeGreaterThan(prepare);
  const args = calls[connect]!.args as { zone: unknown; protocols: unknown };
  expect(typeof args.zone).toBe('string');
  expect(args.zone).not.toBe('');
  expect(Array.isArray(args.protocols)).toBe(true);
  expect((args.protocols as unknown[]).length).toBeGreaterThan(0);

  await page.getByTestId('connect-button').click();
  await expect(state).toHaveText('disconnected');
  expect((await netWrapperCalls(page)).map((c) => c.method)).toContain('disconnectVPN');
  expect(errors).toEqual([]);
});

test('a network failure of prepareVPN shows no_network_error', async ({ page }) => {
  await openHome(page, '&scenario=prepare-network-error');
  await page.getByTestId('connect-button').click();
  await expect(page.getByTestId('vpn-state')).toHaveText('no_network_error');
  expect((await netWrapperCalls(page)).map((c) => c.method)).not.toContain('connectVPN');
});

test('a status pushed by the native side is shown', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.simulator!.vpn.reportStatus('connected', '198.51.100.9'));
  await expect(page.getByTestId('vpn-state')).toHaveText('connected');
  await page.evaluate(() => window.simulator!.vpn.reportStatus('weird'));
  await expect(page.getByTestId('vpn-state')).toHaveText('error');
});
