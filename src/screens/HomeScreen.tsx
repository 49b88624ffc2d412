// The home screen: the app bar with the status text, the connect panel with the location
// row, the connect control over the panel's top edge, the ad area below it and the busy
// overlay over everything.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useTexts } from '../app/TextsDelegate';
import { ACCENT_COLOR, DISABLED_COLOR } from '../app/look';
import { LazyPart } from '../app/lazyParts';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { isActiveVpnState, type VpnState } from '../connection/vpnState';
import { createObservableValue, subscribeWithSkip, type ObservableValue } from '../state/observable';
import { useHolderValue, useHolderValues2 } from '../state/valueBuilder';
import { afterNextFrame } from '../app/frames';
import { localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { defaultFlagImage, lookUpLocationEntry } from '../texts/locations';
import { TextKey } from '../texts/textKeys';
import { AdaptiveBannerAdSlot, BannerAdSlot, NativeAdSlot, useScreenWidth } from '../views/adSlots';
import { AnimatedDotsText } from '../views/AnimatedDotsText';
import { BusyOverlay, newBusyOverlayKey, setBusy, type BusyOverlayKey } from '../views/BusyOverlay';
import { buttonLabel } from '../views/buttonLabel';
import { chooseConnectControl, ConnectControl } from '../views/connectControls';
import { statusDotsText } from '../views/names';
import { cssBlur } from '../views/painters';
import { PlainButton } from '../views/PlainButton';
import { visuallyHidden } from '../views/visuallyHidden';
import { chooseHomeAd, errorDialogTextKeys, openFeatureLink, refreshIfNoLocations } from './homeActions';
import { dialogsPart, openDialogOnce } from './dialogOpening';
import { loadPopupPart } from '../app/popupLoading';
import { MenuButton, ShareButton } from './homeAppBar';
import { LOCATION_PICKER_ROUTE } from './names';
import { logFailure } from '../analytics/nonFatal';
import './home.css';

/** The app bar's height; the connect control's top edge meets its lower edge. */
const APP_BAR_HEIGHT = 56;
const PANEL_SHADOW = '#27272F';
const STATUS_DOTS_DURATION_MS = 1800;

// Not on the first path: each loads as its own chunk, preloaded once the screen is drawn.
const locationPickerPart = new LazyPart(() => import('./locationPicker'));
// The busy overlay's animation player.
new LazyPart(() => import('lottie-web/build/player/lottie_light'));

// The screen builds again whenever its navigator's stack changes; its parts do only on their own values.
const HomeBusyOverlay = memo(BusyOverlay);

/** What the screen keeps for as long as its route lives. */
export class HomeScreenState {
  readonly busyKey: BusyOverlayKey = newBusyOverlayKey();
  /** Top offset of the connect control; below 0 the control is not shown. */
  readonly connectAreaOffset = createObservableValue<number>(-1);
  /** The height left for the ad area; below 0 before the first measurement. */
  readonly adSpaceHeight = createObservableValue<number>(-1);
  /** Post-frame work not yet run; dropped when the screen goes away. */
  readonly frames = new Set<() => void>();

  /**
   * Runs `callback` once after the coming frame has been drawn: its layout is done by then, so
   * reading it forces none.
   */
  afterFrame(callback: () => void): void {
    const cancel = afterNextFrame(() => {
      this.frames.delete(cancel);
      callback();
    });
    this.frames.add(cancel);
  }

  cancelFrames(): void {
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }
}

/** Ends the busy overlay on every state and shows the dialog of an error state. */
export function handleVpnStateChange(
  model: AppModel,
  screen: HomeScreenState,
  texts: LocalizedTexts | undefined,
  state: VpnState | undefined,
): void {
  const overlay = screen.busyKey.current;
  if (overlay) setBusy(overlay, false);
  const keys = errorDialogTextKeys(state);
  if (!keys || !texts) return;
  const title = localizedText(texts, keys.title);
  const message = localizedText(texts, keys.message);
  const button = buttonLabel(localizedText(texts, TextKey.closeButtonLabel));
  // The dialog must show: its code is loaded again should it fail.
  loadPopupPart(dialogsPart)
    .then(({ showMessageDialog }) => showMessageDialog(model, title, message, button))
    .catch(logFailure('showing the error dialog'));
}

/** The laid-out boxes whose heights give the space left for the ad. */
export interface HomeLayoutRefs {
  readonly bodyRef: RefObject<HTMLDivElement | null>;
  readonly panelRef: RefObject<HTMLDivElement | null>;
}

/** Stores the free height below the panel when it is positive and has changed. */
export function measureAdSpace(screen: HomeScreenState, layout: HomeLayoutRefs): void {
  const body = layout.bodyRef.current;
  const panel = layout.panelRef.current;
  if (!body || !panel) return;
  const free = body.getBoundingClientRect().height - panel.getBoundingClientRect().height;
  if (free > 0 && free !== screen.adSpaceHeight.value) screen.adSpaceHeight.setValue(free);
}

export function openLocationPicker(model: AppModel): void {
  openDialogOnce(model, LOCATION_PICKER_ROUTE, 'opening the location picker', () =>
    loadPopupPart(locationPickerPart).then(({ showLocationPicker }) => showLocationPicker(model)),
  );
}

export function HomeScreen() {
  const model = useModel();
  const texts = useTexts();
  const [screen] = useState(() => new HomeScreenState());
  const textsRef = useRef(texts);
  const bodyRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);

  useEffect(() => {
    // The current state first, then every later one, repeats included.
    const subscription = subscribeWithSkip(
      model.vpnState,
      (state) => handleVpnStateChange(model, screen, textsRef.current, state),
      { emitCurrent: true },
    );
    return () => subscription.cancel();
  }, [model, screen]);

  // Every build: show the control once the first frame is out, and ask for locations if missing.
  useEffect(() => {
    screen.afterFrame(() => {
      if (screen.connectAreaOffset.value !== APP_BAR_HEIGHT)
        screen.connectAreaOffset.setValue(APP_BAR_HEIGHT);
    });
    screen.afterFrame(() => refreshIfNoLocations(model));
  });

  useEffect(() => {
    const onResize = () => measureAdSpace(screen, { bodyRef, panelRef });
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      screen.cancelFrames();
    };
  }, [screen]);

  return (
    <div data-testid="home-screen" className="home-screen">
      <div className="home-stack">
        <div className="home-page">
          <HomeAppBar />
          {/* Read, and reached by Tab, in the order of the screen: the control is the first thing below the app bar. */}
          <ConnectLayer screen={screen} />
          <HomeBody screen={screen} bodyRef={bodyRef} panelRef={panelRef} />
        </div>
        <HomeBusyOverlay
          overlayKey={screen.busyKey}
          label={localizedText(texts, TextKey.statusConnectingText)}
        />
      </div>
      <StatusAnnouncer />
    </div>
  );
}

