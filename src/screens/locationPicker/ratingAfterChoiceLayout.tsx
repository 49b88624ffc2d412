// The rating-after-choice layout: the list, with a rating block added after the first choice;
// a choice takes effect at the tap.
import { useContext } from 'react';
import { Box, Button } from '@mui/material';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { ACCENT_COLOR } from '../../app/theme';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { userChoice } from '../../state/observable';
import { closeAndDispose, useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { cssToken } from '../../views/tokens';
import { LocationListView } from '../../views/locationList';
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

export function RatingAfterChoiceLayout({ list }: { list: LocationList }) {
  const model = useModel();
  const texts = useTexts();
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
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
          if (chosen !== true) locationChosen.setValue(true);
          // Takes effect at the tap: however the dialog closes, the choice stays.
          model.selectedLocation.setValue(userChoice(location, true));
        }}
      />
      {chosen === true && (
        <RatingBlock>
          <Box sx={{ px: '16px', pb: '16px', width: '100%', boxSizing: 'border-box' }}>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              data-testid="rate-button"
              sx={{ ...pillButton(25, 16), bgcolor: ACCENT_COLOR, color: cssToken('--color-on-accent') }}
              onClick={() => {
                close();
                rateApp(model);
              }}
            >
              {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
            </Button>
          </Box>
        </RatingBlock>
      )}
    </Column>
  );
}
