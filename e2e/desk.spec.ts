// The simulated build on a desktop window: the app in a phone frame, the simulator panel beside it.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { DeskTestId, FRAME_TITLE, RECORD_LIMIT } from '../src/platform/simulated/deskNames';
import { Control, StatusTexts } from './homePage';

// The two desktop windows the desk is made for: frame and panel side by side, and one too
// narrow for that, with the panel below the frame.
const WIDE = { width: 1280, height: 860 };
const NARROW = { width: 800, height: 900 };
/**
 * Without ad fill no interstitial gets in the way of connecting and disconnecting. It starts with
 * `&` because `openDesk` puts it after `fresh=1`.
 */
const NO_ADS = '&scenario=interstitial-no-fill';

/**
 * Collects the locators the tests share. A locator looks its element up at the moment it is used,
 * so these stay usable while the app in the frame restarts.
 */
function desk(page: Page) {
  const app = page.frameLocator(`iframe[title="${FRAME_TITLE}"]`);
  const panel = page.getByRole('complementary', { name: 'Simulated device' });
  const activity = panel.getByTestId(DeskTestId.activity);
  return {
    app,
    panel,
    activity,
    cover: page.getByTestId(DeskTestId.cover),
    // The exact name matters: by default a name matches as a part of the text, whatever its case,
    // so "Back" would also find "Send to background" and "Restart" would also find "Restart
    // fresh".
    press: (name: string) => panel.getByRole('button', { name, exact: true }).click(),
    starts: activity.getByRole('listitem').filter({ hasText: 'The app started' }),
    scenario: (name: string) => panel.getByRole('checkbox', { name, exact: true }),
    filter: panel.getByRole('searchbox', { name: 'Filter the record' }),
  };
}

/** Turns the app's "Connect on start" setting on or off and goes back home. */
async function connectOnStart(app: FrameLocator) {
  // Has to begin on the home screen, where the menu button is.
  await app.getByRole('button', { name: 'Menu' }).click();
  await app.getByRole('menuitem', { name: 'Settings' }).click();
  const toggle = app.getByTestId('settings-screen').getByRole('switch', { name: 'Connect on start' });
  await expect(toggle).toBeVisible();
  // The switch is handed back as it was found, with the settings screen still open; the caller
  // reads it or clicks it.
  return toggle;
}

/**
 * Starts with empty storage and returns once the app in the frame shows home. A `query` that is
 * passed in replaces `NO_ADS` altogether, so a caller that still wants no ads has to repeat it.
 */
async function openDesk(page: Page, query = NO_ADS) {
  await page.goto(`/?fresh=1${query}`);
  const d = desk(page);
  await expect(d.app.getByTestId('home-screen')).toBeVisible();
  return d;
}

