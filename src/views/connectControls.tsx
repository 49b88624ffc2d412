// The circular connect control of the home screen. It changes with the VPN state: an idle
// control that connects, a connecting control that cancels, a connected control that
// disconnects. Each is a raised circle with an animated picture and an icon inside.
import { memo } from 'react';
import { ACCENT_COLOR } from '../app/look';
import { useModel } from '../app/ModelProvider';
import { useTexts } from '../app/TextsDelegate';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import type { VpnState } from '../connection/vpnState';
import { useHolderValues2 } from '../state/valueBuilder';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { AnimatedCanvas } from './animation';
import { setBusy, type BusyOverlayKey } from './BusyOverlay';
import { ConnectIcon } from './names';
import { argbOf, cssGlow, type GlowShadow } from './painters';
import { PICTURE_SIDE, type PictureName } from './pictures';
import { PlainButton } from './PlainButton';
import { cssToken } from './tokens';

/** Side of the control's circle. */
export const CONTROL_SIDE = PICTURE_SIDE;
const ICON_HEIGHT = 30;
/** Fill of the idle and connecting controls. */
const IDLE_FILL = cssToken('--color-control-idle');

const glow = (color: number): GlowShadow[] => [
  { color, opacity: 0.21, blurRadius: 10 },
  { color, opacity: 0.17, blurRadius: 27 },
  { color, opacity: 0.1, blurRadius: 45 },
];

export const accentGlowShadows: readonly GlowShadow[] = glow(argbOf(cssToken('--color-accent')));
export const blackGlowShadows: readonly GlowShadow[] = glow(argbOf(cssToken('--color-shadow')));

/** What one kind of control draws inside its circle (its animation: pictures.ts). */
export interface ControlPicture {
  readonly picture: PictureName;
  readonly icon: string;
  readonly shadows: readonly GlowShadow[];
}

/** Expanding rings: the idle control. */
export const ringsPicture: ControlPicture = {
  picture: 'rings',
  icon: ConnectIcon.rings,
  shadows: blackGlowShadows,
};

/** Two counter-rotating orbits: the connected control. */
export const orbitPicture: ControlPicture = {
  picture: 'orbit',
  icon: ConnectIcon.orbit,
  shadows: accentGlowShadows,
};

/** A turning arc: the connecting control. */
export const spinnerPicture: ControlPicture = {
  picture: 'spinner',
  icon: ConnectIcon.spinner,
  shadows: blackGlowShadows,
};

export interface ConnectButtonProps {
  readonly color: string;
  readonly onTap: () => void;
  readonly picture: ControlPicture;
  /** The accessible name. */
  readonly label: string;
}

/** The glow of each picture, as CSS, made once. */
const glowStyles = new WeakMap<ControlPicture, { boxShadow: string }>();
const glowStyle = (picture: ControlPicture) => {
  let style = glowStyles.get(picture);
  if (!style) glowStyles.set(picture, (style = { boxShadow: cssGlow(picture.shadows) }));
  return style;
};

/** The raised circle shared by the three controls (its look: home.css). */
export function ConnectButton({ color, onTap, picture, label }: ConnectButtonProps) {
  return (
    <PlainButton
      aria-label={label}
      onClick={onTap}
      className="connect-button"
      style={{ backgroundColor: color }}
    >
      <div className="connect-visual" style={glowStyle(picture)}>
        <AnimatedCanvas side={CONTROL_SIDE} picture={picture.picture} />
        <img
          src={picture.icon}
          alt=""
          aria-hidden
          draggable={false}
          style={{ position: 'relative', height: ICON_HEIGHT, width: 'auto' }}
        />
      </div>
    </PlainButton>
  );
}

export function ConnectIdleButton({ busyKey }: { busyKey: BusyOverlayKey }) {
  const model = useModel();
  const texts = useTexts();
  const onTap = () => {
    const overlay = busyKey.current;
    if (overlay) setBusy(overlay, true);
    logAnalyticsEvent(model, AnalyticsEvent.connectButtonTapped);
    model.connect();
  };
  return (
    <ConnectButton
      color={IDLE_FILL}
      onTap={onTap}
      picture={ringsPicture}
      label={localizedText(texts, TextKey.connectControlLabel)}
    />
  );
}

export function ConnectingButton() {
  const model = useModel();
  const texts = useTexts();
  // Cancels a pending connect; otherwise disconnects without the confirmation.
  const onTap = () => model.disconnect({ askFirst: false });
  return (
    <ConnectButton
      color={IDLE_FILL}
      onTap={onTap}
      picture={spinnerPicture}
      label={localizedText(texts, TextKey.cancelControlLabel)}
    />
  );
}

export function ConnectedButton() {
  const model = useModel();
  const texts = useTexts();
  const onTap = () => {
    logAnalyticsEvent(model, AnalyticsEvent.disconnectButtonTapped);
    model.disconnect();
  };
  return (
    <ConnectButton
      color={ACCENT_COLOR}
      onTap={onTap}
      picture={orbitPicture}
      label={localizedText(texts, TextKey.disconnectControlLabel)}
    />
  );
}

export type ControlChoice = 'idle' | 'connecting' | 'connected' | 'none';

/** Which control the state shows; a connection asked for from outside shows none while it is up. */
export function chooseConnectControl(
  state: VpnState | undefined,
  externalConnectRequest: boolean | undefined,
): ControlChoice {
  if (state === 'connected') return externalConnectRequest === true ? 'none' : 'connected';
  if (state === 'connecting') return externalConnectRequest === true ? 'none' : 'connecting';
  return 'idle';
}

/** The control for the current VPN state; it renders again only when that or the key changes. */
export const ConnectControl = memo(function ConnectControl({ busyKey }: { busyKey: BusyOverlayKey }) {
  const model = useModel();
  const [state, external] = useHolderValues2(model.vpnState, model.externalConnectRequest);
  switch (chooseConnectControl(state, external)) {
    case 'connected':
      return <ConnectedButton key="connected" />;
    case 'connecting':
      return <ConnectingButton key="connecting" />;
    case 'idle':
      return <ConnectIdleButton key="idle" busyKey={busyKey} />;
    case 'none':
      return null;
  }
});
