// Composition root: picks the platform, runs start-up and mounts the views. The view code
// loads in parallel with start-up, so its download overlaps the native round trips.
import type { Platform } from './platform';
import { isNativePlatform } from './platform/capacitor/native';
import { startUp } from './app/startUp';
import { showStartFailure } from './app/startFailure';
import { openLink } from './bridge/links';
import type { SimulatedSetup } from './platform/simulated';
import { logFailure } from './analytics/nonFatal';

let simulated: SimulatedSetup | undefined;

/** The platform to start on; none where this window only shows the desk around the app's frame. */
async function pickPlatform(): Promise<Platform | undefined> {
  if (isNativePlatform()) {
    const { capacitorPlatform } = await import('./platform/capacitor');
    return capacitorPlatform();
  }
  const { startSimulated } = await import('./platform/simulated/browser');
  simulated = startSimulated(window);
  return simulated?.platform;
}

async function main() {
  const view = import('./app/view');
  // Handled here as well: when start-up fails first, a failed view load must not go unreported.
  view.catch(logFailure('loading the views'));
  let platform: Platform | undefined;
  try {
    platform = await pickPlatform();
    if (!platform) return;
    const model = await startUp(platform);
    // Lets browser tests hand links to the app as a screen would.
    simulated?.commands.attachLinkOpener((links) =>
      openLink(model, typeof links === 'string' ? { link: links } : { links }),
    );
    const { runAfterStartUp } = await view;
    await runAfterStartUp(model, document.getElementById('root')!);
  } catch (error) {
    showStartFailure(document.getElementById('root')!, error, platform?.firebase.crashReporter);
  }
}

main().catch(logFailure('start-up'));
