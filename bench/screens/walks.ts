// The screens and dialogs the browser tests reach, in each of their states, reached the way those
// tests reach them. Each walk starts from a fresh page; each `shot` names one picture. Elements
// are found by role, text and test id only, so the walks hold however the views are drawn.
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { ServerKey as K, ServerKind } from '../../src/config/keys';
import { CREATIVE_TEST_ID } from '../../src/platform/simulated/interstitialAds';
import { documentWith, offerDocument, section, serveNewDocument, type Json } from '../../e2e/documents';
import { expect } from '../../e2e/fixture';
import { Control, StatusTexts } from '../../e2e/homePage';

/** Where the app's views are: the page itself, or the desk's phone frame. */
export type AppRoot = Page | FrameLocator;

/**
 * Elements are looked up through `app`, but keyboard, mouse and `evaluate` go through `page`: a
 * FrameLocator has none of these. A walk has to keep the two apart, or it breaks as soon as the
 * views sit in the phone frame.
 */
export interface WalkContext {
  page: Page;
  app: AppRoot;
  /** Opens the app at `query` (e.g. "&scenario=ios"), fresh, without ad fill when asked. */
  open(query: string, noAds: boolean): Promise<void>;
  /** Takes the picture of the state the page is in now. */
  shot(name: string): Promise<void>;
}

/**
 * `run` opens the app itself, so whoever runs a walk has to await `prepare` first: a route added
 * after a file was requested no longer changes that request.
 */
export interface Walk {
  /** What the walk goes through; it also names the walk in errors. */
  name: string;
  /**
   * Rejects at the first expectation that fails, so the pictures after that point are not taken.
   */
  run(w: WalkContext): Promise<void>;
  /** Set up before the page opens (e.g. a route that fails). */
  prepare?(page: Page): Promise<void>;
}

/**
 * These helpers return locators, not elements: the lookup is made anew at each use, so a locator
 * kept in a variable still works after the view has been drawn again.
 */
const home = (app: AppRoot) => app.getByTestId('home-screen');
const statusText = (app: AppRoot) => app.getByTestId('status-text');
/**
 * Without `exact` a name matches as a substring in any letter case: "connect" would find a
 * "Disconnect" button too.
 */
const control = (app: AppRoot, name: string) => app.getByRole('button', { name, exact: true });
const picker = (app: AppRoot) => app.getByTestId('location-picker');
const menuButton = (app: AppRoot) => app.getByRole('button', { name: 'Menu' });

/**
 * Ad fill is off unless a walk passes `false`. Walks whose first picture comes before the home
 * screen call `w.open` themselves, because this waits for that screen.
 */
async function openHome(w: WalkContext, query = '', noAds = true) {
  await w.open(query, noAds);
  await expect(home(w.app)).toBeVisible();
}

/**
 * `page.evaluate` runs in the main frame, so `window.simulator` is taken from there even when the
 * views are in the phone frame. The status goes in as an argument because the function is sent to
 * the browser as text and cannot see variables from here.
 */
const simulator = (page: Page) => ({
  reportStatus: (status: string) => page.evaluate((s) => window.simulator!.vpn.reportStatus(s), status),
  connectNow: () => page.evaluate(() => window.simulator!.commands.connectNow()),
});

/**
 * Tabs until `target` has the keyboard focus (its frame focused too, so that its ring shows).
 * Focus wraps round the page, so the walk reaches it from wherever the focus is.
 */
async function tabTo(w: WalkContext, target: Locator, most = 40) {
  // A frame's document keeps its `activeElement` while the focus is in another frame, so
  // `hasFocus()` has to hold as well.
  const focused = () =>
    target.evaluate((element) => element === document.activeElement && document.hasFocus());
  // The focus is tested before each press, so a target that already has it costs no key, and one
  // three stops away takes three. Running out of presses does not throw here; the expectations
  // below then fail.
  for (let presses = 0; presses < most && !(await focused()); presses++) await w.page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  expect(await focused(), 'keyboard focus').toBe(true);
}

/**
 * Needs at least one location in the list, as it waits for the first row. A walk with an empty
 * list has to open the picker by its own click.
 */
