// The simulated build on a window wider than a phone: the app runs in a phone-sized frame (a
// window of its own, so it sizes itself as on the phone), with the simulator panel beside it.
// The panel drives the device the app runs on: Back, background and return, restarts, the
// scenarios and the channel delay, the native commands; and it keeps a record of what the app
// asked the device to do and of the VPN statuses it was told.
import type { SimCall } from './device';
import type { SimulatorHandle } from './automation';
import {
  ActivityRecord,
  COMMAND_NAMES,
  describeCall,
  entriesAsText,
  entryMatches,
  reportedStatus,
  type Activity,
  type RecordEntry,
} from './activity';
import {
  SCENARIOS,
  SCENARIO_GROUPS,
  chooseScenario,
  choiceFromQuery,
  optionsFromQuery,
  queryWithChoice,
  type DeviceChoice,
} from './scenario';
import { forgetPersistedDevice } from '.';
import { DESK_STYLE } from './deskStyle';
import { DeskTestId, FRAME_TITLE, HANDLE_READY, PHONE_MAX_WIDTH, RECORD_LIMIT } from './deskNames';
import { Command } from '../../bridge/names';
import { logFailure } from '../../analytics/nonFatal';

/** The channel delays the panel offers besides the scenarios' own, in ms. */
const DELAYS_MS = [0, 60, 250, 1000, 3000];

/** Whether this window shows the desk (the app then runs inside its frame). */
export function showsDesk(win: Window): boolean {
  return win.top === win && win.innerWidth > PHONE_MAX_WIDTH;
}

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

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The channel delay a choice gives the device, in ms. */
const delayOf = (choice: DeviceChoice) => optionsFromQuery(queryWithChoice('', choice)).latencyMs ?? 0;

