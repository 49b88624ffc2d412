/*
 * Checks the app from the device's side: native commands go in through `window.simulator`, and the
 * tests read back what the page shows and what the device's log recorded. The first two tests run
 * with ads off and pick Germany before they act; the start-up test picks nothing, so the name it
 * expects has to come from the app. The last test checks the shipped files over HTTP instead.
 */
import { expect, test } from './fixture';
import { Control, StatusTexts, control, locationName, pickLocation, statusText } from './homePage';

test.describe('without ad fill', () => {
  test.use({ noAds: true });

  test("the device's connect-now command connects the home page", async ({ page, openHome }) => {
    await openHome();
    await pickLocation(page, 'Germany');

    const answer = await page.evaluate(() => window.simulator!.commands.connectNow());
    expect(answer).toBeNull();
    // Asked for from outside: the status is not tappable and no connect control is shown.
    await expect(statusText(page)).toHaveText(StatusTexts.connectedExternal);
    await expect(statusText(page).getByRole('button')).toHaveCount(0);
    // A count of 0 passes at once, so this has to follow the wait for the external status above.
    for (const name of Object.values(Control)) await expect(control(page, name)).toHaveCount(0);
  });

  test('an opened link reaches the device with its deciphered parameter', async ({ page, openHome }) => {
    await openHome();
    await pickLocation(page, 'Germany');
    await control(page, Control.connect).click();
    await expect(statusText(page)).toHaveText(StatusTexts.connected);

    await page.evaluate(() =>
      window.simulator!.commands.openLinkInApp('https://vpnclient.example.com/help?p={{params}}&lang=en'),
    );
    const opened = await page.evaluate(() =>
      window
        .simulator!.log()
        .filter((c) => c.channel === 'links' && c.method === 'opened')
        .map((c) => c.args as { url: string; parameter: string | null }),
    );
    const help = opened.filter((o) => o.url.startsWith('https://vpnclient.example.com/help'));
    expect(help).toHaveLength(1);
    // `{{params}}` has become an `lpv1_` value, while `&lang=en` after it is untouched.
    expect(help[0]!.url).toMatch(/^https:\/\/vpnclient\.example\.com\/help\?p=lpv1_[A-Za-z0-9%]+&lang=en$/);
    expect(help[0]!.parameter).toMatch(/^ip=[^&]+&code=[a-z]{2}&timestamp=\d+$/);
  });
});

test('a location the start-up answer asks for is selected once the configuration lists it', async ({
  page,
  openHome,
}) => {
  await openHome('&scenario=startup-object');
  await expect(locationName(page)).toHaveText('Germany');
  const events = await page.evaluate(() =>
    window
      .simulator!.log()
      .filter((c) => c.channel === 'analytics' && c.method === 'logEvent')
      .map((c) => (c.args as { name: string }).name),
  );
  expect(events).toContain('startup_query_answer');
});

test('the text table and the flags ship with the app', async ({ page, openHome }) => {
  await openHome();
  const table = await page.request.get('assets/texts/base_texts_table.json');
  expect(table.ok()).toBe(true);
  // Some servers answer an unknown path with a page and status 200, so the content is checked as
  // well as `ok()`.
  expect((await table.text()).startsWith('{')).toBe(true);
  for (const flag of ['assets/flag/4x3/xx.svg', 'assets/flag/4x3/de.svg', 'assets/flag/4x3/un.svg']) {
    const response = await page.request.get(flag);
    expect(response.ok(), flag).toBe(true);
    expect(await response.text()).toContain('<svg');
  }
  // `page.request` leaves no entry in the page's own resource timings, so a match here means the
  // app loaded the table itself.
  const loads = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('base_texts_table.json')),
  );
  expect(loads).toBe(true);
});
