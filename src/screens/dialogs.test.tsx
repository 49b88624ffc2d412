// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { AppModel } from '../app/model';
import { AnalyticsEvent } from '../analytics/names';
import { NetWrapperMethod } from '../bridge/names';
import { AdSlotKind } from '../config/keys';
import { AdUnitConfig, AdsConfig, AppConfig, DisconnectDialogConfig } from '../config/model';
import type { TestModel } from '../app/testModel';
import { showDisconnectDialog, showMessageDialog } from './dialogs';
import { DIALOG_AD_DEFAULT_COLOUR } from './names';
import { installScreenHooks } from './install';
import { flush, loggedEvents, renderScreens, screenModel } from './menuTestKit';

/**
 * `vi.mock` factories are moved above the imports, so the arrays they fill must be created in
 * `vi.hoisted` to exist by then.
 */
const slotProps = vi.hoisted(() => ({ native: [] as unknown[], banner: [] as unknown[] }));

vi.mock('../views/adSlots', () => ({
  NativeAdSlot: (props: Record<string, unknown>) => {
    // Records the props on each render, not just on mounting, so the length checks below also
    // catch a needless second render of the slot.
    slotProps.native.push(props);
    return <div data-testid="native-slot" />;
  },
  BannerAdSlot: (props: Record<string, unknown>) => {
    slotProps.banner.push(props);
    return <div data-testid="banner-slot" />;
  },
}));

let setup: TestModel;
let model: AppModel;

beforeEach(async () => {
  setup = await screenModel();
  model = setup.model;
  // Emptied in place: the mocked slots hold these same arrays, and replacing them would cut that
  // tie.
  slotProps.native.length = 0;
  slotProps.banner.length = 0;
});

afterEach(cleanup);

const disconnectCalls = () => setup.sim.native.callsOf(NetWrapperMethod.disconnectVPN);

/**
 * With a disconnect dialog configured, a plain `model.disconnect()` asks first. The ad slot is
 * optional, and without it the dialog shows no ad.
 */
function configWithDialog(dialogSlot?: AdUnitConfig): AppConfig {
  return new AppConfig({
    disconnectDialog: new DisconnectDialogConfig(1500),
    ads: new AdsConfig(undefined, dialogSlot, undefined),
  });
}

describe('showMessageDialog', () => {
  // Its colours and alignment are the browser tests' to check: the stylesheet is not applied here.
  it('shows the title, the message and one closing button', async () => {
    // Rendering puts a navigator into the model's key; without it `showMessageDialog` returns
    // before opening anything.
    const { navigator } = renderScreens(model);
    act(() => showMessageDialog(model, 'No network', 'You are offline.', 'CLOSE'));
    await screen.findByRole('dialog', { name: 'No network', description: 'You are offline.' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['CLOSE']);
    act(() => buttons[0]!.click());
    expect(screen.queryByRole('dialog')).toBeNull();
    // One entry is the page itself, so the dialog's route has left the stack as well as the
    // screen.
    expect(navigator.stack).toHaveLength(1);
  });

  it('opens a second dialog over the first', async () => {
    const { navigator } = renderScreens(model);
    act(() => showMessageDialog(model, 'First', 'one', 'CLOSE'));
    act(() => showMessageDialog(model, 'Second', 'two', 'CLOSE'));
    await flush();
    // The page and two dialogs: message dialogs are not limited to one at a time.
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeTruthy();
  });

  // Nothing is rendered in this test, so the model has no navigator to show on.
  it('does nothing without a navigator', () => {
    expect(() => showMessageDialog(model, 'T', 'M', 'B')).not.toThrow();
  });
});

describe('showDisconnectDialog', () => {
  it('asks with the texts of the model, logs its showing and disconnects once on confirm', async () => {
    model.config.setValue(configWithDialog());
    renderScreens(model);
    // `void` makes the callback return undefined, which keeps `act` synchronous. Handing it the
    // promise would make it wait for a dialog that nobody has closed yet.
    act(() => void showDisconnectDialog(model, 1500));
    await screen.findByRole('dialog', { name: 'Do you want to disconnect from the VPN?' });
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.disconnectDialogShown]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Stay connected', 'Disconnect']);
    act(() => screen.getByRole('button', { name: 'Disconnect' }).click());
    // The disconnect waits for a later task after the tap, so its event and native call appear
    // only after this flush.
    await flush();
    expect(loggedEvents(setup)).toEqual([
      AnalyticsEvent.disconnectDialogShown,
      AnalyticsEvent.disconnectConfirmed,
    ]);
    // The configuration still asks for the dialog, but a confirmed disconnect does not ask again.
    expect(disconnectCalls()).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The rows hold functions because their elements exist only once the dialog is up. Whichever way
  // it closes, `showDisconnectDialog` goes on only when the answer is exactly `true`; a false or
  // absent answer ends there.
  it.each([
    ['the stay button', () => screen.getByRole('button', { name: 'Stay connected' }).click()],
    ['a tap outside', () => (document.querySelector('.dialog-container') as HTMLElement).click()],
    ['the back action', (pop: () => void) => pop()],
  ])('closed by %s: no disconnect and no further event', async (_how, closeIt) => {
    model.config.setValue(configWithDialog());
    const { navigator } = renderScreens(model);
    act(() => void showDisconnectDialog(model, 0));
    await screen.findByRole('dialog');
    // Only the back action uses the `pop` passed in; the other two rows click in the document.
    act(() => closeIt(() => void navigator.pop()));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.disconnectDialogShown]);
    expect(disconnectCalls()).toHaveLength(0);
  });

  it('does nothing, not even the event, without a navigator', async () => {
    // The early return comes before the event is logged, so a dialog that could not appear is not
    // counted as shown.
    void showDisconnectDialog(model, 0);
    await flush();
    expect(loggedEvents(setup)).toEqual([]);
    expect(disconnectCalls()).toHaveLength(0);
  });

  it('goes in the tap that confirms, and the disconnect follows in a later task', async () => {
    model.config.setValue(configWithDialog());
    renderScreens(model);
    act(() => void showDisconnectDialog(model, 0));
    await screen.findByRole('dialog');
    act(() => screen.getByRole('button', { name: 'Disconnect' }).click());
    // No flush in between: the dialog must already be gone when the tap's own update is done.
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      // Twenty rounds of promise callbacks without leaving the current task. A disconnect chained
      // on the closing promise alone would have run by now; one that waits for the next task has
      // not.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(loggedEvents(setup)).toEqual([AnalyticsEvent.disconnectDialogShown]);
    expect(disconnectCalls()).toHaveLength(0);
    await flush();
    expect(loggedEvents(setup)).toEqual([
      AnalyticsEvent.disconnectDialogShown,
      AnalyticsEvent.disconnectConfirmed,
    ]);
    expect(disconnectCalls()).toHaveLength(1);
  });

  it('is what a disconnect that asks first opens, once the screen hooks are installed', async () => {
    model.config.setValue(configWithDialog());
    renderScreens(model);
    // The hooks link `model.disconnect()` to this dialog, so the test starts from the model
    // instead of calling `showDisconnectDialog` itself.
    const remove = installScreenHooks(model);
    act(() => model.disconnect());
    await screen.findByRole('dialog');
    // While the question is open, nothing has reached the native side yet.
    expect(disconnectCalls()).toHaveLength(0);
    act(() => screen.getByRole('button', { name: 'Disconnect' }).click());
    await flush();
    expect(disconnectCalls()).toHaveLength(1);
    remove();
  });
});

