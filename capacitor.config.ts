// Capacitor shell settings; the web build in dist/ is what the native app loads.
const config = {
  appId: 'com.example.vpnclient',
  appName: 'VPN',
  webDir: 'dist',
};

export default config;
