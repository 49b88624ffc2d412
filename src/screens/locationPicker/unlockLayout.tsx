// The unlock layout: only the offered locations until rating or a placement unlocks the list.
import { useContext, useState } from 'react';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { PlacementName } from '../../ads/names';
import { runPlacement } from '../../ads/placements';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { logFailure } from '../../analytics/nonFatal';
import type { LocationOffer, LocationOfferWithList, ServerLocation } from '../../config/model';
import { createObservableValue, follow } from '../../state/observable';
import { closeAndDispose, useHolderValue } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { LocationListView } from '../../views/locationList';
import { MaterialIcon } from '../../views/MaterialIcon';
import { PlainButton } from '../../views/PlainButton';
import { OfferPrompt } from './offerPrompt';
import {
  Column,
  PickerCloseContext,
  useAlive,
  useLogOnBuild,
  useOwnHolder,
  type LocationList,
} from './shared';

// Glyph of the material icon font, by ligature name.
const ICON_UNLOCK = 'add';

/**
 * Shows the offer's locations above an unlock button and switches to the configured list once the
 * `unlocked` holder turns true. The button starts an `OfferPrompt` request, whose acceptance comes
 * back through `onAccept`; that either unlocks at once or runs the unlock placement first. Setting
 * the holder drives two things: the list, through `follow`, and the render that swaps the footer
 * for the list-shown event. Choosing a row closes the picker with that location in either state.
 */
export function UnlockLayout({ offer }: { offer: LocationOfferWithList }) {
  const model = useModel();
  const close = useContext(PickerCloseContext);
  const alive = useAlive();
  const unlocked = useOwnHolder(() => false);
  // The list follows `unlocked`: once true it shows the whole configured list.
  const [listHolder] = useState(() =>
    follow(createObservableValue<LocationList>(offer.offeredLocations), unlocked, (target, isUnlocked) => {
      // Reads the configuration at the moment of unlocking, so one that arrived after the picker
      // opened is used. Without a configuration or its locations section the list value becomes
      // undefined.
      if (isUnlocked) target.setValue(model.config.value?.locations?.locationList);
    }),
  );
  useLogOnBuild(AnalyticsEvent.offeredListShown);
  const isUnlocked = useHolderValue(unlocked, closeAndDispose);
  const unlock = () => {
    // The placement may settle after the picker is gone; then the holder stays untouched and no
    // unlock event is logged.
    if (!alive.current) return;
    unlocked.setValue(true);
    logAnalyticsEvent(model, AnalyticsEvent.locationsUnlocked);
  };
  const onAccept = (_location: ServerLocation | undefined, withoutPrompt: boolean) => {
    // With `withoutPrompt` false the list opens straight away. Otherwise the placement must
    // resolve first; if it rejects, the failure is logged and the list stays locked.
    if (!withoutPrompt) {
      unlock();
      return;
    }
    runPlacement(model, PlacementName.locationUnlock, { showOverlay: true })
      .then(unlock)
      .catch(logFailure('unlock placement'));
  };
  return (
    <Column>
      <LocationListView
        listHolder={listHolder}
        choice={model.selectedLocation}
        onSelect={(location) => {
          // One handler serves both lists, so the rendered state picks the event that tells an
          // offered pick from a pick in the unlocked list.
          logAnalyticsEvent(
            model,
            isUnlocked === true ? AnalyticsEvent.locationChosen : AnalyticsEvent.offeredLocationChosen,
          );
          close(location);
        }}
      />
      {isUnlocked === true ? (
        <LogOnMount event={AnalyticsEvent.locationListShown} />
      ) : (
        <LockedFooter offer={offer} onAccept={onAccept} />
      )}
    </Column>
  );
}

/**
 * Hooks cannot be called conditionally, so this empty component carries one into the unlocked
 * branch: the event is logged when that branch mounts, not when the layout first builds.
 */
function LogOnMount({ event }: { event: string }) {
  useLogOnBuild(event);
  return null;
}

/** Screens wider than this many physical pixels get the larger unlock label. */
const WIDE_SCREEN_PHYSICAL_PX = 480;

function LockedFooter({ offer, onAccept }: { offer: LocationOffer; onAccept: OfferPrompt['onAccept'] }) {
  const model = useModel();
  const texts = useTexts();
  // One prompt per build of the locked view: its declines count from 0.
  const [prompt] = useState(() => new OfferPrompt(offer, onAccept, model));
  // A 360 px window at pixel ratio 2 gives 720 and counts as wide; at ratio 1 it gives 360 and
  // does not. A missing or zero ratio counts as 1.
  const wide = window.innerWidth * (window.devicePixelRatio || 1) > WIDE_SCREEN_PHYSICAL_PX;
  return (
    <>
      <div className="picker-divider" />
      <div className="picker-unlock-footer">
        <PlainButton
          className={
            wide ? 'outlined-button picker-unlock-button is-wide' : 'outlined-button picker-unlock-button'
          }
          focusRipple
          data-testid="unlock-button"
          onClick={() => prompt.request(undefined)}
        >
          <span className="picker-unlock-icon">
            <MaterialIcon name={ICON_UNLOCK} />
          </span>
          {buttonLabel(localizedText(texts, TextKey.unlockButtonLabel))}
        </PlainButton>
      </div>
    </>
  );
}
