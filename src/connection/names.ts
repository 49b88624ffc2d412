// Fixed texts of connect, disconnect and connection tracking.
import { fx } from '../platform/fixedText';

/** Sent when the configuration names no protocol order (9 characters). */
export const DEFAULT_PROTOCOL = fx('automatic');

/** Plain key-value entry: milliseconds spent connected, over all runs. */
export const CONNECTED_TIME_TOTAL_KEY = fx('connected_time_total');

/** Texts of connection tracking: event and trace names and their attributes. */
export const TrackingText = {
  /** Cuts a location's title to the part that names events and traces. */
  locationSeparator: fx(','),
  connectingEvent: fx('connecting'),
  connectedEvent: fx('connected'),
  tracePrefix: fx('connection_'),
  locationAttribute: fx('location_tag'),
  unknownLocation: fx('unknown'),
  outcomeAttribute: fx('state'),
  outcomeSuccess: fx('succeeded'),
  outcomeFailure: fx('error'),
} as const;
