// The rating-block layout: the list with a rating block and two buttons under it; a tap only
// moves the pending choice, the buttons close.
import { useContext } from 'react';
import { Box, Button } from '@mui/material';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { ACCENT_COLOR } from '../../app/theme';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import type { ServerLocation } from '../../config/model';
import { userChoice, type ObservableValue, type UserChoice } from '../../state/observable';
import { closeAndDispose, useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { cssToken } from '../../views/tokens';
import { LocationListView, SelectedRowTapContext } from '../../views/locationList';
import { rateApp } from '../ratingActions';
import {
  Column,
  PickerCloseContext,
  pillButton,
  RatingBlock,
  useLogOnBuild,
  useOwnHolder,
  type LocationList,
} from './shared';

export function RatingBlockLayout({ list }: { list: LocationList }) {
  const model = useModel();
  const texts = useTexts();
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  const pendingChoice = useOwnHolder<UserChoice<ServerLocation>>(() => {
    const selected = model.selectedLocation.value;
    return selected ? userChoice(selected.value, false) : undefined;
  });
  useLogOnBuild(AnalyticsEvent.locationListShown);
  // The location the user tapped here, if any.
  const tapped = () => {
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
        <Box
          sx={{
            display: 'flex',
            gap: '16px',
            px: '16px',
            pb: '16px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <RateButton
            pendingChoice={pendingChoice}
            onTap={() => {
              close(tapped());
              rateApp(model);
            }}
          />
          <Button
            variant="outlined"
            data-testid="close-button"
            sx={{ ...pillButton(25, 14), flex: 1 }}
            onClick={() => close(tapped())}
          >
            {buttonLabel(localizedText(texts, TextKey.closeButtonLabel))}
          </Button>
        </Box>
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
  const chosen = useHolderValue(pendingChoice, closeAndDispose)?.byUser === true;
  return (
    <Button
      variant={chosen ? 'contained' : 'outlined'}
      disableElevation
      data-testid="rate-button"
      sx={{
        ...pillButton(25, 14),
        flex: 1,
        ...(chosen ? { bgcolor: ACCENT_COLOR, color: cssToken('--color-on-accent'), border: 'none' } : {}),
      }}
      onClick={onTap}
    >
      {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
    </Button>
  );
}
