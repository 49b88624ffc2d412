// The connect panel: the selected location's row, which opens the picker, and the feature link.
import { memo } from 'react';
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { ACCENT_COLOR, DISABLED_COLOR } from '../../app/look';
import { LazyPart } from '../../app/lazyParts';
import { loadPopupPart } from '../../app/popupLoading';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { isActiveVpnState } from '../../connection/vpnState';
import { useHolderValue, useHolderValues2 } from '../../state/valueBuilder';
import { localizedText } from '../../texts/localizedTexts';
import { defaultFlagImage, lookUpLocationEntry } from '../../texts/locations';
import { TextKey } from '../../texts/textKeys';
import { buttonLabel } from '../../views/buttonLabel';
import { chooseConnectControl } from '../../views/connectControls';
import { cssBlur } from '../../views/painters';
import { PlainButton } from '../../views/PlainButton';
import { cssToken } from '../../views/tokens';
import { openDialogOnce } from '../dialogOpening';
import { LOCATION_PICKER_ROUTE } from '../names';
import { openFeatureLink } from './actions';
import type { HomeLayoutRefs } from './screenState';

const PANEL_SHADOW = cssToken('--color-panel-shadow');

// Not on the first path: loads as its own chunk, preloaded once the screen is drawn.
const locationPickerPart = new LazyPart(() => import('../locationPicker'));

/**
 * The opener is passed as a function, so the picker's chunk is not requested until openDialogOnce
 * calls it. The picker is shown with the model after its code has arrived, which ties the load and
 * the showing into one promise.
 */
export function openLocationPicker(model: AppModel): void {
  openDialogOnce(model, LOCATION_PICKER_ROUTE, 'opening the location picker', () =>
    loadPopupPart(locationPickerPart).then(({ showLocationPicker }) => showLocationPicker(model)),
  );
}

/**
 * Built once when the module loads and spread into both variants below, so the shadow stays the
 * same when the panel switches between them. The blur is rounded to two decimals for the CSS
 * string.
 */
const panelShadow = { boxShadow: `0 0 ${cssBlur(16).toFixed(2)}px ${PANEL_SHADOW}` };
/**
 * The two paddings differ by 82.8px, the extra room kept for the control that overlaps the panel's
 * top edge. Switching variants therefore changes the panel's height, and with it the space left
 * for the ad.
 */
const PANEL_TOP = {
  compact: { ...panelShadow, paddingTop: '24px' },
  full: { ...panelShadow, paddingTop: '106.8px' },
};

/**
 * The ref comes from HomeScreen, which hands the same one to watchAdSpace. It has to stay on the
 * outer element, so that the measured height takes in the box with its changing top padding.
 */
export function ConnectPanel({ panelRef }: Pick<HomeLayoutRefs, 'panelRef'>) {
  const model = useModel();
  // The values come back in the order of the arguments, the outside request first, while
  // chooseConnectControl below takes the state first.
  const [external, state] = useHolderValues2(model.externalConnectRequest, model.vpnState);
  // Room for the control whenever one stands over the panel: the idle control shows even
  // while an outside request's flag is set.
  const compact = chooseConnectControl(state, external) === 'none';
  return (
    <div ref={panelRef} data-testid="connect-panel" className="connect-panel">
      <div
        data-testid="connect-panel-box"
        className="connect-panel-box"
        style={compact ? PANEL_TOP.compact : PANEL_TOP.full}
      >
        <div className="location-surface">
          <LocationRow />
        </div>
        <FeatureLinkPart />
      </div>
    </div>
  );
}

/** The selected location's flag and name; opens the picker unless a connection is on its way or up. */
export const LocationRow = memo(function LocationRow() {
  const model = useModel();
  const texts = useTexts();
  // Without props, the memo keeps a parent's new build from reaching this row; it builds again on
  // its texts, the selection and the VPN state.
  const [selected, state] = useHolderValues2(model.selectedLocation, model.vpnState);
  const entry = selected ? lookUpLocationEntry(selected.value) : undefined;
  // One flag drives both the disabled button and the dimmed icon, so the look cannot disagree with
  // what a tap does.
  const locked = isActiveVpnState(state);
  // With nothing selected there is no entry, and the row reads as an invitation to pick: the
  // picker's title beside the default flag.
  const name = entry
    ? localizedText(texts, entry.nameKey)
    : localizedText(texts, TextKey.locationPickerTitle);
  return (
    <PlainButton
      data-testid="home-location"
      disabled={locked}
      onClick={() => openLocationPicker(model)}
      className="location-row"
    >
      <img
        src={entry?.flagImage ?? defaultFlagImage}
        alt=""
        width={28}
        height={28}
        style={{ objectFit: 'contain', flexShrink: 0 }}
      />
      <span data-testid="home-location-name" className="location-name">
        {name}
      </span>
      <span
        className="material-icons"
        aria-hidden
        data-testid="home-location-icon"
        style={{ fontSize: 32, color: locked ? DISABLED_COLOR : ACCENT_COLOR }}
      >
        expand_more
      </span>
    </PlainButton>
  );
});

function FeatureLinkPart() {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  const link = config?.featureLink;
  // Covers a configuration that has not arrived, one without a link and one with an empty link.
  // Returning here leaves out the divider as well as the button.
  if (link === undefined || link === '') return null;
  return (
    <div>
      <div className="feature-divider" />
      <div className="feature-row">
        <PlainButton
          className="text-button feature-button"
          focusRipple
          onClick={() => {
            openFeatureLink(model);
            logAnalyticsEvent(model, AnalyticsEvent.homeFeatureLinkTapped);
          }}
        >
          {buttonLabel(localizedText(texts, TextKey.featureButtonLabel))}
        </PlainButton>
      </div>
    </div>
  );
}
