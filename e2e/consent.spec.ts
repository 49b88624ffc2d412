/*
 * Checks how the consent outcome at start decides whether the ads SDK is started, and that the
 * home screen is reached in each of the three cases. The tests wait for something visible first
 * and then read the service calls from the simulator's log, so that a missing call means it was
 * not made by that point.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

/**
 * Gives `channel.method` strings in log order, so positions in the list can be compared.
 */
const serviceCalls = (page: Page) =>
  page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.direction === 'service' && (c.channel === 'consent' || c.channel === 'ads'))
      .map((c) => `${c.channel}.${c.method}`),
  );

test('consent required: the form is shown at start; accepting it starts the ads SDK and home follows', async ({
  page,
}) => {
  await page.goto('/?fresh=1&scenario=consent-required');
  const form = page.getByTestId('sim-consent-form');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  expect(await serviceCalls(page)).not.toContain('ads.initialize');

  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(form).toHaveCount(0);
  const calls = await serviceCalls(page);
  expect(calls.filter((c) => c === 'ads.initialize')).toHaveLength(1);
  expect(calls.indexOf('consent.formDismissed')).toBeLessThan(calls.indexOf('ads.initialize'));
  expect(await page.evaluate(() => window.simulator!.consent.status())).toBe('obtained');
});

test('consent not required: no form, the ads SDK starts and home follows', async ({ page }) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home may show before the SDK's start is logged, hence the poll.
  await expect.poll(() => serviceCalls(page)).toContain('ads.initialize');
  expect(await serviceCalls(page)).not.toContain('consent.loadForm');
});

test('a failed consent update still leads home, without starting the ads SDK', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=consent-update-fails');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const calls = await serviceCalls(page);
  // The update was really asked for, so the missing `ads.initialize` below is the result of its
  // failure.
  expect(calls).toContain('consent.requestInfoUpdate');
  expect(calls).not.toContain('ads.initialize');
});
