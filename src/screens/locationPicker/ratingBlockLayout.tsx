// The rating-block layout: the list with a rating block and two buttons under it; a tap only
// moves the pending choice, the buttons close.
import { useContext } from 'react';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import type { ServerLocation } from '../../config/model';
import { userChoice, type ObservableValue, type UserChoice } from '../../state/observable';
import { closeAndDispose, useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { PlainButton } from '../../views/PlainButton';
import { LocationListView, SelectedRowTapContext } from '../../views/locationList';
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
 * Collects taps in a holder of its own and leaves model.selectedLocation alone until the dialog
 * closes with a location. Both buttons and a second tap on the chosen row close through tapped(),
 * which gives a location only if the user picked one here. Dismissing the dialog in another way
 * closes it with none, so the pending choice is dropped.
 */
export function RatingBlockLayout({ list }: { list: LocationList }) {
  const model = useModel();
  const texts = useTexts();
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  // Seeded with the current selection marked as not by the user, so the list can show it without
  // it counting as a tap. Opened on A, tapped() gives undefined; after a tap on B it gives B. With
  // nothing selected the holder starts empty.
  const pendingChoice = useOwnHolder<UserChoice<ServerLocation>>(() => {
    const selected = model.selectedLocation.value;
    return selected ? userChoice(selected.value, false) : undefined;
  });
  useLogOnBuild(AnalyticsEvent.locationListShown);
  // The location the user tapped here, if any.
  const tapped = () => {
    // Read from the holder at the moment of closing, because this component does not subscribe to
    // it and a tap need not render it again.
    const pending = pendingChoice.value;
    return pending?.byUser ? pending.value : undefined;
  };
  return (
    <Column>
      {/* A second tap on the row just chosen confirms it, like the close button. */}
      <SelectedRowTapContext.Provider value={() => close(tapped())}>
        <LocationListView
          listHolder={listHolder}
          choice={pendingChoice}
          fadeBottom
          onSelect={(location) => {
            logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
            pendingChoice.setValue(userChoice(location, true));
          }}
        />
      </SelectedRowTapContext.Provider>
      <RatingBlock>
        <div className="picker-button-row">
          <RateButton
            pendingChoice={pendingChoice}
            onTap={() => {
              // The pending location is read and passed to close before the rating starts, so
              // rating does not cost the user the choice.
              close(tapped());
              rateApp(model);
            }}
          />
          <PlainButton
            className="outlined-button picker-pill"
            focusRipple
            data-testid="close-button"
            onClick={() => close(tapped())}
          >
            {buttonLabel(localizedText(texts, TextKey.closeButtonLabel))}
          </PlainButton>
        </div>
      </RatingBlock>
    </Column>
  );
}

/** Outlined until the user taps a row, then filled; it ends the pending choice with it. */
function RateButton({
  pendingChoice,
  onTap,
}: {
  pendingChoice: ObservableValue<UserChoice<ServerLocation>>;
  onTap: () => void;
}) {
  const texts = useTexts();
  // Subscribes here, so a tap restyles the button without the whole layout rendering. An empty
  // holder and the seeded selection both give false.
  const chosen = useHolderValue(pendingChoice, closeAndDispose)?.byUser === true;
  return (
    <PlainButton
      className={chosen ? 'contained-button picker-pill' : 'outlined-button picker-pill'}
      focusRipple
      data-testid="rate-button"
      onClick={onTap}
    >
      {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
    </PlainButton>
  );
}
