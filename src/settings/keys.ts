// Fixed texts of the setting stores: the key-value keys (they address stored data, so they
// never change between releases) and the member keys of the stored records.
import { fx } from '../platform/fixedText';

/** One key-value key per store. */
export const SettingKey = {
  config: fx('stored_config'),
  textOverrides: fx('text_overrides'),
  selectedLocation: fx('selected_location'),
  stats: fx('stats_record'),
  ratingRecord: fx('rating_record'),
  shareRecord: fx('share_record'),
  connectSwitchA: fx('connect_switch_a'),
  connectSwitchB: fx('connect_switch_b'),
  protocol: fx('selected_protocol'),
} as const;

export const TextOverridesKey = {
  byLanguage: fx('by_language'),
  revision: fx('revision'),
} as const;

export const StatsKey = {
  active: fx('active'),
  value1: fx('v1'),
  value2: fx('v2'),
  value3: fx('v3'),
  value4: fx('v4'),
  value5: fx('v5'),
} as const;

/** Members of the rating and share records. */
export const CounterRecordKey = {
  count: fx('count'),
  lastTime: fx('last_time'),
} as const;
