// The lifecycle and the back button from the App plugin.
import { App } from '@capacitor/app';
import { LifecycleHub, type LifecycleService, type LifecycleState } from '../lifecycle';
import { logFailure } from '../../analytics/nonFatal';

export function capacitorLifecycle(): LifecycleService {
  const hub = new LifecycleHub(() => void App.exitApp());
  const report = logFailure('lifecycle listener');
  // Android and iOS send both kinds of event around one move, in either order: one change each.
  const moveTo = (state: LifecycleState) => {
    if (hub.current() !== state) hub.change(state);
  };
  App.addListener('pause', () => moveTo('paused')).catch(report);
  App.addListener('resume', () => moveTo('resumed')).catch(report);
  // Losing focus (control centre, a system alert or prompt) leaves the app in the foreground:
  // it is no pause, so a glance never counts as a return.
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) moveTo('resumed');
    else if (hub.current() === 'resumed') moveTo('inactive');
  }).catch(report);
  App.addListener('backButton', () => {
    if (!hub.pressBack()) hub.exitApp();
  }).catch(report);
  return hub;
}
