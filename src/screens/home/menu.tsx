// The home menu's items and its popup, loaded after the home screen is drawn. The app bar's
// buttons themselves are in appBar.tsx.
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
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
import type { MenuPopupProps } from './appBar';
import { Menu } from '../../views/Menu';
import { LazyPart } from '../../app/lazyParts';
import { loadPopupPart } from '../../app/popupLoading';
import { logFailure } from '../../analytics/nonFatal';

export interface MenuItemSpec {
  /** Stable per role, for the view's keys. */
  key: string;
  label: string;
  action: () => void;
}

// The rating dialog's code is not needed to show the menu: it comes when the item is chosen (or
// with the idle preload), so that the menu's own chunk stays small and loads in one go.
const ratingPart = new LazyPart(() => import('../ratingActions'));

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
      loadPopupPart(ratingPart)
        .then(({ showRatingDialog }) => {
          showRatingDialog(model, localizedText(texts, TextKey.menuRatingMessage)).catch(
            logFailure('rating dialog'),
          );
          logAnalyticsEvent(model, AnalyticsEvent.menuRating);
        })
        .catch(logFailure('loading the rating dialog'));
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
export function HomeMenuPopup({ anchor, open, fromKeyboard, onClose, chosen }: MenuPopupProps) {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  const items = buildMenuItems(model, config, texts).map((item) => ({
    key: item.key,
    label: item.label,
    onChoose: () => {
      if (chosen.current) return;
      chosen.current = true;
      onClose();
      item.action();
    },
  }));
  return <Menu anchor={anchor} open={open} fromKeyboard={fromKeyboard} onClose={onClose} items={items} />;
}
