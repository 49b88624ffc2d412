// Whether the app runs inside the native shell: only Capacitor's core, so that a browser never
// loads the plugins of the phone build.
import { Capacitor } from '@capacitor/core';

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
