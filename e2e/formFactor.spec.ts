// The form factor counts what system bars and cut-outs cover, as Chromium reports it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { DeviceTexts, IdentityKey, NetWrapperMethod } from '../src/bridge/names';

// 480 × 900 CSS pixels at ratio 1 (a phone-sized window, so no desk frame around the app): a
// diagonal of 6.37 inches, 7.96 with 140 px above and below.
test.use({ viewport: { width: 480, height: 900 }, deviceScaleFactor: 1 });

async function formFactorSent(page: Page): Promise<unknown> {
  await page.goto('/?fresh=1&scenario=window-screen');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return page.evaluate(
    ([method, key]) => {
      const call = window.simulator!.log().find((c) => c.direction === 'out' && c.method === method);
      return (call?.args as Record<string, unknown> | undefined)?.[key];
    },
    [NetWrapperMethod.initClient, IdentityKey.formFactor] as const,
  );
}

test('without insets the window alone decides the form factor', async ({ page }) => {
  expect(await formFactorSent(page)).toBe(DeviceTexts.formFactorPhone);
});

test('the safe-area insets count towards the diagonal', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 140, bottom: 140 } });
  expect(await formFactorSent(page)).toBe(DeviceTexts.formFactorTablet);
});
