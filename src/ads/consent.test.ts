/*
 * Tests the consent flow that runs before the ads SDK starts, and the privacy options that reopen
 * it later. A simulated consent service is given a status and, where needed, failures or silence;
 * the tests then check the flow's answer, the number of forms loaded and shown, and whether the
 * SDK was started. On Android the start goes on even when consent fails, but without the SDK. On
 * iOS an installed dialog decides instead of the consent service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import type { SimulatedOptions } from '../platform/simulated';
import type { ConsentOptions } from '../platform/simulated/consent';
import { ConsentError, type ConsentStatus } from '../platform/ads';
import { LocalizedTexts } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { silentKey } from '../platform/simulated/device';
import { STARTUP_WAIT_MS } from '../app/timeLimit';
import {
  consentApplies,
  initializeMobileAds,
  reopenConsentForm,
  runAdConsentFlow,
  runConsentStep,
  setConsentInfoDialogOpener,
  showConsentFormUntilResolved,
  showPrivacyOptions,
} from './consent';

/**
 * Calls to vi.mock are moved above the imports, so the functions its factory uses have to be
 * hoisted with it.
 */
const mocks = vi.hoisted(() => ({
  showSnackBar: vi.fn<(text: string, durationMs?: number) => void>(),
  showConsentInfoDialog: vi.fn<() => Promise<boolean | undefined>>(),
}));
vi.mock('../app/snackBar', () => ({ showSnackBar: mocks.showSnackBar }));

/**
 * Replaced by each setUp; the helpers below read it, so they mean nothing before setUp has run.
 */
let t: TestModel;
const calls = (method: string, channel = 'consent') =>
  t.sim.native.log.filter((c) => c.direction === 'service' && c.channel === channel && c.method === method);
const adsStarted = () => calls('initialize', 'ads').length;

async function setUp(consent: ConsentOptions, options: SimulatedOptions = {}) {
  // The consent options replace any ads options passed in the second argument, as the spread comes
  // first.
  t = await makeTestModel({ ...options, ads: { consent } });
  t.sim.native.log.length = 0;
}

// The hoisted mocks outlive a test, and calls left on them would break the "exactly once" checks.
// Restoring also gives console.error back after a spy.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('a consent or ads SDK that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['requestInfoUpdate', 'isFormAvailable', 'loadForm'])(
    'with a silent %s still lets the start page go on after the start-up wait',
    async (method) => {
      await setUp({ status: 'required' }, { silent: { [silentKey('consent', method)]: true } });
      // The clock is faked only after setUp, so the measured wait begins with the consent step.
      vi.useFakeTimers();
      let answer: boolean | undefined;
      const step = runConsentStep(t.model).then((a) => (answer = a));
      // One millisecond before the limit the step is still open, and the next one ends it. This
      // pins the wait to exactly STARTUP_WAIT_MS.
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await step;
      expect(answer).toBe(true);
      // Going on is not the same as having consent: the SDK stays off because the consent question
      // was never settled.
      expect(adsStarted()).toBe(0);
    },
  );

  it('with a silent ads SDK start still goes on, and says why', async () => {
    // Consent passes here, so the SDK start is the one call left hanging.
    await setUp({ status: 'notRequired' }, { silent: { [silentKey('ads', 'initialize')]: true } });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const step = runConsentStep(t.model);
    await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS);
    expect(await step).toBe(true);
    expect(String(printed.mock.calls[0]?.[0])).toContain('ads SDK start did not answer');
  });

  it('answers false to the privacy options when the service never answers', async () => {
    await setUp({ status: 'obtained' }, { silent: { [silentKey('consent', 'requestInfoUpdate')]: true } });
    vi.useFakeTimers();
    const shown = reopenConsentForm(t.model);
    await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MS);
    // The time-out becomes a plain false, so the caller has no rejection to handle.
    expect(await shown).toBe(false);
  });
});

