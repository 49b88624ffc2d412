// The browser tests' fixture: a phone-sized page, a test that fails on any error thrown in the
// page, and the app opened fresh on the simulated device, without ad fill where a test asks.
import { expect, test as base, type Page } from '@playwright/test';

export { expect };

/** A portrait phone screen. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The simulated device's scenario in which no ad loads: placements pass straight through. */
const NO_ADS_SCENARIO = 'interstitial-no-fill';

export interface AppFixtures {
  /** Start the app without ad fill. */
  noAds: boolean;
  /** Errors thrown in the page; the test fails at its end when there are any. */
  pageErrors: string[];
  /** Opens the app fresh with the query's scenarios and waits for the home screen. */
  openHome: (query?: string) => Promise<void>;
}

/** The app's address for a fresh start with `query` (e.g. "&scenario=ios"), without ad fill when asked. */
export function appUrl(query: string, noAds: boolean): string {
  const params = new URLSearchParams(`fresh=1${query}`);
  if (noAds) {
    const scenarios = (params.get('scenario') ?? '').split(',').filter(Boolean);
    params.set('scenario', [...scenarios, NO_ADS_SCENARIO].join(','));
  }
  return `/?${params.toString().replace(/%2C/g, ',')}`;
}

export const test = base.extend<AppFixtures>({
  viewport: PHONE_VIEWPORT,
  noAds: [false, { option: true }],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await provide(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
  openHome: async ({ page, noAds }, provide) => {
    await provide(async (query = '') => {
      await page.goto(appUrl(query, noAds));
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  },
});

/** What the app sent on the net_wrapper channel, in order. */
export const netWrapperCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.direction === 'out' && c.channel === 'net_wrapper')
      .map((c) => ({ method: c.method, args: c.args })),
  );

/** The methods of those calls, in order. */
export const netWrapperMethods = async (page: Page) => (await netWrapperCalls(page)).map((c) => c.method);
