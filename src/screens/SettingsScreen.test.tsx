// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { AppModel } from '../app/model';
import type { TestModel } from '../app/testModel';
import { settingsRouteName } from '../app/names';
import { consentApplies, showPrivacyOptions } from '../ads/consent';
import { AnalyticsEvent } from '../analytics/names';
import type { DeviceProfile } from '../bridge/deviceProfile';
import { CommandCall, LinkMessageKey } from '../bridge/names';
import { AppConfig } from '../config/model';
import type { PlatformKind } from '../platform/device';
import { SettingKey } from '../settings/keys';
import { userChoice } from '../state/observable';
import SettingsScreen, { deviceInfoText } from './SettingsScreen';
import { APP_NAME, flush, loggedEvents, renderScreens, screenModel, systemCalls } from './menuTestKit';

// Vitest hoists this call above the imports, so the screen and this test share the same two mocks.
// The tests can then choose the consent answer and see which model was passed.
vi.mock('../ads/consent', () => ({
  consentApplies: vi.fn(() => Promise.resolve(false)),
  showPrivacyOptions: vi.fn(() => Promise.resolve()),
}));

let setup: TestModel;
let model: AppModel;

/**
 * Must be awaited before `openSettings`, which renders the `model` set here. A given config
 * replaces the holder's value after the model is built; without one the model keeps the config it
 * came with.
 */
async function start(options: { platform?: PlatformKind; config?: AppConfig } = {}) {
  setup = await screenModel({ services: { platform: options.platform ?? 'android' } });
  model = setup.model;
  if (options.config) model.config.setValue(options.config);
  await flush();
}

/**
 * The screen asks about consent as it builds, so a test sets its consent answer before calling
 * this. The returned view gives access to the navigator.
 */
function openSettings() {
  const view = renderScreens(model, {
    route: settingsRouteName,
    pages: { [settingsRouteName]: () => <SettingsScreen /> },
  });
  return view;
}

/** The tiles' main texts (and the divider), top to bottom. */
function tileTitles(): string[] {
  // Reads the direct children of the list, so order and count are checked along with the texts. A
  // hidden child becomes '---', and a tile without a primary text becomes an empty entry that
  // fails the comparison rather than being skipped.
  const list = screen.getByRole('list');
  return [...list.children].map((tile) =>
    tile.getAttribute('aria-hidden') === 'true'
      ? '---'
      : (tile.querySelector('.list-row-primary')?.textContent ?? ''),
  );
}

/** Whether the named switch shows on. */
const switchOn = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name }).checked;

