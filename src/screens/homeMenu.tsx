// The home app bar's share and menu buttons, and the rating dialog and store review that the
// menu and the location picker share.
import { useId, useState } from 'react';
import { Box, Button, Dialog, IconButton, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import type { AppModel } from '../app/model';
import { useTexts } from '../app/TextsDelegate';
import { settingsRouteName } from '../app/names';
import { ACCENT_COLOR } from '../app/theme';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { openLinkInBackground } from '../bridge/links';
import type { AppConfig } from '../config/model';
import { refreshConfig } from '../config/refresh';
import { ValueBuilder } from '../state/valueBuilder';
import { localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, TextKey } from '../texts/textKeys';
import { buttonLabel } from '../views/buttonLabel';
import { openFeatureLink } from './homeActions';
import { MENU_ICON, RATING_DIALOG_ROUTE, SHARE_ICON, STAR_ICON } from './names';
import { logFailure } from '../analytics/nonFatal';

const STAR_COLOR = '#FBD560';
const APP_BAR_ICON_COLOR = 'rgba(255, 255, 255, 0.8)';

/** The first occurrence of `placeholder` replaced by `value`, taken literally. */
export function fillPlaceholder(text: string, placeholder: string, value: string): string {
  return text.replace(placeholder, () => value);
}

const appNameOf = (model: AppModel): string => model.texts.value?.appName ?? model.deviceProfile.appName;

function refreshInBackground(model: AppModel) {
  refreshConfig(model).catch(logFailure('configuration refresh'));
}

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  /** The outlined face of the font instead of the filled one. */
  outlined?: boolean;
}

/** A glyph of the material icon font, by ligature name. */
export function MaterialIcon({ name, size = 24, color, outlined = false }: MaterialIconProps) {
  return (
    <span
      className={outlined ? 'material-icons-outlined' : 'material-icons'}
      aria-hidden="true"
      style={{ fontSize: size, color, lineHeight: 1 }}
    >
      {name}
    </span>
  );
}

/** The five stars above every rating request. */
export function RatingStars() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="rating-stars">
      {[0, 1, 2, 3, 4].map((i) => (
        <MaterialIcon key={i} name={STAR_ICON} size={36} color={STAR_COLOR} />
      ))}
    </Box>
  );
}

/** The rating title with the app's name filled in. */
export function ratingTitle(texts: LocalizedTexts | undefined): string {
  return fillPlaceholder(
    localizedText(texts, TextKey.ratingTitle),
    APP_NAME_PLACEHOLDER,
    texts?.appName ?? '',
  );
}

/** Opens the share sheet with the share text; a completed share is counted and refreshes. */
export function shareApp(model: AppModel): void {
  logAnalyticsEvent(model, AnalyticsEvent.share);
  const text = fillPlaceholder(
    localizedText(model.texts.value, TextKey.shareText),
    APP_NAME_PLACEHOLDER,
    appNameOf(model),
  );
  model.platform.system.share(text).then(
    () => {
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

export interface RatingDialogProps {
  texts: LocalizedTexts | undefined;
  body: string;
  onRate: () => void;
  onClose: () => void;
}

export function RatingDialog({ texts, body, onRate, onClose }: RatingDialogProps) {
  const titleId = useId();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: '12px', border: 'none', m: '24px' } } }}
    >
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ textAlign: 'center', fontSize: 21, fontWeight: 700, color: ACCENT_COLOR, mb: '16px' }}
        >
          {ratingTitle(texts)}
        </Typography>
        <RatingStars />
        <Typography sx={{ textAlign: 'center', fontSize: 18 }}>{body}</Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={onRate}
          sx={{
            mt: '56px',
            borderRadius: '25px',
            bgcolor: ACCENT_COLOR,
            fontSize: 18,
            fontWeight: 700,
          }}
        >
          {buttonLabel(localizedText(texts, TextKey.rateButtonLabel))}
        </Button>
      </Box>
    </Dialog>
  );
}

/** Asks the user to rate the app; true when the rate button was pressed (and `rateApp` ran). */
export async function showRatingDialog(model: AppModel, bodyText: string): Promise<boolean> {
  const navigator = model.navigatorKey.current;
  if (!navigator) return false;
  const result = await navigator.showModal<boolean>(RATING_DIALOG_ROUTE, (close) => (
    <RatingDialog
      texts={model.texts.value}
      body={bodyText}
      onRate={() => {
        rateApp(model);
        close(true);
      }}
      onClose={() => close()}
    />
  ));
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
      runPlacement(model, PlacementName.settingsItem, { showOverlay: true })
        .then(() => model.navigatorKey.current?.push(settingsRouteName))
        .catch(logFailure('opening the settings'));
    },
  });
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

function MenuPopup({ model, config }: { model: AppModel; config: AppConfig | undefined }) {
  const texts = useTexts();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items = buildMenuItems(model, config, texts);
  return (
    <>
      <IconButton
        aria-label={localizedText(texts, TextKey.menuButtonLabel)}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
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

/** The app bar's menu button, rebuilt with each configuration. */
export function MenuButton({ model }: { model: AppModel }) {
  return (
    <ValueBuilder holder={model.config} builder={(config) => <MenuPopup model={model} config={config} />} />
  );
}

/** The app bar's share button. */
export function ShareButton({ model }: { model: AppModel }) {
  const texts = useTexts();
  const tooltip = localizedText(texts, TextKey.shareButtonTooltip);
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={() => shareApp(model)}>
        <MaterialIcon name={SHARE_ICON} color={APP_BAR_ICON_COLOR} outlined />
      </IconButton>
    </Tooltip>
  );
}
