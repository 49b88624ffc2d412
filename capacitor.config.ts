// Capacitor shell settings; the web build in dist/ is what the native app loads.
const config = {
  appId: 'com.example.vpnclient',
  appName: 'VPN',
  webDir: 'dist',
  android: {
    // The oldest web view the views are built for (vite.config.ts: build.target); the menu and
    // the tooltip are popovers. The shell does not load the app in an older one.
    minWebViewVersion: 114,
  },
};

export default config;
