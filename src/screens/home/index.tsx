// The home screen: the app bar with the status text, the connect panel with the location
// row, the connect control over the panel's top edge, the ad area below it and the busy
// overlay over everything.
import { memo, useEffect, useRef, useState } from 'react';
import type { AppModel } from '../../app/model';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { LazyPart } from '../../app/lazyParts';
import { loadPopupPart } from '../../app/popupLoading';
import type { VpnState } from '../../connection/vpnState';
import { subscribeWithSkip } from '../../state/observable';
import { useHolderValue } from '../../state/valueBuilder';
import { localizedText, type LocalizedTexts } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { BusyOverlay, setBusy } from '../../views/BusyOverlay';
import { buttonLabel } from '../../views/buttonLabel';
import { ConnectControl } from '../../views/connectControls';
import { dialogsPart } from '../dialogOpening';
import { errorDialogTextKeys, refreshIfNoLocations } from './actions';
import { HomeAdSlot } from './adArea';
import { HomeAppBar } from './appBar';
import { ConnectPanel } from './connectPanel';
import { APP_BAR_HEIGHT, HomeScreenState, watchAdSpace, type LayoutProps } from './screenState';
import { StatusAnnouncer } from './statusText';
import { logFailure } from '../../analytics/nonFatal';
import './home.css';

// The busy overlay's animation player: not on the first path, preloaded once the screen is drawn.
new LazyPart(() => import('lottie-web/build/player/lottie_light'));

// The screen builds again whenever its navigator's stack changes; its parts do only on their own values.
const HomeBusyOverlay = memo(BusyOverlay);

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
    const stopWatching = watchAdSpace(screen, { bodyRef, panelRef });
    return () => {
      stopWatching();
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

const HomeBody = memo(function HomeBody({ screen, bodyRef, panelRef }: LayoutProps) {
  return (
    <div ref={bodyRef} data-testid="home-body" className="home-body">
      <ConnectPanel panelRef={panelRef} />
      <HomeAdSlot adSpaceHeight={screen.adSpaceHeight} />
    </div>
  );
});
