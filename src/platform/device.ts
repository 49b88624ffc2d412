// Device, package and view information; the platform's identity.

export type PlatformKind = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  /** The operating system's release text (Android's Build.VERSION.RELEASE), if known. */
  osRelease: string | undefined;
  /** The device model text, if known. */
  model: string | undefined;
}

export interface PackageInfo {
  appName: string | undefined;
  version: string | undefined;
  buildNumber: string | undefined;
}

/** The app's main view, in device pixels. */
export interface ViewMetrics {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
  insets: { left: number; top: number; right: number; bottom: number };
}

export interface DeviceServices {
  platform: PlatformKind;
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  viewMetrics(): ViewMetrics;
}

/** The window as the main view: CSS pixels times the ratio, safe-area insets as covered parts. */
export function windowViewMetrics(win: Window = window): ViewMetrics {
  const ratio = win.devicePixelRatio || 1;
  const style = win.getComputedStyle(win.document.documentElement);
  const inset = (name: string) => (parseFloat(style.getPropertyValue(name)) || 0) * ratio;
  return {
    physicalWidth: win.innerWidth * ratio,
    physicalHeight: win.innerHeight * ratio,
    devicePixelRatio: ratio,
    insets: {
      left: inset('--sal'),
      top: inset('--sat'),
      right: inset('--sar'),
      bottom: inset('--sab'),
    },
  };
}
