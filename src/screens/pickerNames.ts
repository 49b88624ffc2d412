// Fixed texts of the location picker.
import { fx } from '../platform/fixedText';

/** An offer is shown only when its mode is this text; the configuration sends it (6 characters). */
export const ratingMode = fx('rating');

/** The picker's modal route. */
export const LOCATION_PICKER_ROUTE = fx('/dialog/locations');
