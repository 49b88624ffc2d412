// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import table from '../../../public/assets/texts/base_texts_table.json';
import type { AppModel } from '../../app/model';
import { ModelProvider } from '../../app/ModelProvider';
import { TextsContext } from '../../app/TextsDelegate';
import { makeTestModel, settle } from '../../app/testModel';
import { AnalyticsEvent } from '../../analytics/names';
import { AdSlotKind } from '../../config/keys';
import { AdsConfig, AdUnitConfig, AppConfig, LocationsConfig, ServerLocation } from '../../config/model';
import type { VpnState } from '../../connection/vpnState';
import { overlayFlags } from '../../state/busyFlags';
import { userChoice } from '../../state/observable';
import { LocalizedTexts } from '../../texts/localizedTexts';
import { defaultFlagImage } from '../../texts/locations';
import { HomeScreen } from './index';

/**
 * Calls to vi.mock are moved above the imports, so whatever their factories use must be created by
 * vi.hoisted. Events, connects and disconnects share this one log, which lets a test check their
 * order across different functions.
 */
const calls = vi.hoisted(() => ({ log: [] as string[] }));
const showMessageDialog = vi.hoisted(() => vi.fn());
const showLocationPicker = vi.hoisted(() => vi.fn());
const hideLoadingOverlay = vi.hoisted(() => vi.fn());
/**
 * Resolves to false by default. The mockClear in beforeEach forgets the calls but keeps this
 * implementation.
 */
const refreshConfig = vi.hoisted(() => vi.fn(() => Promise.resolve(false)));

// These mocks also answer dynamic imports, so code that loads a dialog or the picker as a chunk of
// its own still gets the spies.
vi.mock('../dialogs', () => ({ showMessageDialog }));
vi.mock('../locationPicker', () => ({ showLocationPicker }));
vi.mock('./menu', () => ({
  MenuButton: () => <button>menu</button>,
  ShareButton: () => <button>share</button>,
}));
vi.mock('../../config/refresh', () => ({ refreshConfig }));
// The prefix tells an analytics entry apart from the connect and disconnect entries in the shared
// log.
vi.mock('../../analytics/events', () => ({
  logAnalyticsEvent: (_model: unknown, name: string) => calls.log.push(`event ${name}`),
}));
vi.mock('../../views/LoadingOverlay', () => ({
  hideLoadingOverlay,
  LoadingOverlayContent: () => <div data-testid="loading-content" />,
}));
// The test DOM does no layout, so the width is fixed at 360. Each slot puts the props it was given
// into data attributes, where the ad tests can read them.
vi.mock('../../views/adSlots', () => ({
  useScreenWidth: () => 360,
  NativeAdSlot: (p: { adUnitId: string; smallTemplate: boolean; backgroundColor: number }) => (
    <div data-testid="native-slot" data-unit={p.adUnitId} data-small={String(p.smallTemplate)} />
  ),
  BannerAdSlot: (p: { size: { width: number; height: number } }) => (
    <div data-testid="banner-slot" data-size={`${p.size.width}x${p.size.height}`} />
  ),
  AdaptiveBannerAdSlot: (p: { width: number }) => <div data-testid="adaptive-slot" data-width={p.width} />,
}));

/**
 * Built from the app's own table, so the texts expected below change when that asset does.
 */
const TEXTS = new LocalizedTexts(new Map(Object.entries(table)), undefined, 'Test VPN');

/**
 * Having locations keeps the screen from asking for a refresh on every build. The extra fields are
 * spread last, so a test can add a feature link or ads, or even replace the locations.
 */
const withLocations = (extra: ConstructorParameters<typeof AppConfig>[0] = {}) =>
  new AppConfig({
    locations: new LocationsConfig(
      [new ServerLocation('de', 'Frankfurt')],
      new ServerLocation('de', 'Frankfurt'),
      undefined,
      false,
    ),
    ...extra,
  });

let model: AppModel;

