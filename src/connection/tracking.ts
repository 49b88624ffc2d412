// Follows every VPN state: a performance trace per connection attempt, analytics events,
// the connected and disconnected placements, the dialog ad preload and refreshes after a
// session ends or fails. Also the one-time location check at start-up.
import type { AppModel } from '../app/model';
import { applyDefaultLocation } from '../app/defaults';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import { preloadNativeAd } from '../ads/nativeAds';
import { logAnalyticsEvent } from '../analytics/events';
import { refreshConfig } from '../config/refresh';
import type { VpnState } from './vpnState';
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

export function connectionEventName(
  base: string,
  location: string | undefined,
  protocol: string | undefined,
): string {
  if (protocol === undefined) return base;
  return location === undefined ? `${base}_${protocol}` : `${base}_${location}_${protocol}`;
}

export function logConnectionEvent(model: AppModel, base: string): void {
  logAnalyticsEvent(model, connectionEventName(base, locationPart(model), protocolName(model)));
}

export async function finishConnectionTrace(model: AppModel, success: boolean): Promise<void> {
  const trace = model.connectionTrace;
  if (!trace) return;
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
      const slot = model.config.value?.ads?.dialogSlot;
      if (slot) preloadNativeAd(model, slot.adUnitId, slot.backgroundColor);
      return;
    }
    case 'disconnected':
      if (previousState !== 'connected') return;
      model.externalConnectRequest.setValue(false);
      runPlacement(model, PlacementName.disconnected, { showOverlay: true }).catch(
        logFailure('disconnected placement'),
      );
      refreshConfig(model, { force: false }).catch(logFailure('refresh'));
      return;
    case 'error':
    case 'no_connection_error':
    case 'authentication_error':
      model.externalConnectRequest.setValue(false);
      finishConnectionTrace(model, false).catch(logFailure('trace stop'));
      refreshConfig(model, { force: false }).catch(logFailure('refresh'));
      return;
    default:
      return;
  }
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
