// Capacitor shell settings; the web build in dist/ is what the native app loads.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.vpnclient',
  appName: 'VPN',
  webDir: 'dist',
  plugins: {
    // A push to the app's topic that arrives while the app is open still shows (iOS; Android
    // shows notification messages only while the app is in the background).
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  android: {
    // The oldest web view the views are built for (vite.config.ts: build.target); the menu and
    // the tooltip are popovers. The shell does not load the app in an older one.
    minWebViewVersion: 114,
  },
};

export default config;