beforeEach(async () => {
  calls.log = [];
  showMessageDialog.mockClear();
  showLocationPicker.mockClear();
  hideLoadingOverlay.mockClear();
  refreshConfig.mockClear();
  // This flag lives at module level and outlasts a rendered screen, so it is reset by hand for
  // each test.
  overlayFlags.homeBusy = false;
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ model } = await makeTestModel());
  await settle();
  model.config.setValue(withLocations());
  // Connecting only writes to the log and leaves the VPN state alone. A test that needs a new
  // state publishes it itself.
  vi.spyOn(model, 'connect').mockImplementation(() => void calls.log.push('connect'));
  // The options become part of the entry: a call without them logs "disconnect {}", and one that
  // skips the question logs "disconnect {"askFirst":false}".
  vi.spyOn(model, 'disconnect').mockImplementation(
    (options) => void calls.log.push(`disconnect ${JSON.stringify(options ?? {})}`),
  );
});

// Unmounting takes the old tree out of the document, so queries cannot find a former test's
// buttons, and it runs the screen's effect cleanups.
afterEach(cleanup);

/**
 * The default applies only when the whole argument is left out. Passing { texts: undefined }
 * therefore really renders the screen without texts.
 */
function renderHome({ texts }: { texts: LocalizedTexts | undefined } = { texts: TEXTS }) {
  return render(
    <ModelProvider model={model}>
      <TextsContext.Provider value={texts}>
        <HomeScreen />
      </TextsContext.Provider>
    </ModelProvider>,
  );
}

/** Sets a state and lets every listener and view see it. */
async function publish(state: VpnState, external?: boolean) {
  await act(async () => {
    // The flag is set before the state, so a listener woken by the state already sees the flag
    // that belongs to it. Leaving the argument out keeps the flag as it was, while false clears
    // it.
    if (external !== undefined) model.externalConnectRequest.setValue(external);
    model.vpnState.setValue(state);
    await settle();
  });
}

const CONTROL_NAMES = ['Connect', 'Cancel connecting', 'Disconnect VPN'];
/**
 * Returns every control found rather than the first, so two standing at once would fail a test. A
 * string name must match in full, which keeps the status text "Tap to connect" from counting as
 * "Connect".
 */
const shownControl = () => CONTROL_NAMES.filter((name) => screen.queryByRole('button', { name }) !== null);

describe('connect control', () => {
  it('is not there before the first frame, then stands below the app bar', async () => {
    renderHome();
    // The control's offset is set in a callback after the first frame. Until then the layer
    // renders nothing, hence the empty list here and the waiting query after it.
    expect(shownControl()).toEqual([]);
    await screen.findByRole('button', { name: 'Connect' });
  });

  // The third column is the control's accessible name, or undefined where none may show. An
  // outside request hides the control while connecting or connected, but not in the error state.
  it.each([
    ['none', false, 'Connect'],
    ['disconnected', false, 'Connect'],
    ['error', true, 'Connect'],
    ['no_network_error', false, 'Connect'],
    ['connecting', false, 'Cancel connecting'],
    ['connecting', true, undefined],
    ['connected', false, 'Disconnect VPN'],
    ['connected', true, undefined],
  ] as const)('%s with an outside request %s shows %s', async (state, external, control) => {
    model.externalConnectRequest.setValue(external);
    model.vpnState.setValue(state);
    renderHome();
    // The layer is there even when it holds no control. Waiting for it first makes an empty list
    // mean that no control was chosen, not that the first frame is still to come.
    await screen.findByTestId('connect-layer');
    expect(shownControl()).toEqual(control ? [control] : []);
  });

  it('idle: switches the busy overlay on, logs, then connects', async () => {
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect(calls.log).toEqual([`event ${AnalyticsEvent.connectButtonTapped}`, 'connect']);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(overlayFlags.homeBusy).toBe(true);
    // A placement's loading overlay gives way.
    expect(hideLoadingOverlay).toHaveBeenCalledTimes(1);
  });

  it('connecting: cancels without asking and logs nothing', async () => {
    await publish('connecting');
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel connecting' }));
    // Comparing the whole log also proves that no analytics event was written for the cancel.
    expect(calls.log).toEqual(['disconnect {"askFirst":false}']);
  });

  it('connected: logs, then disconnects asking first', async () => {
    await publish('connected');
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Disconnect VPN' }));
    expect(calls.log).toEqual([`event ${AnalyticsEvent.disconnectButtonTapped}`, 'disconnect {}']);
  });

  it('is replaced when the state picks another control', async () => {
    renderHome();
    await screen.findByRole('button', { name: 'Connect' });
    await publish('connecting');
    expect(shownControl()).toEqual(['Cancel connecting']);
    await publish('connected');
    expect(shownControl()).toEqual(['Disconnect VPN']);
  });
});

