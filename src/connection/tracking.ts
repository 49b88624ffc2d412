// Follows every VPN state: a performance trace per connection attempt, analytics events,
// the connected and disconnected placements, the dialog ad preload and refreshes after a
// session ends or fails. Also the one-time location check at start-up.
import type { AppModel } from '../app/model';
import type { Trace } from '../platform/firebase';
import { applyDefaultLocation } from '../app/defaults';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import { preloadNativeAd } from '../ads/nativeAds';
import { logAnalyticsEvent } from '../analytics/events';
import { refreshConfig } from '../config/refresh';
import { AdSlotKind } from '../config/keys';
import { isActiveVpnState, type VpnState } from './vpnState';
import { TrackingText } from './names';
import { logFailure } from '../analytics/nonFatal';

/** The title up to the separator; undefined while nothing is selected. */
export function locationPart(model: AppModel): string | undefined {
  const title = model.selectedLocation.value?.value.title;
  if (title === undefined) return undefined;
  const cut = title.indexOf(TrackingText.locationSeparator);
  return cut < 0 ? title : title.slice(0, cut);
}

const protocolName = (model: AppModel) => model.selectedProtocol.value?.value;

/** The analytics service drops names longer than this, or with other characters than [A-Za-z0-9_]. */
const MAX_EVENT_NAME_LENGTH = 40;

/** The base, with the location part and protocol name where present; a built name is made safe. */
export function connectionEventName(
  base: string,
  location: string | undefined,
  protocol: string | undefined,
): string {
  if (protocol === undefined) return base;
  const name = location === undefined ? `${base}_${protocol}` : `${base}_${location}_${protocol}`;
  // Titles and protocol names come from the configuration ("New York", "Zürich").
  return name.replace(/[^A-Za-z0-9_]/gu, '_').slice(0, MAX_EVENT_NAME_LENGTH);
}

export function logConnectionEvent(model: AppModel, base: string): void {
  logAnalyticsEvent(model, connectionEventName(base, locationPart(model), protocolName(model)));
}

// Traces whose stop is under way: an attempt ends once, even if another ending state follows.
const stopping = new WeakSet<Trace>();

export async function finishConnectionTrace(model: AppModel, success: boolean): Promise<void> {
  const trace = model.connectionTrace;
  if (!trace || stopping.has(trace)) return;
  stopping.add(trace);
  trace.putAttribute(TrackingText.locationAttribute, locationPart(model) ?? TrackingText.unknownLocation);
  trace.putAttribute(
    TrackingText.outcomeAttribute,
    success ? TrackingText.outcomeSuccess : TrackingText.outcomeFailure,
  );
  await trace.stop();
  // A newer attempt may have started while this stop ran: keep its trace.
  if (model.connectionTrace === trace) model.connectionTrace = undefined;
}

/** Registers the tracker on the model's VPN state; the state held now is not handled. */
export function registerConnectionTracker(model: AppModel): void {
  let previousState = model.vpnState.value;
  model.vpnState.listen(
    (state) => {
      // An outside request ends with its attempt, also on a repeated state (a connect from
      // `disconnected` that is cancelled, or fails again).
      if (endsAttempt(state) && model.externalConnectRequest.value === true) {
        model.externalConnectRequest.setValue(false);
      }
      if (state !== previousState) trackConnectionSession(model, state, previousState);
      previousState = state;
    },
    { emitCurrent: false },
  );
}

export function trackConnectionSession(
  model: AppModel,
  state: VpnState,
  previousState: VpnState | undefined,
): void {
  // A failed attempt is measured too; after `connected` its trace is already finished or stopping.
  if (endsAttempt(state)) finishConnectionTrace(model, false).catch(logFailure('trace stop'));
  switch (state) {
    case 'connecting': {
      const trace = model.platform.firebase.performance.newTrace(
        TrackingText.tracePrefix + (protocolName(model) ?? 'null'),
      );
      model.connectionTrace = trace;
      trace.start().catch(logFailure('trace start'));
      logConnectionEvent(model, TrackingText.connectingEvent);
      return;
    }
    case 'connected': {
      finishConnectionTrace(model, true).catch(logFailure('trace stop'));
      logConnectionEvent(model, TrackingText.connectedEvent);
      runPlacement(model, PlacementName.connected, { showOverlay: true }).catch(
        logFailure('connected placement'),
      );
      // Only a native dialog slot takes the preloaded ad; other kinds load their own banner.
      const slot = model.config.value?.ads?.dialogSlot;
      if (slot?.kind === AdSlotKind.native) preloadNativeAd(model, slot.adUnitId, slot.backgroundColor);
      return;
    }
    case 'disconnected':
      if (previousState !== 'connected') return;
      runPlacement(model, PlacementName.disconnected, { showOverlay: true }).catch(
        logFailure('disconnected placement'),
      );
      refreshConfig(model, { force: false }).catch(logFailure('refresh'));
      return;
    case 'error':
    case 'no_connection_error':
    case 'authentication_error':
      refreshConfig(model, { force: false }).catch(logFailure('refresh'));
      return;
    default:
      return;
  }
}

/** The states with which a connection attempt, or an established connection, is over. */
function endsAttempt(state: VpnState): boolean {
  return state !== 'none' && !isActiveVpnState(state);
}

/** The predicate of the one-time start-up check: true (done) at the first state other than none. */
export function startUpLocationCheck(model: AppModel, state: VpnState): boolean {
  if (state === 'none') return false;
  const current = model.vpnState.value;
  if (
    model.config.value?.locations?.forceDefaultAtStart === true &&
    current !== 'connected' &&
    current !== 'connecting'
  ) {
    applyDefaultLocation(model);
  }
  return true;
}
