// The rating-after-choice layout: the list, with a rating block added after the first choice;
// a choice takes effect at the tap.
import { useContext } from 'react';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { userChoice } from '../../state/observable';
import { closeAndDispose, useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { PlainButton } from '../../views/PlainButton';
import { LocationListView } from '../../views/locationList';
import { rateApp } from '../ratingActions';
import {
  Column,
  PickerCloseContext,
  RatingBlock,
  useLogOnBuild,
  useOwnHolder,
  type LocationList,
} from './shared';

/**
 * Writes a tapped location to the model at once and keeps the dialog open, then shows a rating
 * block under the list. The first tap sets a flag holder, and the re-render it causes adds the
 * block and the fade at the list's bottom. Since the model already has the choice, closing needs
 * to carry no location.
 */
export function RatingAfterChoiceLayout({ list }: { list: LocationList }) {
  const model = useModel();
  const texts = useTexts();
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  // Separate from model.selectedLocation, which may already have a value when the picker opens;
  // the block has to wait for a tap made here.
  const locationChosen = useOwnHolder(() => false);
  useLogOnBuild(AnalyticsEvent.locationListShown);
  const chosen = useHolderValue(locationChosen, closeAndDispose);
  return (
    <Column>
      <LocationListView
        listHolder={listHolder}
        choice={model.selectedLocation}
        fadeBottom={chosen === true}
        onSelect={(location) => {
          logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
          // The flag goes from false to true once; later taps change only the selected location.
          if (chosen !== true) locationChosen.setValue(true);
          // Takes effect at the tap: however the dialog closes, the choice stays.
          model.selectedLocation.setValue(userChoice(location, true));
        }}
      />
      {chosen === true && (
        <RatingBlock>
          <div className="picker-button-row is-single">
            <PlainButton
              className="contained-button picker-pill is-large"
              focusRipple
              data-testid="rate-button"
              onClick={() => {
                // Closing with no location makes the opener skip its own write, so the choice
                // stored at the tap stands.
                close();
                rateApp(model);
              }}
            >
              {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
            </PlainButton>
          </div>
        </RatingBlock>
      )}
    </Column>
  );
}