describe('busy overlay', () => {
  it('ends with the next VPN state, whatever it is', async () => {
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect(screen.queryByTestId('busy-overlay')).not.toBeNull();
    // The state "none" has no error dialog and keeps the Connect control, so the overlay can end
    // here only because a state was published.
    await publish('none');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(overlayFlags.homeBusy).toBe(false);
  });

  it('is cleared when the screen goes away while busy', async () => {
    const view = renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Connect' }));
    expect(overlayFlags.homeBusy).toBe(true);
    // No VPN state arrives in this test, so the unmount alone has to reset the module-level flag.
    view.unmount();
    expect(overlayFlags.homeBusy).toBe(false);
  });
});

describe('status text', () => {
  const status = () => screen.getByTestId('status-text');

  // The last column says whether the text is a button. A connection made by an outside request
  // reads just "Connected" and offers no tap to disconnect.
  it.each([
    ['none', false, 'Tap to connect', true],
    ['error', false, 'Tap to connect', true],
    ['authentication_error', true, 'Tap to connect', true],
    ['connected', false, 'Connected. Tap to disconnect', true],
    ['connected', true, 'Connected', false],
  ] as const)('%s (outside request %s) reads "%s"', async (state, external, text, tappable) => {
    await publish(state, external);
    renderHome();
    expect(status().textContent).toBe(text);
    expect(status().querySelector('button') !== null).toBe(tappable);
  });

  it('connecting shows the text and the animated dots, not tappable', async () => {
    await publish('connecting');
    renderHome();
    expect(status().textContent).toBe('Connecting...');
    expect(screen.getByTestId('animated-dots')).toBeTruthy();
    expect(status().querySelector('button')).toBeNull();
  });

  // Needs no waiting: the status text sits in the app bar, which is drawn at once, unlike the
  // control that waits for the first frame.
  it('idle tap logs, then connects', () => {
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to connect' }));
    expect(calls.log).toEqual([`event ${AnalyticsEvent.statusConnectTapped}`, 'connect']);
    // Only the control switches the busy overlay on.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('connected tap logs, then disconnects asking first', async () => {
    await publish('connected');
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Connected. Tap to disconnect' }));
    expect(calls.log).toEqual([`event ${AnalyticsEvent.statusDisconnectTapped}`, 'disconnect {}']);
  });
});

