// The home app bar's share button with its tooltip, and the menu button. The menu's popup comes
// with menu.tsx, a chunk of its own, loaded at the first tap if the idle preload has not.
import { memo, useRef, useState, type ComponentType, type Ref, type RefObject } from 'react';
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { LazyPart, usePart } from '../../app/lazyParts';
import { loadPopupPart } from '../../app/popupLoading';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import { fillPlaceholder, localizedText } from '../../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, TextKey } from '../../texts/textKeys';
import { MaterialIcon } from '../../views/MaterialIcon';
import { PlainButton } from '../../views/PlainButton';
import { refreshInBackground } from './actions';
import { MENU_ICON, SHARE_ICON } from '../names';
import { APP_BAR_HEIGHT } from './screenState';
import { StatusText } from './statusText';
import { logFailure } from '../../analytics/nonFatal';
import { cssToken } from '../../views/tokens';
import { useTooltip } from '../../views/Tooltip';
import '../../views/appBar.css';

const APP_BAR_ICON_COLOR = cssToken('--text-app-bar-icon');

const appNameOf = (model: AppModel): string => model.texts.value?.appName ?? model.deviceProfile.appName;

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
    // A cancelled share or one that failed counts for nothing.
    logFailure('share', 'warn'),
  );
}

export interface MenuPopupProps {
  anchor: HTMLElement | null;
  open: boolean;
  /** Opened from the keyboard: the first item takes the focus. */
  fromKeyboard: boolean;
  onClose: () => void;
  /** Set once an item has been chosen in this opening: a closing menu still takes taps. */
  chosen: RefObject<boolean>;
}

export interface HomeMenuPopups {
  MenuPopup: ComponentType<MenuPopupProps>;
}

export const homeMenuPart = new LazyPart<HomeMenuPopups>(() =>
  import('./menu').then((m) => ({ MenuPopup: m.HomeMenuPopup })),
);

function AppBarIconButton({
  label,
  ref,
  ...props
}: Parameters<typeof PlainButton>[0] & { label: string; ref?: Ref<HTMLButtonElement> }) {
  return (
    <PlainButton className="icon-button" centerRipple focusRipple aria-label={label} ref={ref} {...props} />
  );
}

/** The app bar's menu button; its items follow each configuration. */
export function MenuButton() {
  const texts = useTexts();
  const popups = usePart(homeMenuPart);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [fromKeyboard, setFromKeyboard] = useState(false);
  const chosen = useRef(false);
  return (
    <>
      <AppBarIconButton
        label={localizedText(texts, TextKey.menuButtonLabel)}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          chosen.current = false;
          const button = event.currentTarget;
          // A click the keyboard made has no pointer behind it.
          const keyboard = event.detail === 0;
          const show = () => {
            setAnchor(button);
            setFromKeyboard(keyboard);
            setOpen(true);
          };
          if (popups) {
            show();
            return;
          }
          // Opens once the popup is there; an opening whose code failed to load is over.
          loadPopupPart(homeMenuPart).then(show).catch(logFailure('loading the menu'));
        }}
      >
        <MaterialIcon name={MENU_ICON} color={APP_BAR_ICON_COLOR} />
      </AppBarIconButton>
      {popups && (
        <popups.MenuPopup
          anchor={anchor}
          open={open}
          fromKeyboard={fromKeyboard}
          onClose={() => setOpen(false)}
          chosen={chosen}
        />
      )}
    </>
  );
}

/** The app bar's share button, with its tooltip. */
export function ShareButton() {
  const model = useModel();
  const texts = useTexts();
  const label = localizedText(texts, TextKey.shareButtonTooltip);
  const { trigger, tooltip } = useTooltip(label);
  return (
    <>
      <AppBarIconButton label={label} onClick={() => shareApp(model)} {...trigger}>
        <MaterialIcon name={SHARE_ICON} color={APP_BAR_ICON_COLOR} outlined />
      </AppBarIconButton>
      {tooltip}
    </>
  );
}

const TOOLBAR_HEIGHT = { height: APP_BAR_HEIGHT, minHeight: APP_BAR_HEIGHT };

/** The app bar: share button, status text as title, menu button. */
export const HomeAppBar = memo(function HomeAppBar() {
  return (
    <header className="app-bar">
      <div className="home-toolbar" style={TOOLBAR_HEIGHT}>
        <ShareButton />
        <div className="home-title">
          <StatusText />
        </div>
        <MenuButton />
      </div>
    </header>
  );
});
