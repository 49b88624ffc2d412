// Device and package information from the Device and App plugins.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { windowViewMetrics, type DeviceServices } from '../device';

/**
 * The platform is read once, here, and anything but Android or iOS, such as 'web', becomes
 * 'other'. Device and package information is asked of the plugins anew on each call, and a
 * plugin's rejection reaches the caller.
 */
export function capacitorDevice(): DeviceServices {
  const platform = Capacitor.getPlatform();
  return {
    platform: platform === 'android' || platform === 'ios' ? platform : 'other',
    async deviceInfo() {
      const info = await Device.getInfo();
      return { osRelease: info.osVersion, model: info.model };
    },
    async packageInfo() {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version, buildNumber: info.build };
    },
    viewMetrics: () => windowViewMetrics(),
  };
}