describe('location row', () => {
  const row = () => screen.getByTestId('home-location');
  // Reads the attribute as written; the src property would give a resolved absolute address that
  // does not equal the asset's path.
  const flag = () => row().querySelector('img')!.getAttribute('src');
  const iconColor = () => screen.getByTestId('home-location-icon').style.color;

  it('without a selection shows the default flag and the picker title', () => {
    renderHome();
    expect(screen.getByTestId('home-location-name').textContent).toBe('Choose a location');
    expect(flag()).toBe(defaultFlagImage);
  });

  it('shows the selected location by the table', async () => {
    await act(async () => {
      model.selectedLocation.setValue(userChoice(new ServerLocation('de', 'Frankfurt'), true));
      await settle();
    });
    renderHome();
    // The name is looked up by the code "de" in the table, so the row reads "Germany" and not the
    // server's own "Frankfurt".
    expect(screen.getByTestId('home-location-name').textContent).toBe('Germany');
    expect(flag()).toBe('assets/flag/4x3/de.svg');
  });

  it('shows a code the table lacks as its name, with the default flag', () => {
    model.selectedLocation.setValue(userChoice(new ServerLocation('zz', 'Nowhere'), true));
    renderHome();
    // The code itself is shown, not the server's name "Nowhere".
    expect(screen.getByTestId('home-location-name').textContent).toBe('zz');
    expect(flag()).toBe(defaultFlagImage);
  });

  it('opens the picker when idle', async () => {
    renderHome();
    fireEvent.click(row());
    // The picker's code is loaded through a promise, so the call comes some time after the click
    // has returned.
    await waitFor(() => expect(showLocationPicker).toHaveBeenCalledWith(model));
  });

  it.each(['connecting', 'connected'] as const)('is locked while %s, its icon dimmed', async (state) => {
    renderHome();
    // The idle colour is taken from the screen before the state changes, so the test needs no
    // fixed colour value and checks only that the two differ.
    const idleColor = iconColor();
    await publish(state);
    expect(row().hasAttribute('disabled')).toBe(true);
    expect(iconColor()).not.toBe(idleColor);
    fireEvent.click(row());
    // Gives a load that was wrongly started the time to reach the picker; checking right after the
    // click would pass even then.
    await settle();
    expect(showLocationPicker).not.toHaveBeenCalled();
  });
});

