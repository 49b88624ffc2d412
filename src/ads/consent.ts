// Ad consent: the start-up consent step (the consent service's form on Android, the app's own
// consent/info dialog on iOS), the start of the ads SDK once consent is settled, and the
// privacy options that the settings screen reopens. No consent state is kept here: every
// question goes to the consent service, whose errors are passed on, never shown or reported.
import type { AppModel } from '../app/model';
import { ConsentError, type ConsentRequestParameters } from '../platform/ads';
import { showSnackBar } from '../app/snackBar';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { STARTUP_WAIT_MS, withinTimeLimit } from '../app/timeLimit';

/** The same for every request: not under the age of consent, no debug geography or devices. */
const REQUEST_PARAMETERS: ConsentRequestParameters = { tagForUnderAgeOfConsent: false };

const PRIVACY_SNACK_BAR_MS = 4000;

/**
 * A call of the consent or ads SDK that the user waits on, bounded like a start-up step: a service
 * that never answers must not hold the start page. The form's show, a prompt, is not bounded.
 */
const bounded = <T>(call: Promise<T>, what: string): Promise<T> =>
  withinTimeLimit(call, STARTUP_WAIT_MS, what);

/** A failure of the consent service as a ConsentError (the bridge may fail in other ways). */
function asConsentError(error: unknown): ConsentError {
  if (error instanceof ConsentError) return error;
  return new ConsentError(-1, error instanceof Error ? error.message : String(error));
}

/**
 * Shows the app's own consent/info dialog and answers what it answers: true once accepted,
 * nothing when there is no start page to show it over.
 */
export type ConsentInfoDialogOpener = (model: AppModel) => Promise<boolean | undefined>;

let consentInfoOpener: ConsentInfoDialogOpener | undefined;

/** Installs the consent/info dialog (the screens do); returns the removal. */
export function setConsentInfoDialogOpener(next: ConsentInfoDialogOpener): () => void {
  consentInfoOpener = next;
  return () => {
    if (consentInfoOpener === next) consentInfoOpener = undefined;
  };
}

/** Answers the step's outcome: true when the start page may go on to the home screen. */
export async function runConsentStep(model: AppModel): Promise<boolean | undefined> {
  if (model.platform.device.platform === 'android') {
    await runAdConsentFlow(model);
    return true;
  }
  // Only iOS has a consent step of its own: its dialog opens over the start page, and with
  // that page gone (the opener's check), or on any other platform, the step answers nothing.
  if (model.platform.device.platform !== 'ios' || !consentInfoOpener) return undefined;
  return consentInfoOpener(model);
}

/** Gathers consent through the consent service; completes with its error, if any. */
export async function runAdConsentFlow(model: AppModel): Promise<ConsentError | undefined> {
  const consent = model.platform.consent;
  let formAvailable: boolean;
  try {
    await bounded(consent.requestInfoUpdate(REQUEST_PARAMETERS), 'consent information update');
    formAvailable = await bounded(consent.isFormAvailable(), 'consent form availability');
  } catch (error) {
    return asConsentError(error);
  }
  if (formAvailable) await showConsentFormUntilResolved(model);
  else await initializeMobileAds(model);
  return undefined;
}

/**
 * Shows the form again after each dismissal while consent stays required; then starts the ads
 * SDK. A form that fails to load or ends its show with an error ends the pass with that error.
 */
export async function showConsentFormUntilResolved(model: AppModel): Promise<ConsentError | undefined> {
  const consent = model.platform.consent;
  for (;;) {
    try {
      const form = await bounded(consent.loadForm(), 'consent form load');
      if ((await bounded(consent.status(), 'consent status')) !== 'required') break;
      // A show that keeps failing would otherwise hold the start page for ever.
      const error = await form.show();
      if (error) return error;
    } catch (error) {
      return asConsentError(error);
    }
  }
  await initializeMobileAds(model);
  return undefined;
}

const started = new WeakMap<AppModel, Promise<void>>();

/** Starts the ads SDK (once per run); completes when it has started. A failure is logged. */
export function initializeMobileAds(model: AppModel): Promise<void> {
  let start = started.get(model);
  if (!start) {
    start = bounded(model.platform.ads.initialize(), 'ads SDK start').catch((error: unknown) =>
      console.error('initializeMobileAds: ' + String(error)),
    );
    started.set(model, start);
  }
  return start;
}

/** Whether consent applies to this user (it is required, or was given). */
export async function consentApplies(model: AppModel): Promise<boolean> {
  const status = await model.platform.consent.status();
  return status === 'required' || status === 'obtained';
}

/** Shows the consent form again, whatever the status; true once it was shown and dismissed. */
export async function reopenConsentForm(model: AppModel): Promise<boolean> {
  const consent = model.platform.consent;
  try {
    await bounded(consent.requestInfoUpdate(REQUEST_PARAMETERS), 'consent information update');
    if (!(await bounded(consent.isFormAvailable(), 'consent form availability'))) return false;
    const form = await bounded(consent.loadForm(), 'consent form load');
    // A form dismissed with an error was not shown to the user.
    return (await form.show()) === undefined;
  } catch {
    return false;
  }
}

/** The privacy-options tile's tap: reopens the form and says in a snack bar how that went. */
export async function showPrivacyOptions(model: AppModel): Promise<void> {
  const shown = await reopenConsentForm(model);
  const key = shown ? TextKey.privacyOptionsMessageB : TextKey.privacyOptionsMessageA;
  showSnackBar(localizedText(model.texts.value, key), PRIVACY_SNACK_BAR_MS);
}
