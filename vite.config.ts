import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fixedTextPlugin } from './build/fixedTextPlugin.ts';
import { flagsPlugin } from './build/flagsPlugin.ts';
import { startPagePlugin } from './build/startPagePlugin.ts';
import { startPathPlugin } from './build/startPathPlugin.ts';
import { tokensPlugin } from './build/tokensPlugin.ts';

export default defineConfig({
  plugins: [fixedTextPlugin(), tokensPlugin(), flagsPlugin(), react(), startPagePlugin(), startPathPlugin()],
  build: {
    // The oldest web view the app runs in (capacitor.config.ts: android.minWebViewVersion).
    target: 'chrome114',
    chunkSizeWarningLimit: 1200,
    // The Capacitor Firebase plugins' web implementations load the Firebase JS SDK. The app uses
    // those plugins only inside the native shell, where their native side answers, so the SDK is
    // left out rather than bundled into chunks that never load.
    rolldownOptions: { external: [/^firebase(\/|$)/] },
  },
  // The paint worker's bundle gets only the plugins named here: its painters read the design tokens.
  worker: { format: 'es', plugins: () => [tokensPlugin()] },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
