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
import { nextTask } from '../app/nextTask';
import { overlayFlags } from '../state/busyFlags';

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
  // A tap that connects is painted before the rest of the chain runs: a native side that
  // answers at once would otherwise hold the tap's frame until the state has come round.
  const tapPainted = nextTask();
  const chain = async () => {
    await runPlacement(model, PlacementName.preConnect, { showOverlay: true });
    await tapPainted;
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

/**
 * "prepareVPN" answered: sends "connectVPN" with the selected location and the protocol list.
 * Without a location, `error` is published only when no tunnel is behind this connect.
 */
export function sendConnect(model: AppModel, record?: Cancellable): void {
  release(model, record);
  const location = model.selectedLocation.value?.value;
  if (!location) {
    // Nothing to connect to: say so rather than leave the user waiting, unless a tunnel is up
    // or on its way, whose own reports keep telling what it does.
    console.warn('connect: no location selected');
    if (!tunnelBehind(model)) model.netWrapper.reportVpnState('error');
    return;
  }
  const target = location.code === '' ? location.title : location.code;
  model.tunnelRequested = true;
  model.netWrapper.sender
    .connectVPN(target, protocolList(model.config.value))
    .catch(logFailure('connectVPN', 'warn'));
}

// NetworkSocketError, or any error answer with the socket-failure code.
function isNetworkSocketError(error: unknown): boolean {
  return error instanceof PlatformError && error.code === SOCKET_FAILURE_CODE;
}

/**
 * The placement or "prepareVPN" failed. Over a tunnel that is up or on its way (a second connect
 * command) no state is published: the native side's reports keep telling what the tunnel does.
 */
export function onConnectFailed(model: AppModel, error: unknown, record?: Cancellable): void {
  release(model, record);
  console.warn('connect failed:', String(error));
  if (tunnelBehind(model)) return;
  model.netWrapper.reportVpnState(isNetworkSocketError(error) ? 'no_network_error' : 'error');
}

/**
 * A tunnel is up or on its way: the native side says so, or a "connectVPN" went out and neither
 * "disconnectVPN" nor a state without a tunnel has followed.
 */
function tunnelBehind(model: AppModel): boolean {
  return model.tunnelRequested || isActiveVpnState(model.vpnState.value);
}

function dropPendingConnect(model: AppModel): boolean {
  const pending = model.pendingConnect;
  if (!pending) return false;
  pending.cancel();
  model.pendingConnect = undefined;
  return true;
}

/**
 * Cancels a connect on its way that has no tunnel behind it: the chain's later steps are
 * dropped, `disconnected` is reported and nothing goes to the native side. True when it did.
 */
export function cancelPendingConnect(model: AppModel): boolean {
  if (!model.pendingConnect || tunnelBehind(model)) return false;
  dropPendingConnect(model);
  model.netWrapper.reportVpnState('disconnected');
  return true;
}

/**
 * Back while the busy overlay still waits for the first state after a "connectVPN": the user
 * gives up on the connect. The tunnel is asked down and `disconnected` is shown at once, so that
 * a native side that never reports cannot hold the screen. True when it did.
 */
export function abandonUnansweredConnect(model: AppModel): boolean {
  if (!overlayFlags.homeBusy || !model.tunnelRequested || isActiveVpnState(model.vpnState.value)) {
    return false;
  }
  // A connect command that came in meanwhile would bring the tunnel up again.
  dropPendingConnect(model);
  model.tunnelRequested = false;
  model.netWrapper.sender.disconnectVPN().catch(logFailure('disconnectVPN', 'warn'));
  model.netWrapper.reportVpnState('disconnected');
  return true;
}

/**
 * Cancels a pending connect with no tunnel behind it (no call to the native side), or asks the
 * user first when the configuration has a disconnect dialog, or runs the disconnect placement and
 * then "disconnectVPN". A connect pending while a tunnel is up or coming up (a second connect
 * command) is dropped once the disconnect is confirmed, and the tunnel is taken down as usual.
 */
export function disconnect(model: AppModel, options: { askFirst?: boolean } = {}): void {
  const askFirst = options.askFirst ?? true;
  if (cancelPendingConnect(model)) return;
  const dialog = model.config.value?.disconnectDialog;
  if (askFirst && dialog) {
    showDisconnectDialog(model, dialog.adDelayMs ?? 0);
    return;
  }
  dropPendingConnect(model);
  const sendDisconnect = () => {
    model.tunnelRequested = false;
    model.netWrapper.sender.disconnectVPN().catch(logFailure('disconnectVPN', 'warn'));
  };
  // The placement never fails; should it, the user still asked to disconnect.
  runPlacement(model, PlacementName.disconnect, { showOverlay: true }).then(sendDisconnect, sendDisconnect);
}

/** Publishes a state and keeps the connected-time total. The status listener of the native side. */
export function handleVpnStatus(model: AppModel, state: VpnState): void {
  // From here on the state tells whether a tunnel is behind a pending connect.
  if (!isActiveVpnState(state)) model.tunnelRequested = false;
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
  if (defaultName === undefined) {
    if (!entries || entries.size === 0) return;
    // No default: a user's choice that is still offered stays, anything else becomes the first entry.
    if (choice?.byUser === true && entries.has(choice.value)) return;
    const first = entries.keys().next().value;
    if (first !== undefined) model.selectedProtocol.setValue(userChoice(first, false));
    return;
  }
  if (!choice || entries === undefined) {
    model.selectedProtocol.setValue(userChoice(defaultName, false));
    return;
  }
  const keep = (choice.byUser && entries.has(choice.value)) || choice.value === defaultName;
  if (!keep) model.selectedProtocol.setValue(userChoice(defaultName, false));
}
