// What the system's Back does at the app's root, shared by every place that offers the way back.
import type { AppModel } from './model';
import type { AppNavigator } from './navigatorKey';
import { abandonUnansweredConnect, cancelPendingConnect } from '../connection/connect';

/**
 * Pops the top route; at the root, a connect the user is waiting on (a "prepareVPN" that never
 * answers, or a "connectVPN" that no state follows) is cancelled; otherwise the app is left.
 */
export function goBack(model: AppModel, navigator: AppNavigator): void {
  if (navigator.pop() || cancelPendingConnect(model) || abandonUnansweredConnect(model)) return;
  model.platform.lifecycle.exitApp();
}
