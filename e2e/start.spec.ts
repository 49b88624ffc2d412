/*
 * Covers the start of the app, both when it reaches the home screen and when it fails. The tests
 * load a fresh page and then read the simulator's log, whose order of entries stands for the order
 * of the start-up steps.
 */
import { expect, test } from './fixture';

test('the app starts on the simulated device and reaches the first page', async ({ page }) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const log = await page.evaluate(() => window.simulator!.log().map((c) => `${c.channel}.${c.method}`));
  expect(log.slice(0, 2)).toEqual(['firebase.initializeApp', 'kv.open']);
});

test('start-up runs the whole chain before the first page, in its documented order', async ({ page }) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const log = () =>
    page.evaluate(() => window.simulator!.log().map((c) => ({ direction: c.direction, method: c.method })));
  // The topic subscription comes after the home screen is up, so the log is read for the checks
  // only once it is there.
  await expect.poll(async () => (await log()).some((c) => c.method === 'subscribeToTopic')).toBe(true);
  const calls = await log();
  const out = calls.filter((c) => c.direction === 'out').map((c) => c.method);
  const order = ['initClient', 'setAndroidNotificationIcon', 'boot', 'getConfig'].map((m) => out.indexOf(m));
  // A missing call gives -1, and positions such as [-1, 4, 6, 9] are still in ascending order, so
  // presence is checked before order.
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // The start event is the chain's last step, and the push topic waits for the first frame.
  const services = calls.filter((c) => c.direction === 'service').map((c) => c.method);
  expect(services.indexOf('logEvent')).toBeLessThan(services.indexOf('subscribeToTopic'));
});

test('a failed start shows a notice and reports the error', async ({ page }) => {
  await page.goto('/?fresh=1&scenario=firebase-fails');
  await expect(page.getByRole('alert')).toHaveText(/could not start/);
  const reports = await page.evaluate(() =>
    window.simulator!.log().filter((c) => c.channel === 'crashlytics' && c.method === 'recordError'),
  );
  expect(reports).toHaveLength(1);
});
