// Analytics event and user-property names. Each starts with a letter, holds only letters,
// digits and underscores, and avoids the service's reserved names and prefixes.
import { fx } from '../platform/fixedText';

/** Event names, one per role. */
export const AnalyticsEvent = {
  /** Logged last by the initialization chain (10 characters). */
  appStart: fx('app_launch'),
  /** The native side answered the start-up query with an object (20 characters). */
  startUpAnswer: fx('startup_query_answer'),
  /** A counted return to the app (11 characters). */
  appResume: fx('app_resumed'),
  // Dialogs, home menu, share and rating, settings screen.
  disconnectDialogShown: fx('disconnect_dialog_shown'),
  disconnectConfirmed: fx('disconnect_confirmed'),
  share: fx('share_app'),
  menuFeatureLink: fx('menu_feature_link'),
  menuRating: fx('menu_rating'),
  ratingAccepted: fx('rating_accepted'),
  ratingDeclined: fx('rating_declined'),
  settingsShown: fx('settings_shown'),
  connectSwitchAChanged: fx('switch_a_changed'),
  connectSwitchBChanged: fx('switch_b_changed'),
  deviceInfoCopied: fx('device_info_copied'),
  // Location picker.
  locationListShown: fx('location_list_shown'),
  offeredListShown: fx('offered_list_shown'),
  locationChosen: fx('location_chosen'),
  offeredLocationChosen: fx('offered_location_chosen'),
  locationsUnlocked: fx('locations_unlocked'),
  // Home screen and connect controls.
  homeFeatureLinkTapped: fx('home_feature_link'),
  statusConnectTapped: fx('status_connect_tap'),
  statusDisconnectTapped: fx('status_disconnect_tap'),
  connectButtonTapped: fx('connect_button_tap'),
  disconnectButtonTapped: fx('disconnect_button_tap'),
} as const;

/** User-property names (at most 24 characters each). */
export const UserProperty = {
  /** Set first at every start, always to `fixedValue` (8 characters). */
  fixedName: fx('app_kind'),
  /** The value of `fixedName` (9 characters). */
  fixedValue: fx('vpnclient'),
  /** The first attribution text (5 characters). */
  firstAttribution: fx('attr1'),
  /** The second attribution text (5 characters). */
  secondAttribution: fx('attr2'),
} as const;

/** Plain key-value entries of the first-seen attribution texts (14 characters each). */
export const AttributionKeys = {
  first: fx('first_attrib_a'),
  second: fx('first_attrib_b'),
} as const;