/** Builds the desk in place of the app: the framed app and the panel. */
export function installDesk(win: Window): void {
  const doc = win.document;
  doc.head.append(element(doc, 'style', { text: DESK_STYLE }));
  doc.documentElement.classList.add('sim-desk');

  // The address holds what the device was chosen to be, so a reload or a shared address keeps
  // it. A fresh start empties the storage once; the address then drops it, as a reload is a
  // plain restart.
  const asked = choiceFromQuery(win.location.search);
  let choice: DeviceChoice = {
    scenarios: asked.scenarios.filter((name) => name in SCENARIOS),
    latencyMs: asked.latencyMs,
    fresh: false,
  };
  const unknown = asked.scenarios.filter((name) => !(name in SCENARIOS));
  const showChoiceInAddress = () => {
    const { pathname, search, hash } = win.location;
    win.history.replaceState(win.history.state, '', `${pathname}${queryWithChoice(search, choice)}${hash}`);
  };
  showChoiceInAddress();

  const layout = element(doc, 'div', { className: 'sim-desk-layout' });
  const phone = element(doc, 'div', { className: 'sim-phone', testId: DeskTestId.phone });
  const cover = element(doc, 'div', { className: 'sim-cover', testId: DeskTestId.cover });
  const coverText = element(doc, 'div');
  const coverButton = element(doc, 'button');
  coverButton.type = 'button';
  cover.append(coverText, coverButton);
  phone.append(cover);

  const panel = element(doc, 'aside', { className: 'sim-panel', testId: DeskTestId.panel });
  panel.setAttribute('aria-label', 'Simulated device');
  const status = element(doc, 'div', { testId: DeskTestId.status });

  let frame: HTMLIFrameElement | undefined;
  let handle: SimulatorHandle | undefined;
  let detach: (() => void) | undefined;
  // 'running', 'background' (paused, covered) or 'closed' (left through Back, until opened again).
  let state: 'running' | 'background' | 'closed' = 'running';
  // How the app in the frame was started, for the record's line when its device is there.
  let startedWith = { choice, emptied: false };
  let shownStatus = '';

  // ---- The record ----
  const record = new ActivityRecord(RECORD_LIMIT);
  const items = new Map<number, HTMLLIElement>();
  const filter = element(doc, 'input');
  filter.type = 'search';
  filter.placeholder = 'Filter';
  filter.setAttribute('aria-label', 'Filter the record');
  const copy = button(doc, 'Copy', () => copyShown());
  copy.title = 'Copy the entries shown, as text';
  const clear = button(doc, 'Clear', () => clearRecord());
  const recordNote = element(doc, 'div', { className: 'sim-record-note' });
  const said = element(doc, 'div', { className: 'sim-record-note' });
  said.setAttribute('role', 'status');
  const scroller = element(doc, 'div', { className: 'sim-record' });
  scroller.setAttribute('role', 'log');
  scroller.setAttribute('aria-label', 'What the app asked of the device');
  // Scrolled by keyboard too.
  scroller.tabIndex = 0;
  const droppedNote = element(doc, 'p');
  const noMatch = element(doc, 'p');
  const activity = element(doc, 'ul', { testId: DeskTestId.activity });
  scroller.append(droppedNote, activity, noMatch);

  const shownEntries = () => record.entries.filter((entry) => entryMatches(entry, filter.value));
  const atNewest = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 24;
  const showNewest = () => (scroller.scrollTop = scroller.scrollHeight);
  // The newest entry stays in view, as new ones come and as the record's box changes (the
  // scenario list opening, the window resized), unless the reader scrolled back to read.
  let following = true;
  scroller.addEventListener('scroll', () => (following = atNewest()));
  new ResizeObserver(() => {
    if (following) showNewest();
  }).observe(scroller);

  const renderRecord = () => {
    const total = record.entries.length;
    const shown = filter.value.trim() ? shownEntries().length : total;
    recordNote.textContent =
      shown === total
        ? plural(total, 'entry', 'entries')
        : `${shown} of ${plural(total, 'entry', 'entries')}`;
    droppedNote.hidden = record.dropped === 0;
    droppedNote.textContent = `${plural(record.dropped, 'older entry', 'older entries')} left out, to keep the record short`;
    noMatch.hidden = total === 0 || shown > 0;
    noMatch.textContent = `No entry holds “${filter.value.trim()}”.`;
    copy.disabled = shown === 0;
    clear.disabled = total === 0;
  };

  const entryItem = (entry: RecordEntry) => {
    const item = element(doc, 'li', { text: entry.text });
    item.dataset.kind = entry.kind;
    if (entry.detail !== undefined) item.append(element(doc, 'small', { text: entry.detail }));
    item.hidden = !entryMatches(entry, filter.value);
    return item;
  };

  const addEntry = (entry: Activity, kind: RecordEntry['kind'] = 'call'): RecordEntry => {
    // Read before the entry goes in: a scroll event of the reader's may not have come yet.
    following = atNewest();
    const { added, dropped } = record.add(entry, kind);
    for (const old of dropped) {
      items.get(old.id)?.remove();
      items.delete(old.id);
    }
    const item = entryItem(added);
    items.set(added.id, item);
    activity.append(item);
    renderRecord();
    if (following) showNewest();
    return added;
  };

  // A call's entry is written when it is made; its answer may change its words later.
  const entryOfCall = new WeakMap<SimCall, number>();
  const onAnswer = (call: SimCall) => {
    const id = entryOfCall.get(call);
    const line = id === undefined ? undefined : describeCall(call);
    const updated = id === undefined || !line ? undefined : record.update(id, line);
    const item = updated && items.get(updated.id);
    if (!updated || !item) return;
    following = atNewest();
    const next = entryItem(updated);
    item.replaceWith(next);
    items.set(updated.id, next);
    if (following) showNewest();
  };

  filter.addEventListener('input', () => {
    for (const entry of record.entries) {
      const item = items.get(entry.id);
      if (item) item.hidden = !entryMatches(entry, filter.value);
    }
    renderRecord();
    showNewest();
  });

  function copyShown() {
    const entries = shownEntries();
    const clipboard = win.navigator.clipboard as Clipboard | undefined;
    if (!clipboard) {
      said.textContent = 'This page may not use the clipboard (it needs a secure address).';
      return;
    }
    clipboard.writeText(entriesAsText(entries)).then(
      () => (said.textContent = `Copied ${plural(entries.length, 'entry', 'entries')}.`),
      (error: unknown) => (said.textContent = `Could not copy: ${String(error)}`),
    );
  }

  function clearRecord() {
    record.clear();
    items.clear();
    activity.replaceChildren();
    said.textContent = 'Cleared the record.';
    renderRecord();
    filter.focus();
  }

  const showStatus = (text: string) => {
    shownStatus = text;
    status.textContent = `VPN: ${text}`;
  };

  // ---- The app's start and restarts ----
  const describeStart = (): Activity => {
    const { choice: chosen, emptied } = startedWith;
    const parts = [
      chosen.scenarios.length > 0 ? `scenarios: ${chosen.scenarios.join(', ')}` : 'no scenario',
      `channel delay ${delayOf(chosen)} ms`,
    ];
    if (emptied) parts.push('empty storage');
    return { text: 'The app started', detail: parts.join(' · ') };
  };

  /** Starts the app in a new frame: a removed frame's app stops at once, so nothing of it runs on. */
  const openApp = (emptyStorage: boolean) => {
    detach?.();
    detach = undefined;
    handle = undefined;
    state = 'running';
    frame?.remove();
    if (emptyStorage) forgetPersistedDevice(win.localStorage);
    startedWith = { choice, emptied: emptyStorage };
    frame = element(doc, 'iframe');
    frame.title = FRAME_TITLE;
    frame.src = win.location.href;
    phone.prepend(frame);
    showStatus('starting…');
    render();
  };

  const back = button(doc, 'Back', () => {
    if (!handle || state !== 'running') return;
    // As on the phone: a screen of the app takes Back, else the app leaves.
    if (!handle.pressBack()) leave();
  });
  const background = button(doc, 'Send to background', () => {
    if (state === 'running') toBackground();
    else if (state === 'background') toForeground();
  });
  const restart = button(doc, 'Restart', () => openApp(false));
  restart.title = 'Start the app again; the device keeps what it stored';
  const restartFresh = button(doc, 'Restart fresh', () => openApp(true));
  restartFresh.title = 'Start the app as a new install, with empty storage';

  const delay = element(doc, 'select');
  delay.id = 'sim-channel-delay';
  const delayLabel = element(doc, 'label', { text: 'Channel delay' });
  delayLabel.htmlFor = delay.id;
  const delaySetting = element(doc, 'span', { className: 'sim-delay' });
  delaySetting.append(delayLabel, delay);
  const renderDelays = () => {
    const values = [
      ...new Set([...DELAYS_MS, ...(choice.latencyMs === undefined ? [] : [choice.latencyMs])]),
    ];
    values.sort((a, b) => a - b);
    const fallback = element(doc, 'option', {
      text: `default (${delayOf({ ...choice, latencyMs: undefined })} ms)`,
    });
    fallback.value = '';
    delay.replaceChildren(
      fallback,
      ...values.map((ms) => {
        const option = element(doc, 'option', { text: `${ms} ms` });
        option.value = String(ms);
        return option;
      }),
    );
    delay.value = choice.latencyMs === undefined ? '' : String(choice.latencyMs);
  };
  delay.addEventListener('change', () => {
    choice = { ...choice, latencyMs: delay.value === '' ? undefined : Number(delay.value) };
    renderChoice();
    openApp(false);
  });

  // ---- Scenarios ----
  const scenarios = element(doc, 'details', { className: 'sim-scenarios' });
  const summary = element(doc, 'summary', { text: 'Scenarios: ' });
  const chosenNames = element(doc, 'span');
  summary.append(chosenNames);
  const scenarioList = element(doc, 'div', { className: 'sim-scenario-list' });
  scenarioList.append(
    element(doc, 'p', {
      text: 'Choosing one restarts the app with it, in place of any chosen one it cannot combine with.',
    }),
  );
  const boxes = new Map<string, HTMLInputElement>();
  for (const group of SCENARIO_GROUPS) {
    const fieldset = element(doc, 'fieldset');
    fieldset.append(element(doc, 'legend', { text: group.title }));
    for (const [name, scenario] of Object.entries(group.scenarios)) {
      const id = `sim-scenario-${name}`;
      const row = element(doc, 'div', { className: 'sim-scenario' });
      const box = element(doc, 'input');
      box.type = 'checkbox';
      box.id = id;
      box.setAttribute('aria-describedby', `${id}-about`);
      const label = element(doc, 'label', { text: name });
      label.htmlFor = id;
      const about = element(doc, 'div', { text: scenario.about });
      about.id = `${id}-about`;
      box.addEventListener('change', () => {
        const scenarios = box.checked
          ? chooseScenario(choice.scenarios, name)
          : choice.scenarios.filter((other) => other !== name);
        choice = { ...choice, scenarios };
        renderChoice();
        openApp(false);
      });
      boxes.set(name, box);
      row.append(box, label, about);
      fieldset.append(row);
    }
    scenarioList.append(fieldset);
  }
  scenarios.append(summary, scenarioList);

  function renderChoice() {
    showChoiceInAddress();
    for (const [name, box] of boxes) box.checked = choice.scenarios.includes(name);
    chosenNames.textContent = choice.scenarios.length > 0 ? choice.scenarios.join(', ') : 'none';
    renderDelays();
  }

  // ---- Native commands ----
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

  function render() {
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
  }

  function toBackground() {
    state = 'background';
    // As the phone's shell reports it: inactive, then paused.
    handle?.lifecycle('inactive');
    handle?.lifecycle('paused');
    addEntry({ text: 'The app went to the background' }, 'start');
    render();
  }
  function toForeground() {
    state = 'running';
    handle?.lifecycle('resumed');
    addEntry({ text: 'The app came back to the foreground' }, 'start');
    render();
  }
  function leave() {
    if (state === 'closed') return;
    state = 'closed';
    render();
  }
  coverButton.addEventListener('click', () => {
    if (state === 'background') toForeground();
    // A new start of the app, on the same device.
    else if (state === 'closed') openApp(false);
  });

  const onCall = (call: SimCall) => {
    const line = describeCall(call);
    if (line) entryOfCall.set(call, addEntry(line).id);
    const reported = reportedStatus(call);
    if (reported !== undefined && reported !== shownStatus) {
      addEntry({ text: `VPN: ${reported}` }, 'vpn');
      showStatus(reported);
    }
    if (call.channel === 'lifecycle' && call.method === 'exitApp') leave();
  };

  const attach = (next: SimulatorHandle) => {
    detach?.();
    handle = next;
    state = 'running';
    addEntry(describeStart(), 'start');
    showStatus(next.vpn.status());
    for (const call of next.log()) onCall(call);
    const stopLog = next.onLog(onCall);
    const stopAnswers = next.onAnswer(onAnswer);
    detach = () => {
      stopLog();
      stopAnswers();
    };
    render();
  };

  win.addEventListener('message', (event) => {
    // Only the app in the current frame; a removed frame's last words are dropped.
    if (!frame || event.source !== frame.contentWindow || event.data !== HANDLE_READY) return;
    const next = frame.contentWindow?.simulator;
    if (next) attach(next);
  });
  // The console and the browser tests reach the framed app's device as before.
  Object.defineProperty(win, 'simulator', { configurable: true, get: () => frame?.contentWindow?.simulator });

  const row = (...nodes: HTMLElement[]) => {
    const node = element(doc, 'div', { className: 'sim-row' });
    node.append(...nodes);
    return node;
  };
  const tools = row(filter, copy, clear);
  tools.classList.add('sim-record-tools');
  panel.append(
    element(doc, 'h2', { text: 'Simulated device' }),
    status,
    row(back, background),
    element(doc, 'h3', { text: 'The app' }),
    row(restart, restartFresh, delaySetting),
    scenarios,
    element(doc, 'h3', { text: 'Native commands' }),
    row(...commands),
    element(doc, 'h3', { text: 'What the app asked of the device' }),
    tools,
    row(recordNote, said),
    scroller,
  );
  for (const name of unknown) {
    addEntry(
      { text: `Left out the unknown scenario “${name}”`, detail: 'npm run scenarios lists them' },
      'start',
    );
  }
  renderChoice();
  renderRecord();

  layout.append(phone, panel);
  doc.body.append(layout);
  openApp(asked.fresh);
}

/** The attribution commands' argument: a location the sample configuration offers, and two values. */
const sample = (commands: SimulatorHandle['commands']) =>
  commands.keyValueText({ location: 'de', first: 'panel-campaign', second: 'panel-source' });
