// The consent/info dialog that stands for the ad consent step on iOS: a picture, an HTML text
// and one button, shown until the user has accepted it once.
import { useEffect, useMemo, type MouseEvent } from 'react';
import DOMPurify, { type Config } from 'dompurify';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useTexts } from '../app/TextsDelegate';
import { openLinkInBackground } from '../bridge/links';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { firstLineOf } from '../views/firstLine';
import { CONSENT_INFO_ACCEPTED_KEY, CONSENT_INFO_IMAGE, CONSENT_INFO_ROUTE } from './names';
import { logFailure } from '../analytics/nonFatal';
import { Dialog } from '../views/Dialog';
import { PlainButton } from '../views/PlainButton';
import './consentInfoDialog.css';

/** Whether the dialog was accepted in an earlier run; a stored value of another type counts as no. */
export function consentInfoAccepted(model: AppModel): boolean {
  try {
    return model.preferences.getBool(CONSENT_INFO_ACCEPTED_KEY) === true;
  } catch (error) {
    console.warn('consent info flag unreadable:', String(error));
    return false;
  }
}

/** True when the user has accepted (now or earlier); undefined when there is no navigator to show it. */
export function showConsentInfoDialog(model: AppModel): Promise<boolean | undefined> {
  if (consentInfoAccepted(model)) return Promise.resolve(true);
  const navigator = model.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showModal<boolean>(
    CONSENT_INFO_ROUTE,
    (close) => <ConsentInfoDialog onAccept={() => close(true)} />,
    { mustAnswer: true },
  );
}

let sanitizerChecked: boolean | undefined;

/** Whether the sanitiser really strips code here; some DOM stand-ins let everything through. */
function sanitizerWorks(): boolean {
  if (sanitizerChecked === undefined) {
    const probe = DOMPurify.isSupported
      ? DOMPurify.sanitize('<img src="x" onerror="x()"><script></script>')
      : '';
    sanitizerChecked = DOMPurify.isSupported && !/onerror|<script/i.test(probe);
  }
  return sanitizerChecked;
}

// Text markup and links, nothing else: no style that could hide the button, nothing that
// loads from elsewhere, no form, and links only to web and mail addresses.
const SANITIZE_OPTIONS: Config = {
  ALLOWED_TAGS: 'p br b strong i em u a ul ol li h1 h2 h3 h4 h5 h6 span div'.split(' '),
  ALLOWED_ATTR: ['href'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * The text's HTML cut down to the allowed markup. Where the sanitiser does not work, the
 * markup is dropped and only the text is kept.
 */
export function sanitizedHtml(html: string): { html: string } | { text: string } {
  if (!sanitizerWorks()) return { text: html.replace(/<[^>]*>/g, '') };
  return { html: DOMPurify.sanitize(html, SANITIZE_OPTIONS) };
}

export function ConsentInfoDialog({ onAccept }: { onAccept: () => void }) {
  const model = useModel();
  const texts = useTexts();
  const body = useMemo(() => sanitizedHtml(localizedText(texts, TextKey.consentInfoBody)), [texts]);
  // The dialog has no title: its first line of text names it.
  const name = useMemo(() => firstLineOf(body), [body]);

  // Back does nothing while the dialog is up: the button is the only way on.
  useEffect(() => model.platform.lifecycle.onBackButton(() => undefined), [model]);

  const onBodyClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // Links leave through the native side, never inside the app's view.
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) openLinkInBackground(model, { link: href });
  };

  const accept = () => {
    // Not awaited: a failed write only means the dialog shows again next time.
    model.preferences
      .setBool(CONSENT_INFO_ACCEPTED_KEY, true)
      .catch(logFailure('storing the consent info flag'));
    onAccept();
  };

  return (
    // No dismissal: neither Escape nor a tap beside the sheet closes it.
    <Dialog
      label={name ?? localizedText(texts, TextKey.consentInfoButtonLabel)}
      sheetClass="consent-info-dialog"
      testId="consent-info-dialog"
    >
      <img className="consent-info-image" src={CONSENT_INFO_IMAGE} alt="" />
      <div
        className="consent-info-body"
        data-testid="consent-info-body"
        onClick={onBodyClick}
        {...('html' in body ? { dangerouslySetInnerHTML: { __html: body.html } } : { children: body.text })}
      />
      <PlainButton
        className="contained-button consent-info-button"
        focusRipple
        data-testid="consent-info-button"
        onClick={accept}
      >
        {localizedText(texts, TextKey.consentInfoButtonLabel)}
      </PlainButton>
    </Dialog>
  );
}
