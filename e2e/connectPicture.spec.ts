// The connect control's picture in the app: painted by the paint worker, and moving.
import { expect, test } from './fixture';

test('the idle control shows its rings, painted off the page and moving', async ({ page, openHome }) => {
  const failures: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && failures.push(m.text())));
  await openHome('&latency=0');
  const control = page.getByRole('button', { name: 'Connect', exact: true });
  await expect(control).toBeVisible();
  await expect.poll(() => page.workers().some((w) => /paintWorker/.test(w.url()))).toBe(true);
  // Rings differ from frame to frame: two shots a little apart differ, and both differ from none.
  await expect.poll(async () => !(await control.screenshot()).equals(await control.screenshot())).toBe(true);
  const painted = await control.screenshot();
  await control.locator('canvas').evaluate((c) => (c.style.visibility = 'hidden'));
  expect(painted.equals(await control.screenshot())).toBe(false);
  expect(failures).toEqual([]);
});
