// The setting stores behind the model's holders.
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AppConfig, ServerLocation } from '../config/model';
import type { SettingStore, UserChoice } from '../state/observable';
import type { RatingRecord, ShareRecord, StatsRecord, TextOverrides } from './records';
import type { TextCipher } from './textCipher';

export interface SettingStores {
  config: SettingStore<AppConfig>;
  textOverrides: SettingStore<TextOverrides>;
  shareRecord: SettingStore<ShareRecord>;
  ratingRecord: SettingStore<RatingRecord>;
  selectedLocation: SettingStore<UserChoice<ServerLocation>>;
  stats: SettingStore<StatsRecord>;
  connectSwitchA: SettingStore<UserChoice<boolean>>;
  connectSwitchB: SettingStore<UserChoice<boolean>>;
  protocol: SettingStore<UserChoice<string>>;
}

/** A store that keeps nothing. */
function nothingStored<T>(): SettingStore<T> {
  return { load: () => Promise.resolve(undefined), save: () => Promise.resolve() };
}

export function makeSettingStores(_preferences: KeyValueStore, _cipher: TextCipher): SettingStores {
  return {
    config: nothingStored(),
    textOverrides: nothingStored(),
    shareRecord: nothingStored(),
    ratingRecord: nothingStored(),
    selectedLocation: nothingStored(),
    stats: nothingStored(),
    connectSwitchA: nothingStored(),
    connectSwitchB: nothingStored(),
    protocol: nothingStored(),
  };
}
