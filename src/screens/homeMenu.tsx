// The home app bar's share and menu buttons, and the rating request and store review that the
// menu and the location picker share.
import { useRef, useState } from 'react';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useTexts } from '../app/TextsDelegate';
import { settingsRouteName } from '../app/names';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { openLinkInBackground } from '../bridge/links';
import type { AppConfig } from '../config/model';
import { refreshConfig } from '../config/refresh';
import { useHolderValue } from '../state/valueBuilder';
import { fillPlaceholder, localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, TextKey } from '../texts/textKeys';
import { MaterialIcon } from '../views/MaterialIcon';
import { RatingDialog } from '../views/rating';
import { openFeatureLink } from './homeActions';
import { MENU_ICON, RATING_DIALOG_ROUTE, SHARE_ICON } from './names';
import { logFailure } from '../analytics/nonFatal';

const APP_BAR_ICON_COLOR = 'rgba(255, 255, 255, 0.8)';

/**
 * The name from the loaded texts wins. The device profile's name is used only when there are no
 * texts or their name is null or undefined; an empty name would be kept.
 */
const appNameOf = (model: AppModel): string => model.texts.value?.appName ?? model.deviceProfile.appName;

/**
 * Starts a refresh without making the caller wait; a failure is logged here, so it never reaches
 * the share or rating that asked for it.
 */
function refreshInBackground(model: AppModel) {
  refreshConfig(model).catch(logFailure('configuration refresh'));
}

/** Opens the share sheet with the share text; a completed share is counted and refreshes. */
export function shareApp(model: AppModel): void {
  // Logged before the sheet opens, so cancelled and failed shares are in this event's number but
  // not in the share record.
  logAnalyticsEvent(model, AnalyticsEvent.share);
  const text = fillPlaceholder(
    localizedText(model.texts.value, TextKey.shareText),
    APP_NAME_PLACEHOLDER,
    appNameOf(model),
  );
  // Both handlers go to one then call, so the second sees only a failed share; an error thrown
  // while counting is not reported as one.
  model.platform.system.share(text).then(
    () => {
      // A missing record counts as 0, so the first share stores 1. The time is cut to whole
      // milliseconds: 1700000000000.7 becomes 1700000000000.
      model.shareRecord.update((record) => ({
        count: (record?.count ?? 0) + 1,
        lastTime: Math.floor(model.nowMs()),
      }));
      refreshInBackground(model);
    },
    // A cancelled or failed share counts for nothing.
    logFailure('share', 'warn'),
  );
}

/** Opens the store's review page and records the rating; only on Android and iOS. */
export function rateApp(model: AppModel): void {
  const platform = model.platform.device.platform;
  if (platform !== 'android' && platform !== 'ios') return;
  // Not awaited: the rating below is recorded whether or not the request succeeds. The store id is
  // undefined while no configuration has arrived.
  model.platform.system
    .requestStoreReview(model.config.value?.storeAppId, true)
    .catch(logFailure('store review request', 'warn'));
  model.ratingRecord.update((record) => ({
    count: (record?.count ?? 0) + 1,
    lastTime: Math.floor(model.nowMs()),
    rated: true,
  }));
  refreshInBackground(model);
}

/** Asks the user to rate the app; true when the rate button was pressed (and `rateApp` ran). */
export async function showRatingDialog(model: AppModel, bodyText: string): Promise<boolean> {
  // With no navigator mounted there is nothing to show the dialog on: the answer is false and no
  // outcome is logged.
  const navigator = model.navigatorKey.current;
  if (!navigator) return false;
  const result = await navigator.showModal<boolean>(RATING_DIALOG_ROUTE, (close) => (
    <RatingDialog
      body={bodyText}
      onRate={() => {
        // The rating is recorded before the dialog closes, so a caller that gets true finds the
        // record already updated.
        rateApp(model);
        close(true);
      }}
      onClose={() => close()}
    />
  ));
  // Closing without rating passes no value, so undefined becomes false here and is logged as
  // declined.
  const rated = result === true;
  logAnalyticsEvent(model, rated ? AnalyticsEvent.ratingAccepted : AnalyticsEvent.ratingDeclined);
  return rated;
}