async function openPicker(w: WalkContext) {
  await w.app.getByTestId('home-location').click();
  await expect(picker(w.app).getByRole('option').first()).toBeVisible();
}

/**
 * Waits until the target is out of the DOM, so that the next key or picture does not meet a popup
 * still closing.
 */
async function closeWithEscape(w: WalkContext, target: Locator) {
  await w.page.keyboard.press('Escape');
  await expect(target).toHaveCount(0);
}

/**
 * Ends only when the settings screen is visible, so it does not suit a walk in which that screen
 * fails to load.
 */
async function openSettings(w: WalkContext) {
  await menuButton(w.app).click();
  await w.app.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(w.app.getByTestId('settings-screen')).toBeVisible();
}

/**
 * Each entry opens the app for itself and needs no other to have run. The shot names are distinct
 * across the whole list; a repeated one would give two states the same name. Expectations stand
 * before shots where a state arrives late, since a page can hold still in the wrong state too.
 */
export const WALKS: Walk[] = [
  {
    name: 'start page under the consent form',
    async run(w) {
      await w.open('&scenario=consent-required', false);
      await expect(w.app.getByTestId('sim-consent-form')).toBeVisible();
      // Only presence in the DOM is asked of the start page, since the form lies over it.
      await expect(w.app.getByTestId('start-page')).toBeAttached();
      await w.shot('start-page-consent-form');
    },
  },
  {
    name: 'failed start',
    async run(w) {
      await w.open('&scenario=firebase-fails', false);
      await expect(w.app.getByRole('alert')).toHaveText(/could not start/);
      await w.shot('start-failed-notice');
    },
  },
  {
    name: 'consent/info dialog (iOS first launch)',
    async run(w) {
      await w.open('&scenario=ios', false);
      const info = w.app.getByRole('dialog', { name: 'Your privacy' });
      await expect(info).toBeVisible();
      await w.shot('consent-info-dialog');
      await tabTo(w, info.getByRole('link', { name: 'privacy policy' }));
      await w.shot('consent-info-dialog-link-focused');
      await tabTo(w, info.getByRole('button', { name: 'Continue' }));
      await w.shot('consent-info-dialog-button-focused');
    },
  },
  {
    name: 'home idle, its menu and its focus stops',
    async run(w) {
      await openHome(w);
      // The ad area is expected even though the app was opened without ad fill.
      await expect(w.app.getByTestId('home-ad-area')).toBeVisible();
      await w.shot('home-disconnected');

      await menuButton(w.app).click();
      const menu = w.app.getByRole('menu');
      await expect(menu).toBeVisible();
      await w.shot('home-menu-open');
      // Escape must leave the focus on the menu button: the Enter below goes to whatever has the
      // focus, and it is what opens the menu again.
      await closeWithEscape(w, menu);

      // From the keyboard: the first item takes the focus with its ring; the arrows move it.
      await w.page.keyboard.press('Enter');
      await expect(menu.getByRole('menuitem', { name: 'More features' })).toBeFocused();
      await w.shot('home-menu-item-focused');
      await w.page.keyboard.press('ArrowDown');
      await expect(menu.getByRole('menuitem', { name: 'Rate us' })).toBeFocused();
      await w.shot('home-menu-second-item-focused');
      await closeWithEscape(w, menu);

      const share = w.app.getByRole('button', { name: 'Share' });
      await tabTo(w, share);
      await expect(w.app.getByRole('tooltip')).toBeVisible();
      await w.shot('home-share-focused-tooltip');
      await tabTo(w, control(w.app, Control.connect));
      await w.shot('home-connect-control-focused');
      await tabTo(w, w.app.getByTestId('home-location'));
      await w.shot('home-location-row-focused');
    },
  },
  {
    name: 'share tooltip on hover',
    async run(w) {
      await openHome(w);
      // The tooltip comes with the popups' chunk: a hover before it has run shows nothing.
      const share = w.app.getByRole('button', { name: 'Share' });
      // Each attempt first takes the pointer to the corner, because a pointer already resting on
      // the button would not enter it again. The 1 s limit inside ends a failed attempt early,
      // which leaves time for several within the 10 s.
      await expect(async () => {
        await w.page.mouse.move(0, 0);
        await share.hover();
        await expect(w.app.getByRole('tooltip')).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
      await w.shot('home-share-tooltip');
    },
  },
  {
    name: 'home connected and the disconnect dialog',
    async run(w) {
      await openHome(w);
      await control(w.app, Control.connect).click();
      await expect(statusText(w.app)).toHaveText(StatusTexts.connected);
      await w.shot('home-connected');

      // This click only asks: the connection stays up until the dialog is answered, and the end of
      // the walk relies on that.
      await control(w.app, Control.disconnect).click();
      const disconnect = w.app.getByRole('dialog', { name: 'Do you want to disconnect from the VPN?' });
      await expect(disconnect).toBeVisible();
      await w.shot('disconnect-dialog');
      await tabTo(w, disconnect.getByRole('button', { name: 'Stay connected' }));
      await w.shot('disconnect-dialog-stay-focused');
      await tabTo(w, disconnect.getByRole('button', { name: 'Disconnect', exact: true }));
      await w.shot('disconnect-dialog-disconnect-focused');

      // Held down: the press feedback, grown and standing.
      const stay = disconnect.getByRole('button', { name: 'Stay connected' });
      // The box is measured from the main frame's viewport, also for an element in a frame, and
      // `page.mouse` uses the same coordinates. With x 20 and width 200 the pointer goes to x 120.
      // The box is null for an element that is not visible, so the dialog must be up by now.
      const box = (await stay.boundingBox())!;
      await w.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Press and release are separate calls because `click()` would let go before the picture
      // could be taken.
      await w.page.mouse.down();
      await w.shot('disconnect-dialog-stay-pressed');
      // Letting go over the button completes the click, which closes the dialog; the status text
      // then shows that the connection was kept.
      await w.page.mouse.up();
      await expect(disconnect).toHaveCount(0);
      await expect(statusText(w.app)).toHaveText(StatusTexts.connected);
    },
  },
  {
    name: 'home connected from outside',
    async run(w) {
      await openHome(w);
      // The connection is made past the app's own control, and the app shows a different status
      // text for it than after its own connect.
      await simulator(w.page).connectNow();
      await expect(statusText(w.app)).toHaveText(StatusTexts.connectedExternal);
      await w.shot('home-connected-external');
    },
  },
  {
    name: 'home busy, then connecting',
    async run(w) {
      await openHome(w, '&scenario=prepare-never');
      await control(w.app, Control.connect).click();
      await expect(w.app.getByTestId('busy-overlay')).toBeVisible();
      await w.shot('home-busy-overlay');
      // The walk itself moves the app on from the busy overlay, so each of the two states lasts as
      // long as its picture needs.
      await simulator(w.page).reportStatus('connecting');
      await expect(statusText(w.app)).toHaveText(StatusTexts.connecting);
      await w.shot('home-connecting');
    },
  },
  {
    name: 'home after a failed connect',
    async run(w) {
      await openHome(w, '&scenario=connect-fails');
      await control(w.app, Control.connect).click();
      // The status the engine ends the connect with; until then the app may still show idle.
      await expect.poll(() => w.page.evaluate(() => window.simulator!.vpn.status())).toBe('auth_failed');
      await expect(statusText(w.app)).toHaveText(StatusTexts.idle);
      // The idle text could also be found beneath the overlay, so the overlay has to be gone as
      // well.
      await expect(w.app.getByTestId('busy-overlay')).toHaveCount(0);
      await w.shot('home-connect-failed');
    },
  },
  {
    name: 'home after an unknown status (error)',
    async run(w) {
      await openHome(w);
      // Idle is also the text the home screen starts with. Going through connected first makes the
      // later return to idle a real effect of the unknown status.
      await simulator(w.page).reportStatus('connected');
      await expect(statusText(w.app)).toHaveText(StatusTexts.connected);
      await simulator(w.page).reportStatus('weird');
      await expect(statusText(w.app)).toHaveText(StatusTexts.idle);
      await w.shot('home-error-status');
    },
  },
  {
    name: 'no-network message dialog',
    async run(w) {
      await openHome(w, '&scenario=prepare-network-error');
      await control(w.app, Control.connect).click();
      const message = w.app.getByRole('dialog', { name: 'No network' });
      await expect(message).toBeVisible();
      await w.shot('no-network-dialog');
      await tabTo(w, message.getByRole('button', { name: 'CLOSE' }));
      await w.shot('no-network-dialog-close-focused');
    },
  },
  {
    name: 'rating dialog from the menu',
    async run(w) {
      await openHome(w);
      await menuButton(w.app).click();
      await w.app.getByRole('menuitem', { name: 'Rate us' }).click();
      const rating = w.app.getByRole('dialog', { name: /Enjoying/ });
      await expect(rating).toBeVisible();
      await w.shot('rating-dialog');
      await tabTo(w, rating.getByRole('button', { name: 'RATE NOW' }));
      await w.shot('rating-dialog-rate-focused');
    },
  },
  {
    name: 'settings, its switches and its snack bar',
    async run(w) {
      // This scenario goes with the "Privacy options" row expected below.
      await openHome(w, '&scenario=consent-obtained');
      await openSettings(w);
      const settings = w.app.getByTestId('settings-screen');
      await expect(settings.getByText('Privacy options')).toBeVisible();
      const switches = settings.getByRole('switch');
      await expect(switches.first()).not.toBeChecked();
      await w.shot('settings-switches-off');

      await tabTo(w, settings.getByRole('switch', { name: 'Connect on start' }));
      await w.shot('settings-switch-focused');
      await w.page.keyboard.press('Space');
      await expect(settings.getByRole('switch', { name: 'Connect on start' })).toBeChecked();
      await w.shot('settings-switch-focused-on');

      // "Connect on start" is already on from the Space key, and a click would turn it off again,
      // so only switches that are off are clicked. `all()` does not wait: it takes the switches
      // present at that moment.
      for (const toggle of await switches.all()) if (!(await toggle.isChecked())) await toggle.click();
      // A second pass after all the clicks also catches a switch that a later click has turned
      // back.
      for (const toggle of await switches.all()) await expect(toggle).toBeChecked();
      await w.shot('settings-switches-on');

      await settings.getByText('Device information', { exact: true }).click();
      await expect(w.app.getByRole('alert').filter({ hasText: 'Device information copied' })).toBeVisible();
      await w.shot('settings-snack-bar');
    },
  },
  {
    name: 'loading overlay, then the test interstitial',
    async run(w) {
      // Ad fill is left on here, as the walk ends on the interstitial.
      await openHome(w, '&scenario=interstitial-slow', false);
      await simulator(w.page).connectNow();
      const overlay = w.app.getByTestId('loading-overlay');
      await expect(overlay.getByTestId('loading-animation').locator('svg')).toBeVisible();
      // The ad follows the overlay without a further step from the walk, so this picture has to be
      // taken while the ad is still loading.
      await w.shot('loading-overlay');
      await expect(w.app.getByTestId(CREATIVE_TEST_ID)).toBeVisible({ timeout: 10_000 });
      await w.shot('interstitial-ad');
    },
  },
  {
    name: 'route error page',
    // The pattern fits the names of built chunks, such as `SettingsScreen-` followed by a hash. If
    // the chunk were renamed, nothing would be aborted, the settings would open as usual and the
    // wait for the error page would fail.
    async prepare(page) {
      // The settings screen is a chunk of its own: when it cannot load, its page fails to build.
      await page.route('**/assets/SettingsScreen-*.js', (route) => route.abort());
    },
    async run(w) {
      await openHome(w);
      // The two clicks of `openSettings` are repeated here because that helper would go on to wait
      // for a settings screen that does not come.
      await menuButton(w.app).click();
      await w.app.getByRole('menuitem', { name: 'Settings' }).click();
      await expect(w.app.getByTestId('route-error')).toHaveText(/This page could not be shown/);
      await w.shot('route-error');
    },
  },
  {
    name: 'picker, unlock layout',
    async run(w) {
      await openHome(w);
      await openPicker(w);
      await expect(picker(w.app).getByTestId('unlock-button')).toBeVisible();
      await w.shot('picker-unlock');
      // The row has to lie within the 40 presses `tabTo` makes by default; one further away needs
      // a larger `most`.
      await tabTo(w, picker(w.app).getByRole('option', { name: 'Germany' }));
      await w.shot('picker-row-focused');
      await tabTo(w, picker(w.app).getByRole('button', { name: 'UNLOCK ALL LOCATIONS' }));
      await w.shot('picker-unlock-button-focused');
      await picker(w.app).getByTestId('unlock-button').click();
      const rating = w.app.getByRole('dialog', { name: /Enjoying/ });
      await expect(rating).toBeVisible();
      await w.shot('picker-unlock-rating-prompt');
      await closeWithEscape(w, rating);
    },
  },
  {
    name: 'picker, unlock layout unlocked at once',
    async run(w) {
      await openHome(w);
      // Only the offer's count is changed, to 0. The unlock click then removes the button at once,
      // where the walk above gets the rating dialog from the same click. The document is served
      // before the picker opens, so the picker shows the changed offer.
      await serveNewDocument(
        w.page,
        documentWith((document) => {
          (section(section(document, K.locations), K.offer) as Json)[K.count] = 0;
        }),
      );
      await openPicker(w);
      await expect(picker(w.app).getByTestId('unlock-button')).toBeVisible();
      await picker(w.app).getByTestId('unlock-button').click();
      await expect(picker(w.app).getByTestId('unlock-button')).toHaveCount(0);
      await w.shot('picker-unlocked');
    },
  },
  {
    name: 'picker, plain',
    async run(w) {
      await openHome(w);
      // An offer of another mode is not shown.
      await serveNewDocument(w.page, offerDocument(ServerKind.offerPlainA, { [K.mode]: 'none' }));
      await openPicker(w);
      await w.shot('picker-plain');
    },
  },
  {
    name: 'picker, counted, with its rating prompt',
    async run(w) {
      await openHome(w);
      await serveNewDocument(w.page, offerDocument(ServerKind.offerWithCount, { [K.count]: 2 }));
      await openPicker(w);
      await w.shot('picker-counted');
      // `nth` counts from 0, so this picks the second row; the list must hold at least two.
      await picker(w.app).getByRole('option').nth(1).click();
      await expect(w.app.getByRole('dialog', { name: /Enjoying/ })).toBeVisible();
      await w.shot('picker-counted-rating-prompt');
    },
  },
  {
    name: 'picker, rating block',
    async run(w) {
      await openHome(w);
      await serveNewDocument(w.page, offerDocument(ServerKind.offerPlainB));
      await openPicker(w);
      await expect(picker(w.app).getByTestId('rating-block')).toBeVisible();
      await w.shot('picker-rating-block');
      await picker(w.app).getByRole('option').nth(1).click();
      await w.shot('picker-rating-block-after-pick');
    },
  },
  {
    name: 'picker, rating after choice',
    async run(w) {
      await openHome(w);
      // The same kind as in the plain walk, but with its mode left alone: the rating block is
      // awaited only after a pick, where the walk above has it as soon as the picker opens.
      await serveNewDocument(w.page, offerDocument(ServerKind.offerPlainA));
      await openPicker(w);
      await w.shot('picker-rating-after-choice');
      await picker(w.app).getByRole('option').nth(1).click();
      await expect(picker(w.app).getByTestId('rating-block')).toBeVisible();
      await w.shot('picker-rating-after-choice-picked');
    },
  },
  {
    name: 'picker, waiting for locations',
    async run(w) {
      await openHome(w);
      // The empty list is served before the server is silenced, since a server that does not
      // answer could not deliver it.
      await serveNewDocument(
        w.page,
        documentWith((document) => (section(document, K.locations)[K.locationList] = [])),
      );
      // The picker asks for locations again and again; they never come.
      await w.page.evaluate(() => window.simulator!.configServer.configure({ answer: 'never' }));
      // `openPicker` would wait here for a first row that does not come, so the picker is opened
      // by a plain click and its progress bar is awaited instead.
      await w.app.getByTestId('home-location').click();
      await expect(picker(w.app).getByRole('progressbar')).toBeVisible();
      await w.shot('picker-waiting');
    },
  },
];