test('a phone-sized window shows the app edge to edge, with neither frame nor panel', async ({ page }) => {
  await page.goto('/?fresh=1');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Home was found on the page itself, not through a frame. Waiting for it first gives a frame or
  // panel the chance to appear before their absence is checked.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId(DeskTestId.panel)).toHaveCount(0);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: WIDE });

  test("the panel's Back goes back in the app, then closes it; it opens again", async ({ page }) => {
    const { app, activity, cover, press } = await openDesk(page);
    await app.getByRole('button', { name: 'Menu' }).click();
    await app.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(app.getByTestId('settings-screen')).toBeVisible();

    await press('Back');
    await expect(app.getByTestId('settings-screen')).toBeHidden();
    await expect(app.getByTestId('home-screen')).toBeVisible();

    // On its first page, Back leaves the app, as on the phone.
    await press('Back');
    await expect(activity).toContainText('The app closed itself');
    await expect(cover).toContainText('The app is closed.');
    await cover.getByRole('button', { name: 'Open the app' }).click();
    await expect(cover).toBeHidden();
    await expect(app.getByTestId('home-screen')).toBeVisible();
    // One entry from the first opening and one from the reopening: the record outlives the app's
    // closing.
    await expect(activity.getByText('The app started')).toHaveCount(2);
  });

  test('the panel sends the app to the background and back, which counts as a return', async ({ page }) => {
    const { app, activity, cover, press } = await openDesk(page);
    await press('Send to background');
    await expect(cover).toContainText('The app is in the background.');
    await expect(activity).toContainText('The app went to the background');
    // The sample configuration counts a return after at least a second away.
    await page.waitForTimeout(1100);
    await press('Return to the app');
    await expect(cover).toBeHidden();
    await expect(activity).toContainText('Logged the event app_resumed');
    await expect(app.getByTestId('home-screen')).toBeVisible();
  });

  test('the panel sends native commands and lists what the app asked, in plain words', async ({ page }) => {
    const { app, panel, activity, press } = await openDesk(page);
    // This entry is there before a button is pressed; it belongs to the start itself.
    await expect(activity).toContainText('Sent the “Connect on start” command');

    await press('Connect now');
    await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.connectedExternal);
    await expect(panel.getByTestId(DeskTestId.status)).toHaveText(/^VPN: connected \(.+\)$/);
    await expect(activity).toContainText('Sent the “Connect now” command');
    // The text of neighbouring elements is joined without a space, so the word after "connect to"
    // runs straight into "protocols:", as in "deprotocols: ".
    await expect(activity).toContainText(/Asked to connect to \w+protocols: /);

    await app.getByRole('button', { name: 'Share' }).click();
    await expect(activity.getByText('Showed the share sheet')).toBeVisible();
    // The console's handle reaches the framed app's device.
    await page.evaluate(() =>
      window.simulator!.commands.openLinkInApp('https://vpnclient.example.com/help?p={{params}}'),
    );
    const link = activity
      .getByRole('listitem')
      .filter({ hasText: 'Opened a link: https://vpnclient.example.com/help' });
    // The record shows the link's deciphered parameter next to its address, in the same entry.
    await expect(link).toContainText(/parameter: ip=[^&]+&code=[a-z]{2}&timestamp=\d+/);
  });

  test('made phone-sized, the window shows the app edge to edge and hides the panel', async ({ page }) => {
    const { app, panel } = await openDesk(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // Resizing does not reload anything: the app is still reached through the frame below, and the
    // panel has to be hidden rather than absent, as it is after a start at phone size.
    await expect(panel).toBeHidden();
    await expect(app.getByRole('button', { name: Control.connect, exact: true })).toBeVisible();
  });
});

