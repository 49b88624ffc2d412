// Fixed texts of connect and disconnect.
import { fx } from '../platform/fixedText';

/** Sent when the configuration names no protocol order (9 characters). */
export const DEFAULT_PROTOCOL = fx('automatic');

/** Plain key-value entry: milliseconds spent connected, over all runs. */
export const CONNECTED_TIME_TOTAL_KEY = fx('connected_time_total');
