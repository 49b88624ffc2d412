// Opening the consent/info dialog on iOS. It is the only way from the start page to the home
// screen, so its code is loaded until it is in, and the dialog shows until the user answers.
import type { AppModel } from '../app/model';
import { LOAD_PAUSE_MS, loadRetrying, pause } from '../app/lazyParts';
import { startPageKey } from './startPageKey';

const loadDialog = () =>
  loadRetrying(async () => (await import('./consentInfoDialog')).showConsentInfoDialog);

/** True once the user has accepted (now or earlier); nothing when there is no page to show it on. */
export async function openConsentInfoDialog(model: AppModel): Promise<boolean | undefined> {
  for (;;) {
    let show;
    try {
      show = await loadDialog();
    } catch (error) {
      console.warn('the consent/info dialog could not load yet:', String(error));
      await pause(LOAD_PAUSE_MS);
      continue;
    }
    const answer = await show(model);
    // Closed without its answer (there is no other way on): it shows again.
    if (answer === true || !model.navigatorKey.current || !startPageKey.current) return answer;
  }
}