// What a person does with the panel, on both desktop windows the desk is made for.
for (const viewport of [WIDE, NARROW]) {
  // The size is part of the title because Playwright refuses two tests with the same full title in
  // one file.
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the scenario picker restarts the app with the two chosen, and the address keeps them', async ({
      page,
    }) => {
      const { app, panel, activity, starts, scenario } = await openDesk(page);
      await expect(panel.locator('summary')).toHaveText('Scenarios: interstitial-no-fill');
      // By keyboard: the list opens from its summary, a scenario is chosen with Space.
      await panel.locator('summary').press('Enter');
      await expect(scenario('interstitial-no-fill')).toBeChecked();
      // The checkbox's name is the bare scenario name; the explanation is tied to it as its
      // description, so `scenario` can match names exactly.
      await expect(scenario('tunnel-up')).toHaveAccessibleDescription(/a tunnel is up from before/);
      await scenario('tunnel-up').press('Space');
      // Choosing a scenario restarts the app, so the starts go from 1 to 2, and to 3 with the next
      // choice. Waiting for the count keeps the second choice from landing in the middle of a
      // restart.
      await expect(starts).toHaveCount(2);
      await scenario('prepare-denied').check();
      await expect(starts).toHaveCount(3);
      await expect(starts.last()).toContainText('scenarios: interstitial-no-fill, tunnel-up, prepare-denied');
      // The whole query is compared: the names are in the order chosen, the commas are not
      // percent-encoded, and `fresh` is gone.
      expect(new URL(page.url()).search).toBe('?scenario=interstitial-no-fill,tunnel-up,prepare-denied');

      // Both apply: the tunnel from before is up, and the VPN permission is refused.
      await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.connected);
      await expect(activity).toContainText('VPN: connected (203.0.113.24)');
      // The tunnel has to come down first, since the connect control that leads to the permission
      // request is shown when idle.
      await app.getByRole('button', { name: Control.disconnect, exact: true }).click();
      await app.getByTestId('disconnect-confirm').click();
      await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.idle);
      await app.getByRole('button', { name: Control.connect, exact: true }).click();
      await expect(activity).toContainText('Asked for the VPN permission (refused)');

      // A scenario that sets what a chosen one sets takes its place.
      await scenario('prepare-error').check();
      // `prepare-denied` gives way to `prepare-error`, while `tunnel-up` and
      // `interstitial-no-fill`, which set other things, keep their places in the address.
      await expect(scenario('prepare-denied')).not.toBeChecked();
      expect(new URL(page.url()).search).toBe('?scenario=interstitial-no-fill,tunnel-up,prepare-error');

      // A reload keeps the choice.
      await page.reload();
      await expect(desk(page).app.getByTestId('home-screen')).toBeVisible();
      // The last start entry is the one made by the reload.
      await expect(desk(page).starts.last()).toContainText(
        'scenarios: interstitial-no-fill, tunnel-up, prepare-error',
      );
    });

    test('"Restart" keeps what the app stored, "Restart fresh" empties it', async ({ page }) => {
      const { app, starts, press } = await openDesk(page);
      await expect(starts.first()).toContainText('empty storage');
      // A fresh start is not kept in the address: a reload is a plain restart.
      expect(new URL(page.url()).searchParams.has('fresh')).toBe(false);
      let toggle = await connectOnStart(app);
      await toggle.click();
      await expect(toggle).toBeChecked();

      await press('Restart');
      await expect(starts).toHaveCount(2);
      await expect(starts.last()).not.toContainText('empty storage');
      await expect(app.getByTestId('home-screen')).toBeVisible();
      // A restart puts the app back on home, so the way to the switch is walked again and the
      // locator taken anew.
      toggle = await connectOnStart(app);
      await expect(toggle).toBeChecked();

      await press('Restart fresh');
      await expect(starts).toHaveCount(3);
      await expect(starts.last()).toContainText('empty storage');
      await expect(app.getByTestId('home-screen')).toBeVisible();
      toggle = await connectOnStart(app);
      await expect(toggle).not.toBeChecked();
      // `stored()` gives key and value pairs, compared here by content. A missing entry passes as
      // well as one that holds `false`; what must not remain is the `true` set before the fresh
      // restart.
      expect(await page.evaluate(() => window.simulator!.stored())).not.toContainEqual([
        'connect_switch_a',
        true,
      ]);
    });

    test('the channel delay is set beside the restarts and kept in the address', async ({ page }) => {
      const { panel, starts } = await openDesk(page);
      await expect(starts.first()).toContainText('channel delay 60 ms');
      const delay = panel.getByRole('combobox', { name: 'Channel delay', exact: true });
      await expect(delay.locator('option:checked')).toHaveText('default (60 ms)');
      await delay.selectOption('0');
      await expect(starts).toHaveCount(2);
      // Zero counts as a choice and does not fall back to the default. "channel delay 0 ms" is not
      // a part of "channel delay 60 ms", so the old value could not pass here.
      await expect(starts.last()).toContainText('channel delay 0 ms');
      expect(new URL(page.url()).searchParams.get('latency')).toBe('0');
    });

    test('the record filters, copies and clears, with the VPN statuses among its entries', async ({
      page,
      context,
    }) => {
      // Reading the clipboard back from the page needs this permission; without it `readText`
      // below would be refused or wait for a prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const { app, panel, activity, press, filter } = await openDesk(page);
      await press('Connect now');
      await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.connectedExternal);
      const entries = activity.getByRole('listitem');
      // The pattern is anchored at both ends so that it matches a whole entry and not a longer one
      // that holds the same words.
      await expect(entries.filter({ hasText: /^VPN: connecting$/ })).toHaveCount(1);
      await expect(entries.filter({ hasText: /^VPN: connected \(203\.0\.113\.24\)$/ })).toBeVisible();
      // The newest entry is in view once the record is.
      await panel.getByRole('log').scrollIntoViewIfNeeded();
      await expect(entries.last()).toBeInViewport();
      // It stays in view as the scenario list opens above the record.
      await panel.locator('summary').click();
      await panel.getByRole('log').scrollIntoViewIfNeeded();
      await expect(entries.last()).toBeInViewport();

      // The filter ignores case: "vpn:" finds entries that begin with "VPN:". The colon leaves out
      // entries that merely mention the VPN.
      await filter.fill('vpn:');
      // Given a list, `toHaveText` checks the number of entries and their order as well as their
      // texts.
      await expect(entries).toHaveText(['VPN: connecting', 'VPN: connected (203.0.113.24)']);
      await expect(panel.getByText(/^2 of \d+ entries$/)).toBeVisible();
      await press('Copy');
      await expect(panel.getByRole('status')).toHaveText('Copied 2 entries.');
      // Copy takes the filtered entries, not the whole record, one to a line and with no line
      // break at the end.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'VPN: connecting\nVPN: connected (203.0.113.24)',
      );

      await filter.fill('no such words');
      await expect(panel.getByText('No entry holds “no such words”.')).toBeVisible();
      await expect(panel.getByRole('button', { name: 'Copy' })).toBeDisabled();

      // The filter is emptied before the clear: with "no such words" still in it the list would be
      // empty whether or not Clear worked.
      await filter.fill('');
      await press('Clear');
      await expect(entries).toHaveCount(0);
      await expect(panel.getByText('0 entries')).toBeVisible();
      // New entries come in after a clear.
      await app.getByRole('button', { name: 'Share' }).click();
      await expect(entries.filter({ hasText: 'Showed the share sheet' })).toHaveCount(1);
      await page.evaluate(() => window.simulator!.vpn.reportStatus('disconnected'));
      await expect(entries.filter({ hasText: /^VPN: disconnected$/ })).toHaveCount(1);
    });

    test('the record wraps a long entry whole and keeps only its newest entries', async ({ page }) => {
      // `NO_ADS` is repeated because this query replaces the default one. With no channel delay,
      // the long run of commands below is not held up.
      const { activity, panel } = await openDesk(page, `${NO_ADS}&latency=0`);
      // 30 characters of address, 20 × 15 of path and 3 for "end" make 333, with no space to break
      // at, which is far wider than the panel.
      const long = `https://vpnclient.example.com/${'very-long-path-'.repeat(20)}end`;
      await page.evaluate((url) => window.simulator!.commands.openLinkInApp(url), long);
      const entry = activity.getByRole('listitem').filter({ hasText: long });
      await expect(entry).toHaveText(`Opened a link: ${long}`);
      const box = (await entry.boundingBox())!;
      const list = (await activity.boundingBox())!;
      // Half a pixel is allowed for fractional layout. The text check above would also pass for an
      // entry running out of the list, so its right edge is measured too.
      expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width + 0.5);
      // More than 40 pixels high means that the entry took several lines.
      expect(box.height).toBeGreaterThan(40);

      // A long run: the oldest entries go, the record says so.
      await page.evaluate(async (count) => {
        // This function runs in the page and cannot see the test's own constants, so the limit is
        // handed in as `count`.
        const commands = window.simulator!.commands;
        const empty = commands.keyValueText({});
        // The commands go out together. Each one's failure is caught on its own, since a single
        // rejection would otherwise end `Promise.all` before the rest had finished.
        await Promise.all(
          Array.from({ length: count }, () => commands.attribution(empty).catch(() => undefined)),
        );
      }, RECORD_LIMIT);
      // The record already held the start and the long link, so `RECORD_LIMIT` further commands
      // take it past the limit, and the count has to stop there.
      await expect(activity.getByRole('listitem')).toHaveCount(RECORD_LIMIT);
      await expect(panel.getByText(/^\d+ older entries left out, to keep the record short$/)).toBeVisible();
      const log = panel.getByRole('log');
      await log.scrollIntoViewIfNeeded();
      await expect(activity.getByRole('listitem').last()).toBeInViewport();

      // Scrolled back to read, the reader stays where they are as new entries come.
      await log.evaluate((e) => (e.scrollTop = 0));
      await page.evaluate(() =>
        window.simulator!.commands.openLinkInApp('https://vpnclient.example.com/later'),
      );
      // Attached, not visible: the new entry is added at the bottom, while the reader is at the
      // top.
      await expect(activity.getByText('Opened a link: https://vpnclient.example.com/later')).toBeAttached();
      expect(await log.evaluate((e) => e.scrollTop)).toBe(0);
    });
  });
}

