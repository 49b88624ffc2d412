// Composition root: picks the platform, runs start-up and mounts the views. The view code
// loads in parallel with start-up, so its download overlaps the native round trips.
import { capacitorPlatform, isNativePlatform, type Platform } from './platform';
import { startUp } from './app/startUp';
import { showStartFailure } from './app/startFailure';

async function pickPlatform(): Promise<Platform> {
  if (isNativePlatform()) return capacitorPlatform();
  const [{ createSimulatedPlatform }, { optionsFromQuery }, { installAutomation }] = await Promise.all([
    import('./platform/simulated'),
    import('./platform/simulated/scenario'),
    import('./platform/simulated/automation'),
  ]);
  const setup = createSimulatedPlatform(optionsFromQuery(window.location.search));
  installAutomation(window, setup);
  return setup.platform;
}

async function main() {
  const view = import('./app/view');
  const platform = await pickPlatform();
  try {
    const model = await startUp(platform);
    const { runAfterStartUp } = await view;
    await runAfterStartUp(model, document.getElementById('root')!);
  } catch (error) {
    showStartFailure(document.getElementById('root')!, error, platform.firebase.crashReporter);
  }
}

void main();
