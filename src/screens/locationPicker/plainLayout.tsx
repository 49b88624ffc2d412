// The plain layout: the list; a tap closes with the location.
import { useContext } from 'react';
import { useModel } from '../../app/ModelProvider';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { LocationListView } from '../../views/locationList';
import { PickerCloseContext, useLogOnBuild, useOwnHolder, type LocationList } from './shared';

/**
 * Closes the dialog with the tapped location and leaves it to the picker's opener to store it as
 * the user's choice.
 */
export function PlainLayout({ list }: { list: LocationList }) {
  const model = useModel();
  const close = useContext(PickerCloseContext);
  // Seeded on the first render only; a new configuration changes the content's key, which mounts
  // this layout again with a new holder.
  const listHolder = useOwnHolder(() => list);
  useLogOnBuild(AnalyticsEvent.locationListShown);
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
