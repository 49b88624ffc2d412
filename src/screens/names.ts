// Fixed texts of the screens and their dialogs.
import { fx } from '../platform/fixedText';

// Modal route names.

/** The location picker's modal route. */
export const LOCATION_PICKER_ROUTE = fx('/dialog/locations');

/** The consent/info dialog's modal route. */
export const CONSENT_INFO_ROUTE = fx('/dialog/consent-info');

/** Modal route names of the home screen's message and disconnect dialogs. */
export const MESSAGE_DIALOG_ROUTE = fx('/dialog/message');
export const DISCONNECT_DIALOG_ROUTE = fx('/dialog/disconnect');

/** Modal route name of the rating dialog. */
export const RATING_DIALOG_ROUTE = fx('/dialog/rating');

/** What the consent service's privacy-options form goes by while it loads or shows. */
export const PRIVACY_OPTIONS_FORM = fx('privacy-options');

// The start page and its consent/info dialog.

/** Plain bool in the key-value store: the consent/info dialog was accepted once (21 characters). */
export const CONSENT_INFO_ACCEPTED_KEY = fx('consent_info_accepted');

/** The picture above the dialog's text. */
export const CONSENT_INFO_IMAGE = fx('assets/images/consent_info.svg');

/** The picture of the start page's background box. */
export const SCREEN_BACKGROUND_IMAGE = fx('assets/images/start_background.svg');

// The location picker.

/** An offer is shown only when its mode is this text; the configuration sends it (6 characters). */
export const ratingMode = fx('rating');

// The disconnect dialog.

/**
 * The preload colour of the dialog's native ad when its slot names none (8 characters): the
 * low 32 bits of -1644826 are 0xFFE6E6E6, an opaque light grey.
 */
export const DIALOG_AD_DEFAULT_COLOUR = fx('-1644826');

// Material icon ligatures: the web font addresses these glyphs by name. The share glyph is
// the outlined face's.

/** The settings screen's back button. */
export const BACK_ICON = fx('arrow_back');
/** The home app bar's share and menu buttons. */
export const SHARE_ICON = fx('share');
export const MENU_ICON = fx('more_vert');
