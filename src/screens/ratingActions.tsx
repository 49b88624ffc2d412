// The rating request and the store review, shared by the home menu and the location picker.
import type { AppModel } from '../app/model';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { RatingDialog } from '../views/rating';
import { refreshInBackground } from './home/actions';
import { RATING_DIALOG_ROUTE } from './names';
import { logFailure } from '../analytics/nonFatal';

/** Opens the store's review page and records the rating; only on Android and iOS. */
export function rateApp(model: AppModel): void {
  const platform = model.platform.device.platform;
  if (platform !== 'android' && platform !== 'ios') return;
  model.platform.system
    .requestStoreReview(model.config.value?.storeAppId, true)
    .catch(logFailure('store review request', 'warn'));
  model.ratingRecord.update((record) => ({
    count: (record?.count ?? 0) + 1,
    lastTime: Math.floor(model.nowMs()),
    rated: true,
  }));
  refreshInBackground(model);
}

/** Asks the user to rate the app; true when the rate button was pressed (and `rateApp` ran). */
export async function showRatingDialog(model: AppModel, bodyText: string): Promise<boolean> {
  const navigator = model.navigatorKey.current;
  if (!navigator) return false;
  const result = await navigator.showModal<boolean>(RATING_DIALOG_ROUTE, (close) => (
    <RatingDialog
      body={bodyText}
      onRate={() => {
        rateApp(model);
        close(true);
      }}
      onClose={() => close()}
    />
  ));
  const rated = result === true;
  logAnalyticsEvent(model, rated ? AnalyticsEvent.ratingAccepted : AnalyticsEvent.ratingDeclined);
  return rated;
}
