// The location picker: a modal list of the configured locations, optionally built around a
// store-rating offer (a rating block, rating prompts counted against choices, or a short list
// that rating or a placement unlocks). Each offer has a layout of its own in this folder.
import { useEffect, useRef, useState } from 'react';
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { logFailure } from '../../analytics/nonFatal';
import { ServerLocation, type AppConfig, type LocationOffer } from '../../config/model';
import { refreshConfig } from '../../config/refresh';
import { userChoice } from '../../state/observable';
import { useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { LOCATION_PICKER_TITLE_ID, SelectedRowTapContext } from '../../views/locationList';
import { CircularProgress } from '../../views/Progress';
import { Dialog, DialogTitle } from '../../views/Dialog';
import './picker.css';
import { LOCATION_PICKER_ROUTE, ratingMode } from '../names';
import { CountedLayout } from './countedLayout';
import { PlainLayout } from './plainLayout';
import { RatingAfterChoiceLayout } from './ratingAfterChoiceLayout';
import { RatingBlockLayout } from './ratingBlockLayout';
import { PickerCloseContext, type Close } from './shared';
import { UnlockLayout } from './unlockLayout';

/**
 * Opens the picker and returns at once; a location it closes with becomes the user's choice.
 * The answer settles when the dialog has closed.
 */
export function showLocationPicker(model: AppModel): Promise<void> {
  const navigator = model.navigatorKey.current;
  if (!navigator) return Promise.resolve();
  return navigator
    .showModal<ServerLocation>(LOCATION_PICKER_ROUTE, (close) => <LocationPickerDialog close={close} />)
    .then((location) => {
      if (location instanceof ServerLocation) model.selectedLocation.setValue(userChoice(location, true));
    });
}

export function LocationPickerDialog({ close }: { close: Close }) {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  useRefreshWhileWaiting(hasLocations(config));
  return (
    <Dialog
      onDismiss={() => close()}
      labelledBy={LOCATION_PICKER_TITLE_ID}
      sheetClass="location-picker-sheet"
      testId="location-picker"
    >
      <PickerCloseContext.Provider value={close}>
        <SelectedRowTapContext.Provider value={() => close()}>
          <DialogTitle id={LOCATION_PICKER_TITLE_ID} className="location-picker-title">
            {localizedText(texts, TextKey.locationPickerTitle)}
          </DialogTitle>
          <div className="location-picker-body">
            <LocationPickerContent key={buildKeyOf(config)} config={config} />
          </div>
        </SelectedRowTapContext.Provider>
      </PickerCloseContext.Provider>
    </Dialog>
  );
}

// Each configuration value gets a layout of its own, which starts over with new holders.
const buildKeys = new WeakMap<AppConfig, number>();
let nextBuildKey = 1;
function buildKeyOf(config: AppConfig | undefined): number {
  if (!config) return 0;
  let key = buildKeys.get(config);
  if (key === undefined) {
    key = nextBuildKey++;
    buildKeys.set(config, key);
  }
  return key;
}

/** The dialog's content for one configuration value. */
export function LocationPickerContent({ config }: { config: AppConfig | undefined }) {
  const model = useModel();
  const locations = config?.locations;
  const offer = locations?.locationOffer;
  // Evaluated once per configuration value, as the layout is built.
  const [suppressed] = useState(() => isLocationOfferSuppressed(model, offer));
  if (!locations || locations.locationList.length === 0) return <WaitingForLocations />;
  const list = locations.locationList;
  if (suppressed || !offer) return <PlainLayout list={list} />;
  switch (offer.kind) {
    case 'plainB':
      return <RatingBlockLayout list={list} />;
    case 'plainA':
      return <RatingAfterChoiceLayout list={list} />;
    case 'withCount':
      return <CountedLayout list={list} offer={offer} />;
    case 'withList':
      return <UnlockLayout offer={offer} />;
  }
}

const hasLocations = (config: AppConfig | undefined): boolean =>
  (config?.locations?.locationList.length ?? 0) > 0;

/**
 * Asks once per opening of the dialog for a configuration with locations: each document
 * published without them would otherwise ask for the next, without end.
 */
function useRefreshWhileWaiting(locationsKnown: boolean) {
  const model = useModel();
  const asked = useRef(false);
  useEffect(() => {
    if (locationsKnown || asked.current) return;
    asked.current = true;
    refreshConfig(model, { joinPending: true }).catch(logFailure('configuration refresh'));
  }, [model, locationsKnown]);
}

function WaitingForLocations() {
  const texts = useTexts();
  return (
    <div className="picker-waiting">
      <CircularProgress label={localizedText(texts, TextKey.loadingLabel)} />
    </div>
  );
}

/** True when the offer must not be shown: no offer, another mode, or the rating record says so. */
export function isLocationOfferSuppressed(model: AppModel, offer: LocationOffer | undefined): boolean {
  if (!offer) return true;
  if (offer.mode !== ratingMode) return true;
  const record = model.ratingRecord.value;
  if (!record) return true;
  if (offer.intervalSeconds > 0) return model.nowMs() - record.lastTime < offer.intervalSeconds * 1000;
  if (offer.intervalSeconds === 0) return record.rated;
  return record.count >= 1;
}