describe('runConsentStep on Android', () => {
  it('with consent not required and no form shows nothing, starts the ads SDK and goes on', async () => {
    await setUp({ status: 'notRequired' });
    expect(await runConsentStep(t.model)).toBe(true);
    expect(calls('requestInfoUpdate').map((c) => c.args)).toEqual([{ tagForUnderAgeOfConsent: false }]);
    expect(calls('loadForm')).toEqual([]);
    expect(adsStarted()).toBe(1);
  });

  it('shows the form again after each dismissal while consent stays required, then starts the SDK', async () => {
    await setUp({ status: 'required' });
    let answer: boolean | undefined;
    // The answer is recorded on the side, so the test can see that the step is still open while a
    // form is showing.
    const step = runConsentStep(t.model).then((a) => (answer = a));
    await settle();
    expect(t.sim.consent.formShowing()).toBe(true);
    t.sim.consent.answerForm('dismiss');
    await settle();
    expect(t.sim.consent.formShowing()).toBe(true);
    // A dismissal leaves the status at required, so the flow loads a new form for the second
    // showing.
    expect(calls('loadForm')).toHaveLength(2);
    expect(answer).toBeUndefined();
    expect(adsStarted()).toBe(0);
    t.sim.consent.answerForm('consent');
    await step;
    expect(answer).toBe(true);
    expect(t.sim.consent.status()).toBe('obtained');
    // The last pass loads the form once more and finds consent settled.
    expect(calls('loadForm')).toHaveLength(3);
    // Two shows for three loads: one dismissed, one answered with consent, and the third form
    // loaded but not shown.
    expect(calls('showForm')).toHaveLength(2);
    expect(adsStarted()).toBe(1);
  });

  // The numbers are the expected loads and shows. A failed update stops before any form, a failed
  // load before the show. With Infinity a retry would fail as well and raise the counts, so a
  // count of 1 proves that an error ends the loop although consent is still required.
  it.each([
    ['the information update fails', { status: 'required', updateFails: true }, 0, 0],
    ['the form does not load', { status: 'required', formLoadFailures: Infinity }, 1, 0],
    ['every show of the form fails', { status: 'required', formShowFailures: Infinity }, 1, 1],
  ] as const)('when %s goes on without starting the ads SDK', async (_name, consent, loads, shows) => {
    await setUp(consent);
    expect(await runConsentStep(t.model)).toBe(true);
    expect(calls('loadForm')).toHaveLength(loads);
    expect(calls('showForm')).toHaveLength(shows);
    expect(adsStarted()).toBe(0);
  });

  it('goes on when the ads SDK fails to start, and logs it', async () => {
    await setUp({ status: 'notRequired' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(t.model.platform.ads, 'initialize').mockRejectedValue(new Error('no SDK'));
    expect(await runConsentStep(t.model)).toBe(true);
    // The rejection is caught and logged as one string, so a broken SDK cannot hold up the start.
    expect(error).toHaveBeenCalledWith('initializeMobileAds: Error: no SDK');
  });
});

describe('the flows answer the consent error', () => {
  it('runAdConsentFlow answers the failed update', async () => {
    await setUp({ updateFails: true });
    const result = await runAdConsentFlow(t.model);
    expect(result).toBeInstanceOf(ConsentError);
    expect(result?.code).toBe(2);
  });

  // Unlike a failed update, an error from the form pass is not handed on to the caller.
  it('runAdConsentFlow answers nothing when the form pass ended with an error', async () => {
    await setUp({ status: 'required', formLoadFailures: 1, autoAnswer: 'consent' });
    expect(await runAdConsentFlow(t.model)).toBeUndefined();
  });

  it.each([
    ['load', { formLoadFailures: 1 }],
    ['show', { formShowFailures: 1 }],
  ] as const)('showConsentFormUntilResolved answers the failed %s', async (_name, failure) => {
    // Only the first attempt fails, and the automatic answer would settle a second one. A single
    // load and an SDK that was not started show that there was no second attempt.
    await setUp({ status: 'required', autoAnswer: 'consent', ...failure });
    expect(await showConsentFormUntilResolved(t.model)).toBeInstanceOf(ConsentError);
    expect(calls('loadForm')).toHaveLength(1);
    expect(adsStarted()).toBe(0);
  });

  it('the ads SDK starts at most once', async () => {
    await setUp({});
    await initializeMobileAds(t.model);
    await initializeMobileAds(t.model);
    expect(adsStarted()).toBe(1);
  });
});

describe('runConsentStep on iOS', () => {
  // The dialog opener is kept by the consent module, so it is removed after each test. Otherwise
  // the case without a dialog would find one.
  let remove: (() => void) | undefined;
  afterEach(() => remove?.());

  it.each([true, false, undefined])(
    'answers what the consent/info dialog answers (%s) and asks the consent service nothing',
    async (dialogAnswer) => {
      // The status is required on purpose: it would call for a form on Android, yet no consent
      // call may appear in the log here.
      await setUp({ status: 'required' }, { services: { platform: 'ios' } });
      remove = setConsentInfoDialogOpener(mocks.showConsentInfoDialog);
      mocks.showConsentInfoDialog.mockResolvedValue(dialogAnswer);
      expect(await runConsentStep(t.model)).toBe(dialogAnswer);
      expect(mocks.showConsentInfoDialog).toHaveBeenCalledWith(t.model);
      expect(t.sim.native.log.filter((c) => c.channel === 'consent')).toEqual([]);
      expect(adsStarted()).toBe(0);
    },
  );

  // The second row installs a dialog and still expects no answer, so it is the platform that
  // decides there, not whether a dialog exists.
  it.each([
    ['on iOS when no consent/info dialog is installed', 'ios', false],
    ['on a platform other than Android and iOS', 'other', true],
  ] as const)('answers nothing %s', async (_name, platform, installed) => {
    await setUp({}, { services: { platform } });
    if (installed) remove = setConsentInfoDialogOpener(mocks.showConsentInfoDialog);
    expect(await runConsentStep(t.model)).toBeUndefined();
    expect(mocks.showConsentInfoDialog).not.toHaveBeenCalled();
    expect(t.sim.native.log.filter((c) => c.channel === 'consent')).toEqual([]);
  });
});

// Consent that was already obtained still counts as applying, just as the privacy options can
// still reopen the form in that state.
describe('consentApplies', () => {
  it.each([
    ['required', true],
    ['obtained', true],
    ['notRequired', false],
    ['unknown', false],
  ] as [ConsentStatus, boolean][])('with status %s answers %s', async (status, applies) => {
    await setUp({ status });
    expect(await consentApplies(t.model)).toBe(applies);
  });
});

describe('showPrivacyOptions', () => {
  const SAVED = 'Choices saved';
  const UNAVAILABLE = 'Not available';

  async function setUpWithTexts(consent: ConsentOptions) {
    await setUp(consent);
    // The two texts differ so that a test can tell which outcome was announced: key B for saved
    // choices, key A for failure.
    const table = new Map([
      [TextKey.privacyOptionsMessageB, SAVED],
      [TextKey.privacyOptionsMessageA, UNAVAILABLE],
    ]);
    t.model.texts.setValue(new LocalizedTexts(table, undefined, 'App'));
  }

  it('reopens the form although consent is no longer required, then says so for 4 s', async () => {
    await setUpWithTexts({ status: 'obtained', autoAnswer: 'consent' });
    await showPrivacyOptions(t.model);
    // The logged status is the one at the time of the show, which proves the form opened although
    // consent was already settled.
    expect(calls('showForm').map((c) => c.args)).toEqual([{ status: 'obtained' }]);
    expect(mocks.showSnackBar).toHaveBeenCalledExactlyOnceWith(SAVED, 4000);
  });

  // The number is the expected count of shows. Only the last case gets as far as the form, but all
  // four end in the same message.
  it.each([
    ['no form is available', { status: 'obtained', formAvailable: false }, 0],
    ['the information update fails', { status: 'obtained', updateFails: true }, 0],
    ['the form does not load', { status: 'obtained', formLoadFailures: Infinity }, 0],
    ['the form is dismissed with an error', { status: 'obtained', formShowFailures: 1 }, 1],
  ] as const)('shows the failure text for 4 s when %s', async (_name, consent, shows) => {
    await setUpWithTexts(consent);
    await showPrivacyOptions(t.model);
    expect(calls('showForm')).toHaveLength(shows);
    expect(mocks.showSnackBar).toHaveBeenCalledExactlyOnceWith(UNAVAILABLE, 4000);
  });
});
