// Placement names, shared with the configuration's placement map.
import { fx } from '../platform/fixedText';

export const PlacementName = {
  /** Runs when a connection is established (14 characters). */
  connected: fx('vpnConnectedAd'),
  /** Runs when an established connection ends (17 characters). */
  disconnected: fx('vpnDisconnectedAd'),
  /** Runs on a counted return to the app. */
  resume: fx('appResumeAd'),
} as const;
