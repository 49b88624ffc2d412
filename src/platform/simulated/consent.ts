// Simulated consent SDK: a consent status, an information update and a consent form. A shown
// form is a DOM dialog (in a browser) that the user, or a test through the controls,
// answers; either answer settles consent, so the status moves from required to obtained.
import { ConsentError, type ConsentForm, type ConsentService, type ConsentStatus } from '../ads';
import { NEVER_ANSWERS, type SimulatedNative } from './device';
import type { Scenario } from './scenario';

export interface ConsentOptions {
  /** The status the service holds (as if remembered from an earlier run); default notRequired. */
  status?: ConsentStatus;
  /** Whether a form is configured; default: when the status is required or obtained. */
  formAvailable?: boolean;
  /** The information update fails (no network). */
  updateFails?: boolean;
  /** How many form loads fail before one succeeds (Infinity: all). */
  formLoadFailures?: number;
  /** How many shows of a loaded form end at once with an error, never drawn (Infinity: all). */
  formShowFailures?: number;
  /** Where no one is there to answer (unit tests): what the user does with each shown form. */
  autoAnswer?: 'consent' | 'dismiss';
}

export type FormAnswer = 'consent' | 'decline' | 'dismiss';

export interface ConsentControls {
  status(): ConsentStatus;
  setStatus(status: ConsentStatus): void;
  /** Whether a form is on screen. */
  formShowing(): boolean;
  /** Answers the form on screen; false when none is shown. */
  answerForm(answer: FormAnswer): boolean;
}

export interface SimulatedConsent extends ConsentService {
  readonly controls: ConsentControls;
}

const NETWORK_ERROR = { code: 2, message: 'Error making request.' };
const FORM_LOAD_ERROR = { code: 1, message: 'Form unavailable.' };
const FORM_SHOW_ERROR = { code: 3, message: 'The form could not be presented.' };

export const CONSENT_FORM_TEST_ID = 'sim-consent-form';

function formDialog(answer: (a: FormAnswer) => void): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset.testid = CONSENT_FORM_TEST_ID;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Consent form');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:grid;place-items:center;background:rgba(0,0,0,.6);font:14px Roboto,sans-serif';
  const card = document.createElement('div');
  card.style.cssText =
    'width:min(340px,90vw);padding:20px;border-radius:8px;background:#fff;color:#202124;display:flex;flex-direction:column;gap:12px';
  const title = document.createElement('strong');
  title.textContent = 'This app asks for your consent to use your personal data';
  const body = document.createElement('p');
  body.style.margin = '0';
  body.textContent = 'Test consent form of the simulated device.';
  const button = (label: string, a: FormAnswer, filled: boolean) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = `padding:10px;border-radius:4px;border:1px solid #1a73e8;font:inherit;cursor:pointer;${
      filled ? 'background:#1a73e8;color:#fff' : 'background:#fff;color:#1a73e8'
    }`;
    b.addEventListener('click', () => answer(a));
    return b;
  };
  card.append(title, body, button('Consent', 'consent', true), button('Do not consent', 'decline', false));
  layer.append(card);
  return layer;
}

export function simulatedConsent(native: SimulatedNative, options: ConsentOptions = {}): SimulatedConsent {
  let status: ConsentStatus = options.status ?? 'notRequired';
  let formLoadFailuresLeft = options.formLoadFailures ?? 0;
  let formShowFailuresLeft = options.formShowFailures ?? 0;
  let showing: { answer(a: FormAnswer): void } | undefined;
  const formAvailable = () => options.formAvailable ?? (status === 'required' || status === 'obtained');

  function show(): Promise<ConsentError | undefined> {
    native.recordService('consent', 'showForm', { status });
    if (showing) return Promise.resolve(new ConsentError(7, 'A form is already shown.'));
    if (formShowFailuresLeft > 0) {
      formShowFailuresLeft--;
      native.recordService('consent', 'formShowFailed', { message: FORM_SHOW_ERROR.message });
      // The SDK answers after the call has returned, never inside it.
      const error = new ConsentError(FORM_SHOW_ERROR.code, FORM_SHOW_ERROR.message);
      return native.wait().then(() => error);
    }
    return new Promise((resolve) => {
      const layer = typeof document !== 'undefined' ? formDialog((a) => entry.answer(a)) : undefined;
      const entry = {
        answer(a: FormAnswer) {
          if (showing !== entry) return;
          showing = undefined;
          layer?.remove();
          // Either choice settles consent; closing without one leaves the status as it was.
          if (a !== 'dismiss' && status === 'required') status = 'obtained';
          native.recordService('consent', 'formDismissed', { answer: a, status });
          resolve(undefined);
        },
      };
      showing = entry;
      if (layer) document.body.append(layer);
      const auto = options.autoAnswer;
      if (auto)
        native
          .wait()
          .then(() => entry.answer(auto))
          .catch((error: unknown) => console.error('[simulated] consent answer failed', error));
    });
  }

  return {
    async requestInfoUpdate(parameters) {
      await native.serviceCall('consent', 'requestInfoUpdate', { ...parameters });
      if (options.updateFails) throw new ConsentError(NETWORK_ERROR.code, NETWORK_ERROR.message);
    },
    async isFormAvailable() {
      await native.wait();
      if (native.isSilent('consent', 'isFormAvailable')) await NEVER_ANSWERS;
      return formAvailable();
    },
    async loadForm(): Promise<ConsentForm> {
      await native.serviceCall('consent', 'loadForm');
      if (!formAvailable()) throw new ConsentError(FORM_LOAD_ERROR.code, 'No form is configured.');
      if (formLoadFailuresLeft > 0) {
        formLoadFailuresLeft--;
        throw new ConsentError(FORM_LOAD_ERROR.code, FORM_LOAD_ERROR.message);
      }
      // A loaded form can be shown once, as with the SDK.
      let used = false;
      return {
        show: () => {
          if (used) return Promise.resolve(new ConsentError(6, 'The form was shown already.'));
          used = true;
          return show();
        },
      };
    },
    async status() {
      await native.wait();
      return status;
    },
    controls: {
      status: () => status,
      setStatus: (next) => void (status = next),
      formShowing: () => showing !== undefined,
      answerForm(answer) {
        if (!showing) return false;
        showing.answer(answer);
        return true;
      },
    },
  };
}

/** Named scenarios of the consent service. */
export const consentPresets: Record<string, Scenario> = {
  'consent-required': {
    about: 'ad consent is required, so the consent form is shown',
    options: { ads: { consent: { status: 'required' } } },
  },
  'consent-obtained': {
    about: 'ad consent was given in an earlier run',
    options: { ads: { consent: { status: 'obtained' } } },
  },
  'consent-update-fails': {
    about: 'consent is required and the consent information update fails (no network)',
    options: { ads: { consent: { status: 'required', updateFails: true } } },
  },
  'consent-form-fails': {
    about: 'consent is required and the consent form never loads',
    options: { ads: { consent: { status: 'required', formLoadFailures: Infinity } } },
  },
  'consent-show-fails': {
    about: 'consent is required and every show of the consent form fails',
    options: { ads: { consent: { status: 'required', formShowFailures: Infinity } } },
  },
  'consent-no-form': {
    about: 'consent was given and no consent form is configured',
    options: { ads: { consent: { status: 'obtained', formAvailable: false } } },
  },
};