beforeEach(() => {
  // A reset also removes answers set by an earlier test, such as a promise that stays pending, so
  // the default of false has to be set again. The other mock is only cleared of its calls and
  // keeps resolving.
  vi.mocked(consentApplies).mockReset().mockResolvedValue(false);
  vi.mocked(showPrivacyOptions).mockClear();
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * The start of each expected list, whatever the links and the consent answer; '---' is how
 * `tileTitles` writes the divider.
 */
const SWITCHES = ['Connect on start', 'Quick connect', '---'];

describe('the settings tiles', () => {
  // An empty link counts as no link: with `menuLink` '' and a `settingsLink`, "Privacy policy"
  // shows but "Help and support" does not. The consent answer adds its tile independently of the
  // links.
  it.each([
    ['no links', new AppConfig(), false, [...SWITCHES, 'Device information']],
    [
      'an empty menu link and a settings link',
      new AppConfig({ menuLink: '', settingsLink: 'https://s.example' }),
      false,
      [...SWITCHES, 'Privacy policy', 'Device information'],
    ],
    [
      'both links, consent applying',
      new AppConfig({ menuLink: 'https://m.example', settingsLink: 'https://s.example' }),
      true,
      [...SWITCHES, 'Help and support', 'Privacy policy', 'Privacy options', 'Device information'],
    ],
    [
      'no links, consent applying',
      new AppConfig(),
      true,
      [...SWITCHES, 'Privacy options', 'Device information'],
    ],
  ])('with %s', async (_name, config, applies, titles) => {
    await start({ config });
    vi.mocked(consentApplies).mockResolvedValue(applies);
    openSettings();
    // The consent answer arrives through a promise, so the privacy-options tile can appear only
    // after this flush.
    await flush();
    expect(tileTitles()).toEqual(titles);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  it('shows no link tiles while the configuration holds no value', async () => {
    await start();
    // Differs from a config without links: here the holder itself has no value, and the screen
    // must still build its other tiles.
    model.config.setValue(undefined);
    openSettings();
    await flush();
    expect(tileTitles()).toEqual([...SWITCHES, 'Device information']);
  });

  it.each(['android', 'ios'] as const)(
    'on %s asks the consent service and follows its answer',
    async (platform) => {
      await start({ platform, config: new AppConfig() });
      vi.mocked(consentApplies).mockResolvedValue(true);
      openSettings();
      await flush();
      expect(consentApplies).toHaveBeenCalledWith(model);
      act(() => screen.getByText('Privacy options').click());
      expect(showPrivacyOptions).toHaveBeenCalledWith(model);
    },
  );

  it('shows no privacy-options tile while the consent question is open or when it fails, and logs nothing', async () => {
    await start();
    // A promise runs its executor at once, so `fail` is assigned before the screen opens. The `!`
    // tells TypeScript so, since it cannot see that assignment.
    let fail!: (error: Error) => void;
    vi.mocked(consentApplies).mockReturnValue(new Promise<boolean>((_, reject) => (fail = reject)));
    // Four console levels are spied on and silenced before the screen opens, so output from the
    // pending phase and from the rejection is caught alike.
    const printed = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    openSettings();
    await flush();
    expect(screen.queryByText('Privacy options')).toBeNull();
    // Rejects only after the pending state has been checked, so one render covers both the open
    // question and its failure.
    fail(new Error('consent service down'));
    await flush();
    expect(screen.queryByText('Privacy options')).toBeNull();
    for (const spy of printed) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it('asks whether consent applies at each build and follows the latest answer', async () => {
    await start({ config: new AppConfig() });
    const { navigator } = openSettings();
    await flush();
    expect(screen.queryByText('Privacy options')).toBeNull();

    // Consent given meanwhile; a dialog over the screen builds it again.
    vi.mocked(consentApplies).mockResolvedValue(true);
    // `void` drops the return value, so `act` gets a callback that returns nothing and stays
    // synchronous. The flush that follows lets the new consent answer reach the screen.
    act(() => void navigator.showModal('dialog', () => <div />));
    await flush();
    expect(screen.getByText('Privacy options')).toBeTruthy();

    vi.mocked(consentApplies).mockResolvedValue(false);
    act(() => void navigator.pop());
    await flush();
    expect(screen.queryByText('Privacy options')).toBeNull();
    // Opening the screen, showing the dialog and closing it each need a question, which makes
    // three. It is a lower bound, so additional builds do not fail the test.
    expect(vi.mocked(consentApplies).mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('hands a link tile its link as a single link', async () => {
    await start({
      config: new AppConfig({ menuLink: 'https://m.example/help', settingsLink: 'https://s.example/p' }),
    });
    openSettings();
    await flush();
    // The tiles are tapped in the reverse of their order on screen, so the expected list shows
    // that each tap sends its own link.
    act(() => screen.getByText('Privacy policy').click());
    act(() => screen.getByText('Help and support').click());
    await flush();
    // Reads the link from the arguments of each recorded native call. Two taps must give two calls
    // holding one string each, not a list of links.
    const links = setup.sim.native
      .callsOf(CommandCall.openLink)
      .map((call) => (call.args as Record<string, unknown>)[LinkMessageKey.link]);
    expect(links).toEqual(['https://s.example/p', 'https://m.example/help']);
  });

  it('fills the app name into switch A and the name and version into the device tile', async () => {
    await start();
    openSettings();
    await flush();
    expect(screen.getByText(`Let ${APP_NAME} connect as soon as it starts`)).toBeTruthy();
    expect(
      screen.getByText(`${APP_NAME} ${model.deviceProfile.appVersion}. Tap to copy the details for support`),
    ).toBeTruthy();
  });

  it('logs the settings-shown event when it is built', async () => {
    await start();
    openSettings();
    await flush();
    // Compares the whole log, so a second settings-shown event or any other event logged while
    // opening would fail.
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.settingsShown]);
  });
});

describe('a switch tile', () => {
  it.each([
    ['switch A', 'Connect on start', SettingKey.connectSwitchA, AnalyticsEvent.connectSwitchAChanged],
    ['switch B', 'Quick connect', SettingKey.connectSwitchB, AnalyticsEvent.connectSwitchBChanged],
  ])(
    '%s starts off without a stored value; flipping it stores a user choice and logs once',
    async (_n, title, key, event) => {
      await start();
      // Picks the holder that belongs to the stored key, so the same steps check that each tile
      // writes to its own setting.
      const holder = key === SettingKey.connectSwitchA ? model.connectSwitchA : model.connectSwitchB;
      openSettings();
      await flush();
      const toggle = screen.getByRole('switch', { name: title });
      expect(switchOn(title)).toBe(false);
      act(() => toggle.click());
      await flush();
      // One flip has to reach three places: the holder, the drawn switch and, checked further
      // down, the device's store under `key`.
      expect(holder.value).toEqual(userChoice(true, true));
      expect(switchOn(title)).toBe(true);
      // Filtered by name because opening the screen has already logged an event of its own.
      expect(loggedEvents(setup).filter((name) => name === event)).toHaveLength(1);
      expect(setup.sim.store.entries()).toContainEqual([key, true]);
      // This time the title text is clicked instead of the switch, and it must flip the same
      // setting. The value goes from true back to false, and the event count from 1 to 2.
      act(() => screen.getByText(title).click());
      await flush();
      expect(holder.value).toEqual(userChoice(false, true));
      expect(loggedEvents(setup).filter((name) => name === event)).toHaveLength(2);
    },
  );

  it('shows off while its holder has no value and on for a stored true', async () => {
    await start();
    // The two holders get different states, no value and true, so a tile reading the wrong holder
    // would show up in the checks.
    model.connectSwitchA.setValue(undefined);
    model.connectSwitchB.setValue(userChoice(true, true));
    openSettings();
    await flush();
    expect(switchOn('Connect on start')).toBe(false);
    expect(switchOn('Quick connect')).toBe(true);
  });

  it('is one stop: the row is the switch, named by its title and described by its subtitle', async () => {
    await start();
    openSettings();
    await flush();
    const row = screen.getByRole('switch', { name: 'Connect on start' });
    // Follows the row's description id to its element. If the id is missing or points nowhere, the
    // text is undefined and the comparison fails.
    const description = document.getElementById(row.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(`Let ${APP_NAME} connect as soon as it starts`);
    // Nothing inside the row, the drawn switch included, takes focus or is a control of its own.
    const tile = row.closest('li')!;
    // The row matches this selector too, so it is filtered out by identity, and whatever remains
    // would be an additional control or focus stop.
    const others = tile.querySelectorAll('input, button, [role], [tabindex]');
    expect([...others].filter((element) => element !== row)).toEqual([]);
    expect(screen.getAllByRole('switch')).toHaveLength(2);
  });
});

describe('the device report', () => {
  // A complete profile in which a case changes only the fields it names. `formFactor` is filled in
  // so that its absence from the report is really tested.
  const profile = (overrides: Partial<DeviceProfile> = {}): DeviceProfile => ({
    os: 'Android 14',
    device: 'Pixel 8',
    formFactor: 'phone',
    appName: 'VPN',
    appVersion: '1.0.0.1',
    deviceId: 'abc123',
    ...overrides,
  });

  // Empty values keep their line: with no name the report still has "-Name: " including the space
  // after the colon, so it stays at five lines.
  it.each([
    [profile(), '-OS: Android 14\n-Device: Pixel 8\n-Name: VPN\n-Version: 1.0.0.1\n-Id: abc123'],
    [
      profile({ appName: '', deviceId: '' }),
      '-OS: Android 14\n-Device: Pixel 8\n-Name: \n-Version: 1.0.0.1\n-Id: ',
    ],
  ])('is five labelled lines without the form factor', (p, text) => {
    expect(deviceInfoText(p)).toBe(text);
  });

  it('copies the report, confirms it in a snack bar and logs the event', async () => {
    await start();
    openSettings();
    await flush();
    act(() => screen.getByText('Device information').click());
    await flush();
    // The expected text comes from `deviceInfoText` with the model's own profile, so this checks
    // that the report is handed over unchanged and once; its format is covered by the cases above.
    expect(systemCalls(setup, 'copyToClipboard').map((c) => c.args)).toEqual([
      { text: deviceInfoText(model.deviceProfile) },
    ]);
    // `findByText` retries until the text appears, so the snack bar may show up later than the
    // flush.
    expect(await screen.findByText('Device information copied')).toBeTruthy();
    expect(loggedEvents(setup)).toContain(AnalyticsEvent.deviceInfoCopied);
  });

  it('confirms nothing when the copy fails', async () => {
    await start();
    // Replaces the copy on this model's own platform and must be in place before the tap. Only the
    // first call is rejected.
    vi.spyOn(model.platform.system, 'copyToClipboard').mockRejectedValueOnce(new Error('denied'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openSettings();
    await flush();
    act(() => screen.getByText('Device information').click());
    await flush();
    expect(screen.queryByText('Device information copied')).toBeNull();
    // The confirmation and the event both depend on the copy having succeeded, so a rejected copy
    // must leave neither.
    expect(loggedEvents(setup)).not.toContain(AnalyticsEvent.deviceInfoCopied);
    warn.mockRestore();
  });
});
