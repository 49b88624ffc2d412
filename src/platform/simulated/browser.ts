// The simulated device as a browser window starts it, in one chunk: on a window wider than a
// phone the desk around the app's frame, otherwise the device with the scenario the address
// names and the automation handle of the browser tests.
import { createSimulatedPlatform, type SimulatedSetup } from '.';
import { optionsFromQuery } from './scenario';
import { installAutomation } from './automation';
import { installDesk, showsDesk } from './desk';

/** The device of this window, or undefined where the window shows only the desk. */
export function startSimulated(win: Window): SimulatedSetup | undefined {
  if (showsDesk(win)) {
    installDesk(win);
    return undefined;
  }
  let setUpMs = 0;
  const started = performance.now();
  const setup = createSimulatedPlatform(optionsFromQuery(win.location.search));
  installAutomation(win, setup, { script: import.meta.url, setUpMs: () => setUpMs });
  setUpMs = performance.now() - started;
  return setup;
}
