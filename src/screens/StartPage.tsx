// The page of route "/": the background box while the start placement and the consent step
// run, then the home screen in its place.
import { useEffect } from 'react';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import type { NavigatorObserver } from '../app/Navigator';
import { afterNextFrame } from '../app/frames';
import { runWhenResumed } from '../app/lifecycle';
import { homeRouteName, settingsRouteName } from '../app/names';
import { runConsentStep } from '../ads/consent';
import { PlacementName } from '../ads/names';
import { runPlacement } from '../ads/placements';
import { logFailure, reportNonFatal } from '../analytics/nonFatal';
import { StartPageLook } from './startPageLook';
import { startPageKey } from './startPageKey';

export { startPageKey } from './startPageKey';

/** The start placement, then the consent step; a true answer replaces the start page with home. */
export async function runStartupFlow(model: AppModel): Promise<void> {
  await runPlacement(model, PlacementName.start, { showOverlay: false });
  const answer = await runConsentStep(model);
  if (answer !== true) return;
  model.navigatorKey.current?.replace(homeRouteName);
}

function startFlow(model: AppModel): void {
  runStartupFlow(model).catch((error: unknown) => {
    // The start page stays; nothing else can move the user on from here.
    console.error('start-up flow failed', error);
    reportNonFatal(model, `Start-up flow failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

export function StartPage() {
  const model = useModel();
  useEffect(() => {
    const context = { model };
    startPageKey.attach(context);
    // The flow waits for the foreground: an app started in the background runs it on its return.
    const cancel = afterNextFrame(() => runWhenResumed(model.platform.lifecycle, () => startFlow(model)));
    return () => {
      cancel();
      startPageKey.detach(context);
    };
  }, [model]);
  return <StartPageLook />;
}

/** The app root's navigator observer: reaching the settings route runs its placement. */
export function settingsRouteObserver(model: AppModel): NavigatorObserver {
  return {
    didPush(route) {
      if (route.settings.name !== settingsRouteName) return;
      runPlacement(model, PlacementName.settingsRoute).catch(logFailure('settings route placement'));
    },
  };
}
