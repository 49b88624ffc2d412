// Fixed texts of the ads: placement names, shared with the configuration's placement map, and
// the loading overlay's route.
import { fx } from '../platform/fixedText';

export const PlacementName = {
  /** The start page, once the app is in the foreground; runs without the loading overlay. */
  start: fx('appStartAd'),
  /** Runs on a counted return to the app. */
  resume: fx('appResumeAd'),
  /** Before "prepareVPN". */
  preConnect: fx('vpnConnectAd'),
  /** Before "disconnectVPN". */
  disconnect: fx('vpnDisconnectAd'),
  /** Runs when a connection is established (14 characters). */
  connected: fx('vpnConnectedAd'),
  /** Runs when an established connection ends (17 characters). */
  disconnected: fx('vpnDisconnectedAd'),
  /** The home menu's settings item, before the settings screen opens. */
  settingsItem: fx('settingsMenuAd'),
  /** The navigator reports the settings route. */
  settingsRoute: fx('settingsPageAd'),
  /** The location picker's unlock button. */
  locationUnlock: fx('locationUnlockAd'),
} as const;

/** Name of the loading overlay's modal route. */
export const LOADING_OVERLAY_ROUTE = fx('/loading');
