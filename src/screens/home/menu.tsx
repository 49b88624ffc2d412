// The home menu's popup and the share button's tooltip (the component library's, loaded after
// the home screen is drawn). The app bar's buttons themselves are in appBar.tsx.
import { useLayoutEffect } from 'react';
import { Menu, MenuItem, Tooltip } from '@mui/material';
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { MuiTheme } from '../../app/muiTheme';
import { settingsRouteName } from '../../app/names';
import { runPlacement } from '../../ads/placements';
import { PlacementName } from '../../ads/names';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { openLinkInBackground } from '../../bridge/links';
import type { AppConfig } from '../../config/model';
import { useHolderValue } from '../../state/valueBuilder';
import { localizedText, type LocalizedTexts } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { openFeatureLink } from './actions';
import type {
  HomeMenuPopups,
  MenuPopupProps,
  ShareTooltipProps,
  TooltipHandlers,
  TooltipTrigger,
} from './appBar';
import { showRatingDialog } from '../ratingActions';
import { logFailure } from '../../analytics/nonFatal';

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

/** The menu of the app bar's menu button, under its button. */
function MenuPopup({ anchor, onClose, chosen }: MenuPopupProps) {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  const items = buildMenuItems(model, config, texts);
  return (
    <MuiTheme>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        slotProps={{ paper: { sx: { mt: '10px', borderRadius: '6px' } } }}
      >
        {items.map((item) => (
          <MenuItem
            key={item.key}
            sx={{ minHeight: 48 }}
            onClick={() => {
              if (chosen.current) return;
              chosen.current = true;
              onClose();
              item.action();
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </MuiTheme>
  );
}

type SinkProps = TooltipHandlers & {
  trigger: TooltipTrigger;
  ref?: (element: HTMLElement | null) => void;
  [attribute: `data-${string}`]: unknown;
};

/**
 * Stands in the tooltip for the share button, which is drawn elsewhere: it passes the tooltip's
 * listeners and ref on to the button and draws nothing itself.
 */
function TriggerSink({ trigger, ref, ...props }: SinkProps) {
  const handlers: TooltipHandlers = props;
  const marks = Object.fromEntries(
    Object.entries(props)
      .filter(([name]) => name.startsWith('data-'))
      .map(([name, value]) => [name, String(value)]),
  );
  useLayoutEffect(() => trigger.listenWith(handlers));
  useLayoutEffect(() => trigger.markWith(marks));
  useLayoutEffect(() => (ref ? trigger.connect(ref) : undefined), [trigger, ref]);
  return null;
}

/** The share button's tooltip. */
function ShareTooltip({ title, trigger }: ShareTooltipProps) {
  return (
    <MuiTheme>
      <Tooltip title={title}>
        <TriggerSink trigger={trigger} />
      </Tooltip>
    </MuiTheme>
  );
}

export const homeMenuPopups: HomeMenuPopups = { MenuPopup, ShareTooltip };