test.describe('on a wide desktop window', () => {
  test.use({ viewport: WIDE });

  test('an unknown scenario in the address is left out, and the record says so', async ({ page }) => {
    const { activity, starts } = await openDesk(page, '&scenario=nope,interstitial-no-fill');
    await expect(activity).toContainText('Left out the unknown scenario “nope”');
    // The separator straight after the name shows that the list of scenarios ends there.
    await expect(starts.first()).toContainText('scenarios: interstitial-no-fill ·');
    // The address is rewritten without the unknown name, so a reload does not bring it back.
    expect(new URL(page.url()).search).toBe('?scenario=interstitial-no-fill');
  });

  test('frame and panel stand side by side, centred together', async ({ page }) => {
    await openDesk(page);
    const phone = (await page.getByTestId(DeskTestId.phone).boundingBox())!;
    const panel = (await page.getByTestId(DeskTestId.panel).boundingBox())!;
    expect(panel.x).toBeGreaterThan(phone.x + phone.width);
    // Centred as a pair means that the space left of the phone equals the space right of the
    // panel. With the phone at 100, the panel has to end at 1180, as 1280 - 1180 = 100. One pixel
    // is allowed for rounding.
    expect(Math.abs(phone.x - (WIDE.width - (panel.x + panel.width)))).toBeLessThanOrEqual(1);
    expect(panel.y + panel.height).toBeLessThanOrEqual(WIDE.height);
  });
});

