// The counted layout: each choice may first ask for a rating.
import { useContext, useState } from 'react';
import { useModel } from '../../app/ModelProvider';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import type { AnyLocationOffer } from '../../config/model';
import { LocationListView } from '../../views/locationList';
import { OfferPrompt } from './offerPrompt';
import { PickerCloseContext, useLogOnBuild, useOwnHolder, type LocationList } from './shared';

/**
 * Puts a rating prompt between a tap on a row and the close of the dialog. Only the accept
 * callback logs the choice and closes, so a declined prompt leaves the picker open with nothing
 * chosen. With a count of 2, two declines make the third tap close at once.
 */
export function CountedLayout({ list, offer }: { list: LocationList; offer: AnyLocationOffer }) {
  const model = useModel();
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  // Kept in state so the declines survive re-renders.
  const [prompt] = useState(
    () =>
      new OfferPrompt(
        offer,
        (location) => {
          logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
          close(location);
        },
        model,
      ),
  );
  useLogOnBuild(AnalyticsEvent.locationListShown);
  return (
    <LocationListView
      listHolder={listHolder}
      choice={model.selectedLocation}
      onSelect={(location) => prompt.request(location)}
    />
  );
}