describe('error dialogs', () => {
  it.each([
    [
      'no_network_error',
      'No network',
      'Your device is offline. Check your internet connection and try again.',
    ],
    [
      'no_connection_error',
      'Connection failed',
      'The VPN server could not be reached. Try again or pick another location.',
    ],
    [
      'authentication_error',
      'Connection refused',
      'The VPN server did not accept the connection. Please try again later.',
    ],
  ] as const)('%s shows its message with the close button', async (state, title, message) => {
    renderHome();
    await publish(state);
    await waitFor(() => expect(showMessageDialog).toHaveBeenCalledWith(model, title, message, 'CLOSE'));
  });

  // The plain "error" state belongs here: it has no title or message of its own, unlike the three
  // states above.
  it.each(['error', 'disconnected', 'connected'] as const)('%s shows no dialog', async (state) => {
    renderHome();
    await publish(state);
    await settle();
    expect(showMessageDialog).not.toHaveBeenCalled();
  });

  it('shows an error that is current when the screen is first built', async () => {
    // Set before the render, so the dialog depends on the subscription handing over the current
    // state and not only later ones.
    model.vpnState.setValue('no_network_error');
    renderHome();
    await waitFor(() => expect(showMessageDialog).toHaveBeenCalledTimes(1));
  });

  // Equal values set in a row must each reach the listener. Dropping repeats would leave a second
  // failed attempt without its dialog.
  it('shows the same error twice when it is set twice', async () => {
    renderHome();
    await publish('no_network_error');
    await publish('no_network_error');
    await waitFor(() => expect(showMessageDialog).toHaveBeenCalledTimes(2));
  });

  it('without texts shows no dialog but still ends the busy overlay', async () => {
    renderHome({ texts: undefined });
    // Without texts the control's label falls back to its key, so the button is found by that. The
    // state handler ends the overlay before it checks for texts, and this test holds it to that
    // order.
    fireEvent.click(await screen.findByRole('button', { name: 'connect_control' }));
    await publish('no_network_error');
    await settle();
    expect(showMessageDialog).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});

describe('connect panel', () => {
  const panelTop = () => getComputedStyle(screen.getByTestId('connect-panel-box')).paddingTop;

  it.each([
    ['none', false, '106.8px'],
    ['connected', false, '106.8px'],
    ['connecting', true, '24px'],
    ['connected', true, '24px'],
    // The idle control is back although the flag is still set: it must not cover the row.
    ['no_network_error', true, '106.8px'],
    ['disconnected', true, '106.8px'],
  ] as const)(
    '%s with an outside request %s starts the content %s below the top',
    async (state, external, top) => {
      // Renders first and publishes afterwards, so the panel has to follow a change rather than
      // merely start out right.
      renderHome();
      await publish(state, external);
      expect(panelTop()).toBe(top);
    },
  );

  it('shows the feature button only with a feature link; a tap opens it, then logs', async () => {
    // The spy has no implementation of its own, so the call is recorded and still goes through to
    // the channel.
    const openLink = vi.spyOn(model.nativeCommandChannel, 'invokeMethod');
    renderHome();
    expect(screen.queryByRole('button', { name: 'MORE FEATURES' })).toBeNull();
    await act(async () => {
      // The new configuration arrives while the screen is up, so the button has to appear without
      // a new render from outside.
      model.config.setValue(withLocations({ featureLink: 'https://example.com/feature' }));
      await settle();
    });
    fireEvent.click(screen.getByRole('button', { name: 'MORE FEATURES' }));
    await settle();
    expect(openLink).toHaveBeenCalled();
    expect(calls.log).toEqual([`event ${AnalyticsEvent.homeFeatureLinkTapped}`]);
  });

  it('an empty feature link shows no button', async () => {
    model.config.setValue(withLocations({ featureLink: '' }));
    renderHome();
    await settle();
    expect(screen.queryByRole('button', { name: 'MORE FEATURES' })).toBeNull();
  });
});

describe('configuration without locations', () => {
  it('asks for a forced refresh after the build, and not once locations are there', async () => {
    model.config.setValue(new AppConfig());
    const view = renderHome();
    await waitFor(() => expect(refreshConfig).toHaveBeenCalledWith(model, { joinPending: true }));
    // The first screen is removed and its calls are forgotten, so the check at the end counts only
    // what the second one does.
    view.unmount();
    refreshConfig.mockClear();
    model.config.setValue(withLocations());
    renderHome();
    // There is nothing to wait for when a call must not happen, so 50 ms of real time pass to let
    // the frame callbacks run.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(refreshConfig).not.toHaveBeenCalled();
  });
});

describe('ad area', () => {
  beforeEach(() => {
    // Lay the body out 600 high and the panel 250: 350 is left for the ad. The heights arrive as
    // a resize observer hands them over, after layout.
    const heights: Record<string, number> = { 'home-body': 600, 'connect-panel': 250 };
    // Takes the place of the browser's observer and reports one fixed height per element, found by
    // its test id; an element not listed counts as 0 high.
    class LaidOut {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: HTMLElement) {
        const blockSize = heights[target.dataset.testid ?? ''] ?? 0;
        const entry = { target, borderBoxSize: [{ blockSize, inlineSize: 360 }] };
        // Reported in a microtask, so the callback runs after observe has returned, as it would
        // with a real observer.
        queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this as never));
      }
      disconnect() {}
    }
    // Stubbed before each test renders, because the screen starts watching its sizes in a mount
    // effect.
    vi.stubGlobal('ResizeObserver', LaidOut);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fills the measured space with the slot of the configured kind', async () => {
    model.config.setValue(
      withLocations({
        ads: new AdsConfig(new AdUnitConfig(AdSlotKind.native, 'home-unit', undefined), undefined, undefined),
      }),
    );
    renderHome();
    const slot = await screen.findByTestId('native-slot');
    expect(slot.dataset.unit).toBe('home-unit');
    // With 600 - 250 = 350 free and a width of 360, the small template is the expected choice.
    expect(slot.dataset.small).toBe('true');
  });

  it('stays empty without a home slot', async () => {
    renderHome();
    // The wait lets the measured height arrive, so the area is empty for want of a configured slot
    // and not because the space is still unknown.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('home-ad-area')).toBeNull();
  });
});