export interface MenuItemSpec {
  /** Stable per role, for the view's keys. */
  key: string;
  label: string;
  action: () => void;
}

/**
 * Treats an empty link like a missing one, and narrows the type so that the link can be used as a
 * plain string.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The menu's items in order: feature link, rating, settings, menu link. */
export function buildMenuItems(
  model: AppModel,
  config: AppConfig | undefined,
  texts: LocalizedTexts | undefined,
): MenuItemSpec[] {
  const items: MenuItemSpec[] = [];
  if (present(config?.featureLink)) {
    items.push({
      key: 'feature',
      label: localizedText(texts, TextKey.featureItemLabel),
      action: () => {
        openFeatureLink(model);
        logAnalyticsEvent(model, AnalyticsEvent.menuFeatureLink);
      },
    });
  }
  items.push({
    key: 'rating',
    label: localizedText(texts, TextKey.ratingItemLabel),
    action: () => {
      // The call returns at its first wait, with the dialog still open, so the menu's event below
      // is logged before the accepted or declined one.
      showRatingDialog(model, localizedText(texts, TextKey.menuRatingMessage)).catch(
        logFailure('rating dialog'),
      );
      logAnalyticsEvent(model, AnalyticsEvent.menuRating);
    },
  });
  items.push({
    key: 'settings',
    label: localizedText(texts, TextKey.settingsItemLabel),
    action: () => {
      // The settings open only after the placement has completed; if it rejects, the failure is
      // logged and they stay closed. The navigator is looked up at that point, and the push is
      // skipped if it has gone.
      runPlacement(model, PlacementName.settingsItem, { showOverlay: true })
        .then(() => model.navigatorKey.current?.push(settingsRouteName))
        .catch(logFailure('opening the settings'));
    },
  });
  // Held in a constant because the action runs later: TypeScript keeps the check's narrowing
  // inside the closure for a constant, but not for a property of config.
  const menuLink = config?.menuLink;
  if (present(menuLink)) {
    items.push({
      key: 'menu-link',
      label: localizedText(texts, TextKey.menuLinkLabel),
      action: () => openLinkInBackground(model, { link: menuLink }),
    });
  }
  return items;
}

/** The app bar's menu button; its items follow each configuration. */
export function MenuButton() {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  // Serves as position and open flag in one: null means closed, an element means open under that
  // element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The closing menu still takes taps: only the first item tapped acts, once per opening.
  const chosen = useRef(false);
  const items = buildMenuItems(model, config, texts);
  return (
    <>
      <IconButton
        aria-label={localizedText(texts, TextKey.menuButtonLabel)}
        aria-haspopup="menu"
        onClick={(event) => {
          // Cleared at each opening; otherwise the choice made in the previous opening would block
          // every item in this one.
          chosen.current = false;
          setAnchor(event.currentTarget);
        }}
      >
        <MaterialIcon name={MENU_ICON} color={APP_BAR_ICON_COLOR} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { mt: '10px', borderRadius: '6px' } } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // A ref changes at once, so a second tap during the closing transition is stopped
              // without waiting for a render. The menu is told to close before the action runs, so
              // a dialog or page opened by the action does not compete with an open menu.
              if (chosen.current) return;
              chosen.current = true;
              setAnchor(null);
              item.action();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The app bar's share button. */
export function ShareButton() {
  const model = useModel();
  const texts = useTexts();
  // One text serves as tooltip and accessible name, since the button itself shows only an icon.
  const tooltip = localizedText(texts, TextKey.shareButtonTooltip);
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={() => shareApp(model)}>
        <MaterialIcon name={SHARE_ICON} color={APP_BAR_ICON_COLOR} outlined />
      </IconButton>
    </Tooltip>
  );
}
