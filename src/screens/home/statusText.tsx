// The app bar's title: the VPN status, and the announcer that tells a screen reader each change.
import { memo, useState } from 'react';
import { useModel } from '../../app/ModelProvider';
import { useTexts } from '../../app/TextsDelegate';
import { logAnalyticsEvent } from '../../analytics/events';
import { AnalyticsEvent } from '../../analytics/names';
import type { VpnState } from '../../connection/vpnState';
import { useHolderValues2 } from '../../state/valueBuilder';
import { localizedText, type LocalizedTexts } from '../../texts/localizedTexts';
import { TextKey } from '../../texts/textKeys';
import { AnimatedDotsText } from '../../views/AnimatedDotsText';
import { statusDotsText } from '../../views/names';
import { PlainButton } from '../../views/PlainButton';
import { visuallyHidden } from '../../views/visuallyHidden';

const STATUS_DOTS_DURATION_MS = 1800;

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