describe('the disconnect dialog ad', () => {
  // The configuration must be in place before the dialog opens, since the dialog reads its slot
  // from there as it renders.
  const open = async (slot?: AdUnitConfig) => {
    model.config.setValue(configWithDialog(slot));
    renderScreens(model);
    act(() => void showDisconnectDialog(model, 1500));
    await screen.findByRole('dialog');
  };

  it('has no ad without a dialog slot', async () => {
    await open();
    expect(screen.queryByTestId('native-slot')).toBeNull();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  // The slot gets a number and the preload spec gets text. '#112233' has no alpha, so it parses to
  // the opaque 0xff112233, while the spec keeps the text as configured.
  it.each([
    // No colour: a transparent slot, but the next preload uses the default colour text.
    [undefined, 0x00000000, DIALOG_AD_DEFAULT_COLOUR],
    ['#112233', 0xff112233, '#112233'],
  ])(
    'a native slot with colour %s takes the preloaded ad in a small template',
    async (colour, argb, text) => {
      await open(new AdUnitConfig(AdSlotKind.native, 'dialog-native', colour));
      expect(slotProps.native).toHaveLength(1);
      // A partial match, because the slot is also given an `onLoaded` callback.
      expect(slotProps.native[0]).toMatchObject({
        adUnitId: 'dialog-native',
        backgroundColor: argb,
        smallTemplate: true,
        dialogAdSpec: { model, adUnitId: 'dialog-native', colorText: text },
      });
      expect(slotProps.banner).toHaveLength(0);
    },
  );

  // Everything but the native kind takes the banner path, an unknown kind included, and the size
  // stays fixed even for the adaptive kind.
  it.each([AdSlotKind.adaptiveBanner, 'banner', 'something else'])(
    'a slot of kind %s is a 300 x 250 banner',
    async (kind) => {
      const slot = new AdUnitConfig(kind, 'dialog-banner', undefined);
      await open(slot);
      // The slot goes through whole, and the exact list also rules out a second render.
      expect(slotProps.banner).toEqual([{ slot, size: { width: 300, height: 250 } }]);
      expect(slotProps.native).toHaveLength(0);
    },
  );

  // The length alone would accept eight characters that are no colour, hence the parse as well. In
  // 0xffe6e6e6 the leading ff is full opacity and each channel is e6, a light grey.
  it('the default colour text reads as an opaque colour', async () => {
    const { parseColorText } = await import('../bridge/links');
    expect(DIALOG_AD_DEFAULT_COLOUR).toHaveLength(8);
    expect(parseColorText(DIALOG_AD_DEFAULT_COLOUR)).toBe(0xffe6e6e6);
  });
});
