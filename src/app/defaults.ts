// The model's small standing reactions: configuration defaults for the switches, the
// selected location and the protocol choice.
import type { AppConfig } from '../config/model';
import { ServerLocation } from '../config/model';
import type { ObservableValue, SettingHolder, UserChoice } from '../state/observable';
import { userChoice } from '../state/observable';
import type { AppModel } from './model';
import { logFailure } from '../analytics/nonFatal';

type SwitchDefault = 'connectSwitchADefault' | 'connectSwitchBDefault';

/** A `follow` reaction: the configured default goes into a switch the user has not set. */
export function applyConnectSwitchDefault(field: SwitchDefault) {
  return (holder: ObservableValue<UserChoice<boolean>>, config: AppConfig | undefined): void => {
    if (!config) return;
    const wanted = config.behaviour[field];
    const current = holder.value;
    if (current === undefined || (!current.byUser && current.value !== wanted)) {
      holder.setValue(userChoice(wanted, false));
    }
  };
}

const isUp = (model: AppModel) => {
  const state = model.vpnState.value;
  return state === 'connected' || state === 'connecting';
};

/** Puts the configured default location in place, unless that default already stands as a default. */
export function applyDefaultLocation(model: AppModel): void {
  const fallback = model.config.value?.locations?.defaultLocation;
  if (!fallback) return;
  const current = model.selectedLocation.value;
  if (current && !current.byUser && ServerLocation.equals(fallback, current.value)) return;
  model.selectedLocation.setValue(userChoice(fallback, false));
}

/** A `follow` reaction: keeps the selection among the offered locations (not while the tunnel is up). */
export function validateSelectedLocation(model: AppModel) {
  return (holder: ObservableValue<UserChoice<ServerLocation>>, config: AppConfig | undefined): void => {
    const locations = config?.locations;
    if (!locations) return;
    const current = holder.value;
    if (current && locations.locationList.some((l) => ServerLocation.equals(l, current.value))) return;
    if (!isUp(model)) applyDefaultLocation(model);
  };
}

/** Loads the stored protocol choice, then saves every later one. */
export async function loadSelectedProtocol(setting: SettingHolder): Promise<void> {
  const stored = await setting.store.load();
  if (stored !== undefined) setting.holder.setValue(stored);
  setting.holder.listen(
    (choice) => {
      setting.store.save(choice).catch(logFailure('saving the protocol'));
    },
    { emitCurrent: false },
  );
}
