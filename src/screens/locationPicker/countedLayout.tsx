// The counted layout: each choice may first ask for a rating.
import { useContext, useState } from 'react';
import type { AppModel } from '../../app/model';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import type { AnyLocationOffer } from '../../config/model';
import { LocationListView } from '../../views/locationList';
import { OfferPrompt } from './offerPrompt';
import { PickerCloseContext, useLogOnBuild, useOwnHolder, type LocationList } from './shared';

export function CountedLayout({
  model,
  list,
  offer,
}: {
  model: AppModel;
  list: LocationList;
  offer: AnyLocationOffer;
}) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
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
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  return (
    <LocationListView
      listHolder={listHolder}
      choice={model.selectedLocation}
      onSelect={(location) => prompt.request(location)}
    />
  );
}
