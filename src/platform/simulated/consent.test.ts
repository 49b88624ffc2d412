// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatedNative } from './device';
import { CONSENT_FORM_TEST_ID, simulatedConsent } from './consent';

const formLayer = () => document.querySelector(`[data-testid="${CONSENT_FORM_TEST_ID}"]`);
/**
 * The cast hides a missing label: `find` then gives undefined and the later `click()` throws.
 */
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;

// Both the dialog and these queries use the one shared `document`, so a form left open would be
// found by the next test.
afterEach(() => document.body.replaceChildren());

describe('simulated consent form', () => {
  it.each(['Consent', 'Do not consent'])(
    'is a dialog on the page; "%s" closes it and settles consent',
    async (label) => {
      const consent = simulatedConsent(new SimulatedNative(), { status: 'required' });
      const form = await consent.loadForm();
      // Not awaited yet: the dialog is added during this call, but the promise settles only once
      // the form is answered.
      const dismissed = form.show();
      expect(formLayer()?.getAttribute('role')).toBe('dialog');
      button(label).click();
      expect(await dismissed).toBeUndefined();
      expect(formLayer()).toBeNull();
      // Declining counts as well: any answer except "dismiss" turns "required" into "obtained".
      expect(await consent.status()).toBe('obtained');
    },
  );

  it('closed without a choice leaves consent required; a loaded form shows only once', async () => {
    const consent = simulatedConsent(new SimulatedNative(), { status: 'required' });
    const form = await consent.loadForm();
    const dismissed = form.show();
    expect(consent.controls.answerForm('dismiss')).toBe(true);
    await dismissed;
    expect(consent.controls.status()).toBe('required');
    // The refusal arrives as a resolved value, not a rejection, so a plain `await` receives the
    // error.
    expect(await form.show()).toBeInstanceOf(Error);
  });

  it('has no form to load when none is configured', async () => {
    // Without `formAvailable`, availability follows the status, and "notRequired" means no form.
    const consent = simulatedConsent(new SimulatedNative(), { status: 'notRequired' });
    expect(await consent.isFormAvailable()).toBe(false);
    await expect(consent.loadForm()).rejects.toMatchObject({ name: 'ConsentError' });
  });
});
