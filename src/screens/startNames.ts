// Fixed texts of the start page and its consent/info dialog.
import { fx } from '../platform/fixedText';

/** Plain bool in the key-value store: the consent/info dialog was accepted once (21 characters). */
export const CONSENT_INFO_ACCEPTED_KEY = fx('consent_info_accepted');

/** The consent/info dialog's modal route. */
export const CONSENT_INFO_ROUTE = fx('/dialog/consent-info');

/** The picture above the dialog's text. */
export const CONSENT_INFO_IMAGE = fx('assets/images/consent_info.svg');

/** The elements of the dialog's HTML that get the small font (4 characters). */
export const CONSENT_INFO_TEXT_SELECTOR = fx('p,li');

/** The picture of the start page's background box. */
export const SCREEN_BACKGROUND_IMAGE = fx('assets/images/start_background.svg');