/** The connect control over the panel's top edge, once its offset is known. */
const ConnectLayer = memo(function ConnectLayer({ screen }: { screen: HomeScreenState }) {
  const offset = useHolderValue(screen.connectAreaOffset);
  if (offset === undefined || offset < 0) return null;
  // Placed at the offset rather than padded down to it, so that the layer does not lie over the
  // app bar (contrast checks read what lies under the status text).
  return (
    <div data-testid="connect-layer" className="connect-layer" style={{ top: `${offset}px` }}>
      <div className="connect-layer-inner">
        <ConnectControl busyKey={screen.busyKey} />
      </div>
    </div>
  );
});

const TOOLBAR_HEIGHT = { height: APP_BAR_HEIGHT, minHeight: APP_BAR_HEIGHT };

const HomeAppBar = memo(function HomeAppBar() {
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

/** What the status text says, by state; only the idle and connected ones can be tapped. */
export type StatusKind = 'idle' | 'connecting' | 'connected' | 'connectedExternal';

export function statusKind(state: VpnState | undefined, external: boolean | undefined): StatusKind {
  if (state === 'connecting') return 'connecting';
  if (state === 'connected') return external === true ? 'connectedExternal' : 'connected';
  return 'idle';
}

const statusTextKeys: Record<StatusKind, string> = {
  idle: TextKey.statusIdleText,
  connecting: TextKey.statusConnectingText,
  connected: TextKey.statusConnectedText,
  connectedExternal: TextKey.statusConnectedExternalText,
};

/** The status as the app bar shows it, the connecting dots included. */
export function statusLine(texts: LocalizedTexts | undefined, kind: StatusKind): string {
  const text = localizedText(texts, statusTextKeys[kind]);
  return kind === 'connecting' ? text + statusDotsText : text;
}

/** The app bar's title: the VPN status, tappable to connect or disconnect where that applies. */
export function StatusText() {
  const model = useModel();
  const texts = useTexts();
  const [state, external] = useHolderValues2(model.vpnState, model.externalConnectRequest);
  const kind = statusKind(state, external);
  let status;
  switch (kind) {
    case 'connecting':
      status = (
        <div className="status-connecting">
          <span>{localizedText(texts, TextKey.statusConnectingText)}</span>
          <span className="status-dots">
            <AnimatedDotsText text={statusDotsText} durationMs={STATUS_DOTS_DURATION_MS} />
          </span>
        </div>
      );
      break;
    case 'connectedExternal':
      status = <div className="status-plain">{statusLine(texts, kind)}</div>;
      break;
    case 'connected':
      status = (
        <StatusButton
          label={statusLine(texts, kind)}
          event={AnalyticsEvent.statusDisconnectTapped}
          action={() => model.disconnect()}
        />
      );
      break;
    case 'idle':
      status = (
        <StatusButton
          label={statusLine(texts, kind)}
          event={AnalyticsEvent.statusConnectTapped}
          action={() => model.connect()}
        />
      );
      break;
  }
  return (
    <div data-testid="status-text" className="status-text">
      {status}
    </div>
  );
}

/**
 * Tells a screen reader each change of the status, politely. It stays empty until the first
 * change, so that the status is not read twice when the screen is first read.
 */
export const StatusAnnouncer = memo(function StatusAnnouncer() {
  const model = useModel();
  const texts = useTexts();
  const [state, external] = useHolderValues2(model.vpnState, model.externalConnectRequest);
  const kind = statusKind(state, external);
  const [firstKind] = useState(kind);
  const [changed, setChanged] = useState(false);
  const announce = changed || kind !== firstKind;
  if (announce && !changed) setChanged(true);
  return (
    <div role="status" aria-live="polite" data-testid="status-announcer" style={visuallyHidden}>
      {announce ? statusLine(texts, kind) : ''}
    </div>
  );
});

/** A tappable status: logs its event, then acts. */
function StatusButton({ label, event, action }: { label: string; event: string; action: () => void }) {
  const model = useModel();
  return (
    <PlainButton
      className="text-button status-button"
      focusRipple
      onClick={() => {
        logAnalyticsEvent(model, event);
        action();
      }}
    >
      {label}
    </PlainButton>
  );
}

interface LayoutProps extends HomeLayoutRefs {
  readonly screen: HomeScreenState;
}

const HomeBody = memo(function HomeBody({ screen, bodyRef, panelRef }: LayoutProps) {
  return (
    <div ref={bodyRef} data-testid="home-body" className="home-body">
      <ConnectPanel screen={screen} bodyRef={bodyRef} panelRef={panelRef} />
      <HomeAdSlot adSpaceHeight={screen.adSpaceHeight} />
    </div>
  );
});

const panelShadow = { boxShadow: `0 0 ${cssBlur(16).toFixed(2)}px ${PANEL_SHADOW}` };
const PANEL_TOP = {
  compact: { ...panelShadow, paddingTop: '24px' },
  full: { ...panelShadow, paddingTop: '106.8px' },
};

function ConnectPanel({ screen, bodyRef, panelRef }: LayoutProps) {
  const model = useModel();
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
        <FeatureLinkPart screen={screen} bodyRef={bodyRef} panelRef={panelRef} />
      </div>
    </div>
  );
}

/** The selected location's flag and name; opens the picker unless a connection is on its way or up. */
export const LocationRow = memo(function LocationRow() {
  const model = useModel();
  const texts = useTexts();
  const [selected, state] = useHolderValues2(model.selectedLocation, model.vpnState);
  const entry = selected ? lookUpLocationEntry(selected.value) : undefined;
  const locked = isActiveVpnState(state);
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

function FeatureLinkPart({ screen, bodyRef, panelRef }: LayoutProps) {
  const model = useModel();
  const texts = useTexts();
  const config = useHolderValue(model.config);
  // Every build of this part measures the space left for the ad once the frame is laid out.
  useEffect(() => {
    screen.afterFrame(() => measureAdSpace(screen, { bodyRef, panelRef }));
  });
  const link = config?.featureLink;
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

/** The ad of the home slot that fits the free height, or nothing. */
export function HomeAdSlot({ adSpaceHeight }: { adSpaceHeight: ObservableValue<number> }) {
  const model = useModel();
  const [config, height] = useHolderValues2(model.config, adSpaceHeight);
  const width = useScreenWidth();
  const choice = chooseHomeAd(config, height, width);
  let slot = null;
  switch (choice.kind) {
    case 'native':
      slot = (
        <NativeAdSlot
          adUnitId={choice.adUnitId}
          backgroundColor={choice.backgroundColor}
          smallTemplate={choice.smallTemplate}
        />
      );
      break;
    case 'adaptiveBanner':
      slot = <AdaptiveBannerAdSlot slot={choice.slot} width={choice.width} />;
      break;
    case 'banner':
      slot = <BannerAdSlot slot={choice.slot} size={{ width: choice.width, height: choice.height }} />;
      break;
    case 'none':
      return null;
  }
  return (
    <div data-testid="home-ad-area" className="home-ad-area">
      {slot}
    </div>
  );
}