test.describe('on a desktop window too narrow for both side by side', () => {
  test.use({ viewport: NARROW });

  test('the panel stands below the frame, both centred, and works', async ({ page }) => {
    const { app, press, starts } = await openDesk(page);
    const phone = (await page.getByTestId(DeskTestId.phone).boundingBox())!;
    const panel = (await page.getByTestId(DeskTestId.panel).boundingBox())!;
    expect(panel.y).toBeGreaterThanOrEqual(phone.y + phone.height);
    const centre = NARROW.width / 2;
    // Here each is centred by itself: the middle of the window is 800 / 2 = 400, and both middles
    // have to lie within a pixel of it.
    expect(Math.abs(phone.x + phone.width / 2 - centre)).toBeLessThanOrEqual(1);
    expect(Math.abs(panel.x + panel.width / 2 - centre)).toBeLessThanOrEqual(1);
    await press('Restart');
    await expect(starts).toHaveCount(2);
    await expect(app.getByTestId('home-screen')).toBeVisible();
  });
});

// The README's picture of the desk; written only when asked, so that a normal run leaves it be.
test.describe('the README', () => {
  test.use({ viewport: WIDE });
  // Called with a condition inside the group, this skips the whole group while `UPDATE_DOCS` is
  // not set.
  test.skip(!process.env.UPDATE_DOCS, 'UPDATE_DOCS=1 writes docs/desk.png');

  test('shows the desk as `npm start` gives it', async ({ page }) => {
    const { app, activity, press } = await openDesk(page);
    await press('Connect now');
    await expect(app.getByTestId('status-text')).toHaveText(StatusTexts.connectedExternal);
    await app.getByRole('button', { name: 'Share' }).click();
    await expect(activity).toContainText('Showed the share sheet');
    // Opens the scenario list so that the picture shows it.
    await page.getByTestId(DeskTestId.panel).locator('summary').click();
    // With animations disabled, Playwright brings finite ones to their end before the shot, so no
    // half-done transition gets into the picture.
    await page.screenshot({ path: 'docs/desk.png', animations: 'disabled' });
  });
});
