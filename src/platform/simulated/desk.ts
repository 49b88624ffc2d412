// The simulated build on a window wider than a phone: the app runs in a phone-sized frame (a
// window of its own, so it sizes itself as on the phone), with the simulator panel beside it.
// The panel drives the device the app runs on: Back, background and return, the native
// commands; and it shows the VPN status and what the app asked the device to do.
import type { SimCall } from './device';
import type { SimulatorHandle } from './automation';
import { COMMAND_NAMES, describeCall, reportedStatus } from './activity';
import { Command } from '../../bridge/names';
import { logFailure } from '../../analytics/nonFatal';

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

// At most this many lines stay in the list; the oldest go first.
const MAX_LINES = 400;

/** Whether this window shows the desk (the app then runs inside its frame). */
export function showsDesk(win: Window): boolean {
  return win.top === win && win.innerWidth > PHONE_MAX_WIDTH;
}

const STYLE = `
body.sim-desk { background: #1b1c22; color: #e6e6ec; overflow: auto; }
body.sim-desk > #root { display: none; }
.sim-desk-layout {
  box-sizing: border-box; min-height: 100%; padding: 24px; gap: 24px;
  display: grid; grid-template-columns: minmax(0, 1fr) auto minmax(320px, 1fr); align-items: start;
}
.sim-phone {
  grid-column: 2; position: relative; width: 390px; height: min(844px, calc(100vh - 68px));
  border: 10px solid #0b0b0f; border-radius: 32px; overflow: hidden; background: #33333d;
  box-shadow: 0 12px 48px rgba(0, 0, 0, 0.55);
}
.sim-phone iframe { display: block; width: 100%; height: 100%; border: 0; }
.sim-cover {
  position: absolute; inset: 0; display: none; place-content: center; gap: 16px; text-align: center;
  background: #101014; font: 15px Roboto, system-ui, sans-serif;
}
.sim-cover[data-shown] { display: grid; }
.sim-panel {
  grid-column: 3; box-sizing: border-box; width: 320px; max-height: calc(100vh - 48px);
  display: flex; flex-direction: column; gap: 12px; padding: 16px; border-radius: 12px;
  background: #26272f; font: 13px/1.4 Roboto, system-ui, sans-serif;
}
.sim-panel h2, .sim-panel h3 { margin: 0; font-weight: 500; }
.sim-panel h2 { font-size: 15px; }
.sim-panel h3 { font-size: 12px; color: #a8a8b8; text-transform: uppercase; letter-spacing: 0.04em; }
.sim-row { display: flex; flex-wrap: wrap; gap: 6px; }
.sim-desk button {
  padding: 6px 10px; border: 1px solid #4a4b57; border-radius: 6px; background: #33343e;
  color: inherit; font: inherit; cursor: pointer;
}
.sim-desk button:hover:not(:disabled) { background: #3e3f4b; }
.sim-desk button:disabled { opacity: 0.45; cursor: default; }
.sim-activity {
  flex: 1; min-height: 120px; overflow: auto; margin: 0; padding: 8px; list-style: none;
  border-radius: 6px; background: #1d1e25;
}
.sim-activity li { margin: 0 0 6px; overflow-wrap: anywhere; }
.sim-activity li[data-start] { color: #a8a8b8; }
.sim-activity small { display: block; color: #a8a8b8; }
@media (max-width: ${PHONE_MAX_WIDTH}px) {
  .sim-desk-layout { display: block; padding: 0; }
  .sim-phone { width: 100vw; height: 100vh; border: 0; border-radius: 0; box-shadow: none; }
  .sim-panel { display: none; }
}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: { text?: string; className?: string; testId?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.className) node.className = props.className;
  if (props.testId) node.dataset.testid = props.testId;
  return node;
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
  const node = element(doc, 'button', { text: label });
  node.type = 'button';
  node.addEventListener('click', onClick);
  return node;
}

/** Builds the desk in place of the app: the framed app and the panel. */
export function installDesk(win: Window): void {
  const doc = win.document;
  const style = element(doc, 'style', { text: STYLE });
  doc.head.append(style);
  doc.body.classList.add('sim-desk');

  const layout = element(doc, 'div', { className: 'sim-desk-layout' });
  const phone = element(doc, 'div', { className: 'sim-phone', testId: DeskTestId.phone });
  const frame = element(doc, 'iframe');
  frame.title = FRAME_TITLE;
  frame.src = win.location.href;
  const cover = element(doc, 'div', { className: 'sim-cover', testId: DeskTestId.cover });
  const coverText = element(doc, 'div');
  const coverButton = element(doc, 'button');
  coverButton.type = 'button';
  cover.append(coverText, coverButton);
  phone.append(frame, cover);

  const panel = element(doc, 'aside', { className: 'sim-panel', testId: DeskTestId.panel });
  panel.setAttribute('aria-label', 'Simulated device');
  const status = element(doc, 'div', { testId: DeskTestId.status });
  const activity = element(doc, 'ul', { className: 'sim-activity', testId: DeskTestId.activity });
  activity.setAttribute('aria-label', 'What the device was asked to do');
  activity.setAttribute('aria-live', 'polite');

  let handle: SimulatorHandle | undefined;
  let detach: (() => void) | undefined;
  // 'running', 'background' (paused, covered) or 'closed' (left through Back, until opened again).
  let state: 'running' | 'background' | 'closed' = 'running';

  const addLine = (text: string, detail?: string, start = false) => {
    const item = element(doc, 'li', { text });
    if (start) item.dataset.start = '';
    if (detail !== undefined) item.append(element(doc, 'small', { text: detail }));
    activity.append(item);
    while (activity.children.length > MAX_LINES) activity.firstElementChild?.remove();
    activity.scrollTop = activity.scrollHeight;
  };

  const showStatus = (text: string) => (status.textContent = `VPN: ${text}`);

  const back = button(doc, 'Back', () => {
    if (!handle || state !== 'running') return;
    // As on the phone: a screen of the app takes Back, else the app leaves.
    if (!handle.pressBack()) leave();
  });
  const background = button(doc, 'Send to background', () => {
    if (state === 'running') toBackground();
    else if (state === 'background') toForeground();
  });
  const sendCommand = (send: (commands: SimulatorHandle['commands']) => Promise<unknown>) => () => {
    if (handle) send(handle.commands).catch(logFailure('[simulator panel] the command'));
  };
  const commandSends: [string, (commands: SimulatorHandle['commands']) => Promise<unknown>][] = [
    [Command.connectA, (c) => c.connectA()],
    [Command.connectB, (c) => c.connectB()],
    [Command.connectNow, (c) => c.connectNow()],
    [Command.firstAttribution, (c) => c.firstAttribution(sample(c))],
    [Command.attribution, (c) => c.attribution(sample(c))],
  ];
  const commands = commandSends.map(([name, send]) => button(doc, COMMAND_NAMES[name]!, sendCommand(send)));

  const render = () => {
    const running = handle !== undefined && state === 'running';
    back.disabled = !running;
    background.disabled = handle === undefined || state === 'closed';
    background.textContent = state === 'background' ? 'Return to the app' : 'Send to background';
    // The native side may send its commands while the app is in the background, too.
    for (const command of commands) command.disabled = handle === undefined || state === 'closed';
    if (state === 'running') cover.removeAttribute('data-shown');
    else cover.dataset.shown = '';
    coverText.textContent = state === 'closed' ? 'The app is closed.' : 'The app is in the background.';
    coverButton.textContent = state === 'closed' ? 'Open the app' : 'Return to the app';
  };

  function toBackground() {
    state = 'background';
    // As the phone's shell reports it: inactive, then paused.
    handle?.lifecycle('inactive');
    handle?.lifecycle('paused');
    addLine('The app went to the background');
    render();
  }
  function toForeground() {
    state = 'running';
    handle?.lifecycle('resumed');
    addLine('The app came back to the foreground');
    render();
  }
  function leave() {
    if (state === 'closed') return;
    state = 'closed';
    render();
  }
  coverButton.addEventListener('click', () => {
    if (state === 'background') toForeground();
    else if (state === 'closed') {
      // A new start of the app, on the same device.
      detach?.();
      handle = undefined;
      state = 'running';
      render();
      frame.contentWindow?.location.reload();
    }
  });

  const onCall = (call: SimCall) => {
    const line = describeCall(call);
    if (line) addLine(line.text, line.detail);
    const reported = reportedStatus(call);
    if (reported !== undefined) showStatus(reported);
    if (call.channel === 'lifecycle' && call.method === 'exitApp') leave();
  };

  const attach = (next: SimulatorHandle) => {
    detach?.();
    handle = next;
    state = 'running';
    addLine('The app started', undefined, true);
    showStatus(next.vpn.status());
    for (const call of next.log()) onCall(call);
    detach = next.onLog(onCall);
    render();
  };

  win.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.data !== HANDLE_READY) return;
    const next = frame.contentWindow?.simulator;
    if (next) attach(next);
  });
  // The console and the browser tests reach the framed app's device as before.
  Object.defineProperty(win, 'simulator', { configurable: true, get: () => frame.contentWindow?.simulator });

  const row = (...buttons: HTMLButtonElement[]) => {
    const node = element(doc, 'div', { className: 'sim-row' });
    node.append(...buttons);
    return node;
  };
  panel.append(
    element(doc, 'h2', { text: 'Simulated device' }),
    status,
    row(back, background),
    element(doc, 'h3', { text: 'Native commands' }),
    row(...commands),
    element(doc, 'h3', { text: 'What the app asked of the device' }),
    activity,
  );
  showStatus('starting…');
  render();

  layout.append(phone, panel);
  doc.body.append(layout);
}

/** The attribution commands' argument: a location the sample configuration offers, and two values. */
const sample = (commands: SimulatorHandle['commands']) =>
  commands.keyValueText({ location: 'de', first: 'panel-campaign', second: 'panel-source' });
