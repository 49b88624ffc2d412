/*
 * Provides the start path as a plain literal and two further paths built through `fx`.
 */
import { fx } from '../platform/fixedText';

export const START_ROUTE = '/';
export const homeRouteName = fx('/home');
export const settingsRouteName = fx('/settings');
