// The home app bar's share and menu buttons, drawn without the component library. Their popups
// (the menu and the share button's tooltip) are the library's: they come with menu.tsx, a
// chunk of its own, and join the buttons once it has run.
import {
  memo,
  useRef,
  useState,
  type ComponentType,
  type FocusEvent,
  type MouseEvent,
  type Ref,
  type RefObject,
  type TouchEvent,
} from 'react';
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

/** What a tooltip listens to on the control it belongs to. */
export interface TooltipHandlers {
  onMouseOver?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
}

/**
 * Connects a button to a tooltip that arrives later: the button keeps its element and hands on
 * its events; the tooltip sets what it listens with and learns the element it points at.
 */
export class TooltipTrigger {
  private handlers: TooltipHandlers = {};
  private marks: Record<string, string> = {};
  private element: HTMLElement | null = null;
  private tooltipRef: ((element: HTMLElement | null) => void) | undefined;

  /** The button's element, from its ref. */
  anchor(element: HTMLElement | null): void {
    this.element = element;
    this.applyMarks();
    this.tooltipRef?.(element);
  }

  /** What the tooltip listens with from now on. */
  listenWith(handlers: TooltipHandlers): void {
    this.handlers = handlers;
  }

  /** Data attributes the tooltip puts on its control (in development it checks they arrive). */
  markWith(marks: Record<string, string>): void {
    this.marks = marks;
    this.applyMarks();
  }

  private applyMarks(): void {
    for (const [name, value] of Object.entries(this.marks)) this.element?.setAttribute(name, value);
  }

  /** The tooltip's ref to its control; returns the disconnection. */
  connect(ref: (element: HTMLElement | null) => void): () => void {
    this.tooltipRef = ref;
    ref(this.element);
    return () => {
      if (this.tooltipRef === ref) this.tooltipRef = undefined;
      ref(null);
    };
  }

  readonly onMouseOver = (event: MouseEvent<HTMLElement>) => this.handlers.onMouseOver?.(event);
  readonly onMouseLeave = (event: MouseEvent<HTMLElement>) => this.handlers.onMouseLeave?.(event);
  readonly onFocus = (event: FocusEvent<HTMLElement>) => this.handlers.onFocus?.(event);
  readonly onBlur = (event: FocusEvent<HTMLElement>) => this.handlers.onBlur?.(event);
  readonly onTouchStart = (event: TouchEvent<HTMLElement>) => this.handlers.onTouchStart?.(event);
  readonly onTouchEnd = (event: TouchEvent<HTMLElement>) => this.handlers.onTouchEnd?.(event);
}

export interface MenuPopupProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  /** Set once an item has been chosen in this opening: a closing menu still takes taps. */
  chosen: RefObject<boolean>;
}

export interface ShareTooltipProps {
  title: string;
  trigger: TooltipTrigger;
}

export interface HomeMenuPopups {
  MenuPopup: ComponentType<MenuPopupProps>;
  ShareTooltip: ComponentType<ShareTooltipProps>;
}

export const homeMenuPart = new LazyPart<HomeMenuPopups>(() =>
  import('./menu').then((m) => m.homeMenuPopups),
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
  const chosen = useRef(false);
  return (
    <>
      <AppBarIconButton
        label={localizedText(texts, TextKey.menuButtonLabel)}
        aria-haspopup="menu"
        onClick={(event) => {
          chosen.current = false;
          const button = event.currentTarget;
          if (popups) {
            setAnchor(button);
            return;
          }
          // Opens once the popup is there; an opening whose code failed to load is over.
          loadPopupPart(homeMenuPart)
            .then(() => setAnchor(button))
            .catch(logFailure('loading the menu'));
        }}
      >
        <MaterialIcon name={MENU_ICON} color={APP_BAR_ICON_COLOR} />
      </AppBarIconButton>
      {popups && <popups.MenuPopup anchor={anchor} onClose={() => setAnchor(null)} chosen={chosen} />}
    </>
  );
}

/** The app bar's share button, with its tooltip. */
export function ShareButton() {
  const model = useModel();
  const texts = useTexts();
  const popups = usePart(homeMenuPart);
  const [trigger] = useState(() => new TooltipTrigger());
  const [anchor] = useState(() => (element: HTMLElement | null) => trigger.anchor(element));
  const tooltip = localizedText(texts, TextKey.shareButtonTooltip);
  return (
    <>
      <AppBarIconButton
        label={tooltip}
        ref={anchor}
        onClick={() => shareApp(model)}
        onMouseOver={trigger.onMouseOver}
        onMouseLeave={trigger.onMouseLeave}
        onFocus={trigger.onFocus}
        onBlur={trigger.onBlur}
        onTouchStart={trigger.onTouchStart}
        onTouchEnd={trigger.onTouchEnd}
      >
        <MaterialIcon name={SHARE_ICON} color={APP_BAR_ICON_COLOR} outlined />
      </AppBarIconButton>
      {popups && <popups.ShareTooltip title={tooltip} trigger={trigger} />}
    </>
  );
}

const TOOLBAR_HEIGHT = { height: APP_BAR_HEIGHT, minHeight: APP_BAR_HEIGHT };

/** The app bar: share button, status text as title, menu button. */
export const HomeAppBar = memo(function HomeAppBar() {
  return (
    <header className="home-app-bar">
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
