// Fixed texts of the app shell: route names and the start-up sequence's stored flag.
import { fx } from '../platform/fixedText';

export const START_ROUTE = '/';
export const homeRouteName = fx('/home');
export const settingsRouteName = fx('/settings');

/** Plain key-value flag: the push topic subscription has once succeeded (22 characters). */
export const TOPIC_SUBSCRIBED_KEY = fx('push_topic_subscribed1');
