/*
 * Loads the home screen and compares the stylesheets it preloads with the ones it requested. A
 * preload that the page cannot use would show as a second request or as a console warning.
 */
import { expect, test } from './fixture';

test("the start path's stylesheet is downloaded once: its preload is the one the page uses", async ({
  page,
  openHome,
}) => {
  // Both listeners are attached before the page opens, because earlier events are not replayed.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.css')) fetched.push(new URL(r.url()).pathname);
  });
  await openHome();
  const preloaded = await page
    .locator('link[rel=preload][as=style]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(preloaded.length).toBeGreaterThan(0);
  for (const file of preloaded) expect(fetched.filter((f) => f === file)).toHaveLength(1);
  expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
});
