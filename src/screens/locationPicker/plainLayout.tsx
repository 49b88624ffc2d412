// The plain layout: the list; a tap closes with the location.
import { useContext } from 'react';
import type { AppModel } from '../../app/model';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { LocationListView } from '../../views/locationList';
import { PickerCloseContext, useLogOnBuild, useOwnHolder, type LocationList } from './shared';

export function PlainLayout({ model, list }: { model: AppModel; list: LocationList }) {
  const close = useContext(PickerCloseContext);
  const listHolder = useOwnHolder(() => list);
  useLogOnBuild(model, AnalyticsEvent.locationListShown);
  return (
    <LocationListView
      listHolder={listHolder}
      choice={model.selectedLocation}
      onSelect={(location) => {
        logAnalyticsEvent(model, AnalyticsEvent.locationChosen);
        close(location);
      }}
    />
  );
}
