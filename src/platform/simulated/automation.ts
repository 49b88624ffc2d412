// A small handle on window through which browser tests drive the simulated device.
import type { ChannelValue } from '../channel';
import type { LifecycleState } from '../lifecycle';
import type { SimulatedSetup } from '.';
import type { OwnCost, SimCall } from './device';
import { HANDLE_READY } from './deskNames';

export interface SimulatorHandle {
  /** Every channel and SDK call so far. */
  log(): SimulatedSetup['native']['log'];
  /**
   * Empties that log and the list of opened links, so that a long run measures the app's memory
   * and not the device's records.
   */
  clearLog(): void;
  /** Calls each later entry of the log; returns its removal. */
  onLog(listener: (call: SimCall) => void): () => void;
  /** Calls each later entry of the log again once its outcome is there; returns its removal. */
  onAnswer(listener: (call: SimCall) => void): () => void;
  /** Calls the app as the native side does. */
  callApp(channel: string, method: string, args?: ChannelValue): Promise<ChannelValue | undefined>;
  lifecycle(state: LifecycleState): void;
  pressBack(): boolean;
  stored(): [string, unknown][];
  warnings(): string[];
  vpn: SimulatedSetup['vpn'];
  storage: SimulatedSetup['storage'];
  configServer: SimulatedSetup['configServer'];
  commands: SimulatedSetup['commands'];
  consent: SimulatedSetup['consent'];
  /** The device's own work so far, apart from the app's; a phone does none of it on the app's thread. */
  ownCost(): DeviceCost;
}

export interface DeviceCost extends OwnCost {
  /** Making the device and this handle. */
  setUpMs: number;
  /** The script the device came in (its chunk, in a build). */
  script: string;
}

/** Where the device came from and what making it took, as the window that starts it knows. */
export interface DeviceStart {
  script: string;
  setUpMs: () => number;
}

declare global {
  interface Window {
    simulator?: SimulatorHandle;
  }
}

export function installAutomation(
  win: Window,
  setup: SimulatedSetup,
  start: DeviceStart = { script: '', setUpMs: () => 0 },
): void {
  win.simulator = {
    log: () => setup.native.log,
    clearLog: () => {
      setup.native.log.splice(0);
      setup.commands.forgetOpenedLinks();
    },
    onLog: (listener) => setup.native.onLog(listener),
    onAnswer: (listener) => setup.native.onAnswer(listener),
    callApp: (channel, method, args) => setup.native.callApp(channel, method, args),
    lifecycle: (state) => setup.lifecycle.change(state),
    pressBack: () => setup.lifecycle.pressBack(),
    stored: () => setup.store.entries(),
    warnings: () => setup.warnings,
    vpn: setup.vpn,
    storage: setup.storage,
    configServer: setup.configServer,
    commands: setup.commands,
    consent: setup.consent,
    ownCost: () => ({ ...setup.native.ownCost, setUpMs: start.setUpMs(), script: start.script }),
  };
  // In the desk's phone frame: the panel takes the handle from here.
  if (win.parent !== win) win.parent.postMessage(HANDLE_READY, win.location.origin);
}
