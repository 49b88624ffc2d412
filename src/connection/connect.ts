// Connect and disconnect, the published VPN state with its connected-time total, and the
// protocol default.
import type { AppModel, Cancellable } from '../app/model';
import { runPlacement } from '../ads/placements';
import { PlacementName } from '../ads/names';
import type { AppConfig } from '../config/model';
import { PlatformError, SOCKET_FAILURE_CODE } from '../platform/channel';
import { userChoice } from '../state/observable';
import { addConnectedTime } from './connectedTime';
import { showDisconnectDialog } from './disconnectDialog';
import { DEFAULT_PROTOCOL } from './names';
import { isActiveVpnState, type VpnState } from './vpnState';
import { logFailure } from '../analytics/nonFatal';

/** The record of one connect chain, held in `model.pendingConnect` until "prepareVPN" answers. */
class PendingConnect implements Cancellable {
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
}

/** Clears `pendingConnect` only while it still holds this chain's record. */
function release(model: AppModel, record: Cancellable | undefined) {
  if (record === undefined || model.pendingConnect === record) model.pendingConnect = undefined;
}

/**
 * Runs the pre-connect placement, then "prepareVPN", then "connectVPN". The chain is pending
 * from this call until "prepareVPN" answers; a connect while one is pending is ignored.
 */
export function connect(model: AppModel): void {
  if (model.pendingConnect) return;
  const record = new PendingConnect();
  model.pendingConnect = record;
  const chain = async () => {
    await runPlacement(model, PlacementName.preConnect, { showOverlay: true });
    // A disconnect during the placement drops the rest of the chain.
    if (record.cancelled) return false;
    await model.netWrapper.sender.prepareVPN();
    return true;
  };
  chain()
    .then(
      (prepared) => {
        if (prepared && !record.cancelled) sendConnect(model, record);
      },
      (error: unknown) => {
        if (!record.cancelled) onConnectFailed(model, error, record);
      },
    )
    .catch(logFailure('connect chain'));
}

/** The protocol order of the configuration, or the one default name when it has none. */
export function protocolList(config: AppConfig | undefined): readonly string[] {
  return config?.protocolOrder?.protocolNames ?? [DEFAULT_PROTOCOL];
}

/** "prepareVPN" answered: sends "connectVPN" with the selected location and the protocol list. */
export function sendConnect(model: AppModel, record?: Cancellable): void {
  release(model, record);
  const location = model.selectedLocation.value?.value;
  if (!location) {
    // Nothing to connect to: say so rather than leave the user waiting.
    console.warn('connect: no location selected');
    model.netWrapper.reportVpnState('error');
    return;
  }
  const target = location.code === '' ? location.title : location.code;
  model.netWrapper.sender
    .connectVPN(target, protocolList(model.config.value))
    .catch(logFailure('connectVPN', 'warn'));
}

// NetworkSocketError, or any error answer with the socket-failure code.
function isNetworkSocketError(error: unknown): boolean {
  return error instanceof PlatformError && error.code === SOCKET_FAILURE_CODE;
}

/** The placement or "prepareVPN" failed. */
export function onConnectFailed(model: AppModel, error: unknown, record?: Cancellable): void {
  release(model, record);
  console.warn('connect failed:', String(error));
  model.netWrapper.reportVpnState(isNetworkSocketError(error) ? 'no_network_error' : 'error');
}

/**
 * Cancels a pending connect (no call to the native side), or asks the user first when the
 * configuration has a disconnect dialog, or runs the disconnect placement and then "disconnectVPN".
 */
export function disconnect(model: AppModel, options: { askFirst?: boolean } = {}): void {
  const askFirst = options.askFirst ?? true;
  const pending = model.pendingConnect;
  if (pending) {
    pending.cancel();
    model.pendingConnect = undefined;
    model.netWrapper.reportVpnState('disconnected');
    return;
  }
  const dialog = model.config.value?.disconnectDialog;
  if (askFirst && dialog) {
    showDisconnectDialog(model, dialog.adDelayMs ?? 0);
    return;
  }
  const sendDisconnect = () =>
    model.netWrapper.sender.disconnectVPN().catch(logFailure('disconnectVPN', 'warn'));
  // The placement never fails; should it, the user still asked to disconnect.
  runPlacement(model, PlacementName.disconnect, { showOverlay: true }).then(sendDisconnect, sendDisconnect);
}

/** Publishes a state and keeps the connected-time total. The status listener of the native side. */
export function handleVpnStatus(model: AppModel, state: VpnState): void {
  model.vpnState.setValue(state);
  if (state === 'connected') {
    // A repeated "connected" does not restart the period.
    if (model.connectedSince <= 0) model.connectedSince = Math.floor(model.nowMs());
    return;
  }
  if (model.connectedSince > 0) {
    const elapsed = Math.floor(model.nowMs()) - model.connectedSince;
    if (elapsed > 0) addConnectedTime(model.preferences, elapsed);
    model.connectedSince = 0;
  }
}

/** Keeps the selected protocol valid against the configuration; idle states only. */
export function applyDefaultProtocol(
  model: AppModel,
  state: VpnState | undefined,
  config: AppConfig | undefined,
): void {
  if (isActiveVpnState(state)) return;
  const choice = model.selectedProtocol.value;
  const defaultName = config?.protocolSection.defaultProtocol;
  const entries = config?.protocolSection.protocolEntries;
  if (!choice || defaultName === undefined || entries === undefined) {
    let name = defaultName;
    if (name === undefined) {
      if (!entries || entries.size === 0) return;
      name = entries.keys().next().value;
      if (name === undefined) return;
    }
    model.selectedProtocol.setValue(userChoice(name, false));
    return;
  }
  const keep = (choice.byUser && entries.has(choice.value)) || choice.value === defaultName;
  if (!keep) model.selectedProtocol.setValue(userChoice(defaultName, false));
}
