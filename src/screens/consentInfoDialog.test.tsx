// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModelProvider } from '../app/ModelProvider';
import { Navigator, NavigatorController } from '../app/Navigator';
import { makeTestModel, settle } from '../app/testModel';
import type { StoredValue } from '../platform/keyValueStore';
import { showConsentInfoDialog } from './consentInfoDialog';
import { CONSENT_INFO_ACCEPTED_KEY } from './names';

afterEach(() => {
  cleanup();
  // Gives `console.warn` back its real implementation after the tests that silence it.
  vi.restoreAllMocks();
});

/**
 * `stored` is what an earlier run would have left in the store; with the default empty list the
 * dialog has never been accepted.
 */
async function mount(stored: [string, StoredValue][] = []) {
  const setup = await makeTestModel({ stored, services: { platform: 'ios' } });
  const nav = new NavigatorController((name) => ({ settings: { name }, modal: false, build: () => <div /> }));
  nav.push('/');
  setup.model.navigatorKey.attach(nav);
  // As the app root does: back pops the top route.
  setup.sim.lifecycle.onBackButton(() => void nav.pop());
  render(
    <ModelProvider model={setup.model}>
      <Navigator controller={nav} />
    </ModelProvider>,
  );
  return { ...setup, nav };
}

async function open(model: Parameters<typeof showConsentInfoDialog>[0]) {
  let answer!: Promise<boolean | undefined>;
  await act(async () => {
    // Not awaited here: the promise stays pending until the button is pressed, so waiting inside
    // `act` would never end.
    answer = showConsentInfoDialog(model);
    await settle();
  });
  // Wrapped, so awaiting the opening does not wait for the answer.
  return { answer };
}

/**
 * `queryByTestId` gives null for a missing element instead of throwing, so the same helper can
 * check that the dialog is gone.
 */
const dialog = () => screen.queryByTestId('consent-info-dialog');

describe('showConsentInfoDialog', () => {
  it('answers true at once, with no dialog, once it was accepted in an earlier run', async () => {
    const { model, nav } = await mount([[CONSENT_INFO_ACCEPTED_KEY, true]]);
    await expect((await open(model)).answer).resolves.toBe(true);
    expect(dialog()).toBeNull();
    expect(nav.stack).toHaveLength(1);
  });

  it.each<[string, [string, StoredValue][]]>([
    ['never accepted', []],
    ['a flag of another type', [[CONSENT_INFO_ACCEPTED_KEY, 'yes']]],
  ])(
    '%s: back and taps outside do nothing; the button stores the flag and answers true',
    async (_c, stored) => {
      // Silences the expected warning and records it for the check at the end. The stored `'yes'`
      // makes the boolean read fail, which counts as not accepted, so both cases open the dialog.
      const printed = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { model, sim, nav } = await mount(stored);
      const { answer } = await open(model);
      expect(dialog()).not.toBeNull();

      // `mount` registered a handler that pops the top route; the dialog staying up shows that its
      // own handler took the press instead.
      sim.lifecycle.pressBack();
      const outside = document.querySelector('.dialog-container') as HTMLElement;
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
      fireEvent.keyDown(dialog()!, { key: 'Escape' });
      await act(settle);
      expect(dialog()).not.toBeNull();

      await act(async () => {
        fireEvent.click(screen.getByTestId('consent-info-button'));
        await settle();
      });
      await expect(answer).resolves.toBe(true);
      expect(dialog()).toBeNull();
      expect(model.preferences.getBool(CONSENT_INFO_ACCEPTED_KEY)).toBe(true);
      // Checks the store beneath the preferences too, as that is where the next run finds the
      // flag.
      expect(sim.store.entries()).toContainEqual([CONSENT_INFO_ACCEPTED_KEY, true]);
      // Once the dialog is gone, back works as before.
      act(() => nav.push('/next'));
      // The pushed route makes the stack two deep, and one press brings it back to one: the
      // dialog's handler left with it, and the handler from `mount` answers again.
      sim.lifecycle.pressBack();
      expect(nav.stack).toHaveLength(1);
      // A flag of another type is said once and read as not accepted.
      expect(printed.mock.calls.map((args) => String(args[0]))).toEqual(
        stored.length === 0 ? [] : ['consent info flag unreadable:'],
      );
    },
  );

  it('answers nothing when there is no navigator to show it on', async () => {
    const { model, nav } = await mount();
    // Nothing is stored, so the accepted check does not answer early and the call gets as far as
    // looking for a navigator.
    model.navigatorKey.detach(nav);
    await expect((await open(model)).answer).resolves.toBeUndefined();
  });
});
