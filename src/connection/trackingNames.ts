// Fixed texts of connection tracking.
import { fx } from '../platform/fixedText';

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
