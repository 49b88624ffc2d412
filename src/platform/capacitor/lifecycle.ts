// The lifecycle and the back button from the App plugin.
import { App } from '@capacitor/app';
import { LifecycleHub, type LifecycleService } from '../lifecycle';

export function capacitorLifecycle(): LifecycleService {
  const hub = new LifecycleHub(() => void App.exitApp());
  const report = (e: unknown) => console.error('lifecycle listener failed', e);
  App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) hub.change('resumed');
    else {
      hub.change('inactive');
      hub.change('paused');
    }
  }).catch(report);
  App.addListener('backButton', () => {
    if (!hub.pressBack()) hub.exitApp();
  }).catch(report);
  return hub;
}
