// Keys of the user-visible texts, by role. Every key has an English text in the text table
// asset (public/assets/texts/base_texts_table.json); overrides may replace any of them.
import { fx } from '../platform/fixedText';

export const TextKey = {
  // Home screen
  statusIdleText: fx('status_idle'),
  statusConnectingText: fx('status_connecting'),
  statusConnectedText: fx('status_connected'),
  statusConnectedExternalText: fx('status_connected_external'),
  featureButtonLabel: fx('feature_button'),
  /** The location picker's title; also the home row's name while nothing is selected. */
  locationPickerTitle: fx('location_picker_title'),

  // Message and disconnect dialogs
  noNetworkTitle: fx('no_network_title'),
  noNetworkMessage: fx('no_network_message'),
  noConnectionTitle: fx('no_connection_title'),
  noConnectionMessage: fx('no_connection_message'),
  authenticationTitle: fx('authentication_title'),
  authenticationMessage: fx('authentication_message'),
  closeButtonLabel: fx('close_button'),
  disconnectDialogMessage: fx('disconnect_dialog_message'),
  disconnectDialogCloseLabel: fx('disconnect_dialog_close'),
  disconnectDialogConfirmLabel: fx('disconnect_dialog_confirm'),

  // Location picker, rating
  /** Holds the app-name placeholder. */
  ratingTitle: fx('rating_title'),
  ratingMessage: fx('rating_message'),
  rateButtonLabel: fx('rate_button'),
  unlockButtonLabel: fx('unlock_button'),

  // Home menu and share
  shareButtonTooltip: fx('share_tooltip'),
  /** Holds the app-name placeholder. */
  shareText: fx('share_text'),
  featureItemLabel: fx('feature_item'),
  ratingItemLabel: fx('rating_item'),
  /** Also the settings screen's title. */
  settingsItemLabel: fx('settings_item'),
  /** The menu-link item and tile (14 characters). */
  menuLinkLabel: fx('menu_link_item'),
  menuRatingMessage: fx('menu_rating_message'),
  /** The menu button's accessible name. */
  menuButtonLabel: fx('menu_button'),

  // Settings screen
  /** The settings-link tile (13 characters). */
  settingsLinkLabel: fx('settings_link'),
  switchATitle: fx('switch_a_title'),
  /** Holds the app-name placeholder. */
  switchASubtitle: fx('switch_a_subtitle'),
  switchBTitle: fx('switch_b_title'),
  switchBSubtitle: fx('switch_b_subtitle'),
  deviceTileTitle: fx('device_info_title'),
  /** Holds the app-name placeholder, then the version placeholder. */
  deviceTileSubtitle: fx('device_info_subtitle'),
  deviceInfoCopiedText: fx('device_info_copied'),
  /** The settings screen's back button, by its accessible name; also the error page's way back. */
  backButtonLabel: fx('back_button'),
  /** A page that could not be built. */
  routeErrorText: fx('route_error_text'),
  /** The error page's button where the page must not be left unanswered: builds it again. */
  retryButtonLabel: fx('retry_button'),

  // Ad consent and privacy options
  privacyOptionsLabel: fx('privacy_options'),
  /** The privacy options could not be shown. */
  privacyOptionsMessageA: fx('privacy_options_unavailable'),
  /** The privacy options were shown and dismissed. */
  privacyOptionsMessageB: fx('privacy_options_updated'),

  // Start page: the consent/info dialog
  /** An HTML text. */
  consentInfoBody: fx('consent_info_body'),
  consentInfoButtonLabel: fx('consent_info_button'),

  // Connect controls: their accessible names
  connectControlLabel: fx('connect_control'),
  cancelControlLabel: fx('cancel_control'),
  disconnectControlLabel: fx('disconnect_control'),
  /** What a screen reader calls a spinner or loading overlay. */
  loadingLabel: fx('loading_label'),
} as const;

export type TextKeyRole = keyof typeof TextKey;

/** Stands for the app's name in some texts; screens put `LocalizedTexts.appName` in (10 characters). */
export const APP_NAME_PLACEHOLDER = fx('{app_name}');

/** Stands for the app version in the device tile's subtitle (9 characters). */
export const APP_VERSION_PLACEHOLDER = fx('{version}');
