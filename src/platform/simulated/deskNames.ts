// What the desk, the app's window in its frame and the browser tests share, in a module that
// imports nothing, so that the tests can read it without loading the device.

/** Windows at most this wide show the app edge to edge. */
export const PHONE_MAX_WIDTH = 500;

/** What the app's window posts to the desk once its simulator handle is there. */
export const HANDLE_READY = 'simulator-ready';

export const DeskTestId = {
  phone: 'sim-phone',
  panel: 'sim-panel',
  status: 'sim-vpn-status',
  activity: 'sim-activity',
  cover: 'sim-cover',
} as const;

export const FRAME_TITLE = 'The app on the simulated phone';

/** The record keeps this many entries; the oldest go first. */
export const RECORD_LIMIT = 500;
