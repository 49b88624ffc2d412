// Who and what this installation is, built once per run.
import type { DeviceServices, ViewMetrics } from '../platform/device';
import type { KeyValueStore } from '../platform/keyValueStore';
import { DeviceTexts } from './names';

export interface DeviceProfile {
  readonly os: string;
  readonly device: string;
  readonly formFactor: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly deviceId: string;
}

/** Screen class by the diagonal in inches, insets included (160 logical pixels an inch). */
export function formFactorOf(view: ViewMetrics): string {
  const perInch = view.devicePixelRatio * 160;
  const width = (view.physicalWidth + view.insets.left + view.insets.right) / perInch;
  const height = (view.physicalHeight + view.insets.top + view.insets.bottom) / perInch;
  const diagonal = Math.sqrt(width * width + height * height);
  if (diagonal >= 17) return DeviceTexts.formFactorLarge;
  if (diagonal >= 7) return DeviceTexts.formFactorTablet;
  return DeviceTexts.formFactorPhone;
}

/** The stored installation id, or a new one whose write is started and not awaited. */
export function loadOrCreateDeviceId(store: KeyValueStore, randomUuid: () => string): string {
  let stored: string | undefined;
  try {
    stored = store.getString(DeviceTexts.installationIdKey);
  } catch {
    // Another kind of value under the key: make a new id over it.
  }
  if (stored !== undefined) return stored;
  const id = randomUuid().split(DeviceTexts.removedIdCharacter).join('');
  // A failed write goes unnoticed: the id serves this run and the next start makes another.
  store.setString(DeviceTexts.installationIdKey, id).catch(() => undefined);
  return id;
}

export async function loadDeviceProfile(
  device: DeviceServices,
  store: KeyValueStore,
  randomUuid: () => string,
): Promise<DeviceProfile> {
  const info = await device.deviceInfo();
  if (info.osRelease === undefined || info.model === undefined) {
    throw new Error('Device information lacks the OS release or the model');
  }
  const pkg = await device.packageInfo();
  const formFactor = formFactorOf(device.viewMetrics());
  const deviceId = loadOrCreateDeviceId(store, randomUuid);
  return {
    os: DeviceTexts.osPrefix + info.osRelease,
    device: info.model,
    formFactor,
    appName: pkg.appName ?? '',
    appVersion: `${pkg.version ?? ''}.${pkg.buildNumber ?? ''}`,
    deviceId,
  };
}
