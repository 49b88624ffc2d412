// What the device was asked to do, in plain words, for the simulator panel: one line (and at
// most one detail) per call that a person would notice on a phone. Calls that only keep the
// app running (storage, identity queries, SDK set-up) are left out.
import { isChannelMap, type ChannelValue } from '../channel';
import {
  COMMAND_CHANNEL,
  Command,
  ConnectKey,
  NET_WRAPPER_CHANNEL,
  NetWrapperMethod,
  StatusKey,
} from '../../bridge/names';
import type { SimCall } from './device';

export interface Activity {
  text: string;
  detail?: string;
}

const member = (args: ChannelValue | undefined, key: string): ChannelValue | undefined =>
  isChannelMap(args) ? args[key] : undefined;

const text = (value: ChannelValue | undefined): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? 'nothing');

const quoted = (value: ChannelValue | undefined) => `“${text(value)}”`;

/** The panel's names of the native commands, by method. */
export const COMMAND_NAMES: Record<string, string> = {
  [Command.connectA]: 'Connect on start',
  [Command.connectB]: 'Quick connect',
  [Command.connectNow]: 'Connect now',
  [Command.firstAttribution]: 'First attribution',
  [Command.attribution]: 'Attribution',
};

function outcomeNote(call: SimCall): string {
  if (!call.outcome) return '';
  return 'error' in call.outcome ? ` (answered ${call.outcome.error})` : '';
}

function fromNetWrapper(call: SimCall): Activity | undefined {
  switch (call.method) {
    case NetWrapperMethod.prepareVPN: {
      const answer = call.outcome && 'result' in call.outcome ? call.outcome.result : undefined;
      const note = answer === true ? ' (granted)' : answer === false ? ' (refused)' : outcomeNote(call);
      return { text: `Asked for the VPN permission${note}` };
    }
    case NetWrapperMethod.connectVPN: {
      const protocols = member(call.args, ConnectKey.protocols);
      return {
        text: `Asked to connect to ${text(member(call.args, ConnectKey.location))}`,
        detail: Array.isArray(protocols) ? `protocols: ${protocols.map(text).join(', ')}` : undefined,
      };
    }
    case NetWrapperMethod.disconnectVPN:
      return { text: 'Asked to disconnect' };
    default:
      return undefined;
  }
}

export function describeCall(call: SimCall): Activity | undefined {
  if (call.direction === 'out') {
    return call.channel === NET_WRAPPER_CHANNEL ? fromNetWrapper(call) : undefined;
  }
  if (call.direction === 'in') {
    const name = call.channel === COMMAND_CHANNEL ? COMMAND_NAMES[call.method] : undefined;
    if (name === undefined) return undefined;
    return {
      text: `Sent the “${name}” command${outcomeNote(call)}`,
      detail: typeof call.args === 'string' ? call.args : undefined,
    };
  }
  const args = call.args;
  switch (`${call.channel}.${call.method}`) {
    case 'links.opened': {
      const parameter = member(args, 'parameter');
      return {
        text: `Opened a link: ${text(member(args, 'url'))}`,
        detail: typeof parameter === 'string' ? `parameter: ${parameter}` : undefined,
      };
    }
    case 'system.share':
      return { text: 'Showed the share sheet', detail: quoted(member(args, 'text')) };
    case 'system.requestStoreReview':
      return { text: 'Asked for a store review' };
    case 'system.copyToClipboard':
      return { text: 'Copied to the clipboard', detail: quoted(member(args, 'text')) };
    case 'analytics.logEvent':
      return { text: `Logged the event ${text(member(args, 'name'))}` };
    case 'crashlytics.recordError':
      return { text: 'Reported an error', detail: text(member(args, 'message')) };
    case 'ads.showInterstitial':
      return { text: 'Showed an interstitial ad' };
    case 'consent.showForm':
      return { text: 'Showed the consent form' };
    case 'lifecycle.exitApp':
      return { text: 'The app closed itself' };
    default:
      return undefined;
  }
}

/** The status an "onStatusUpdated" call reported, in plain words; undefined for other calls. */
export function reportedStatus(call: SimCall): string | undefined {
  if (call.direction !== 'in' || call.channel !== NET_WRAPPER_CHANNEL) return undefined;
  if (call.method !== NetWrapperMethod.onStatusUpdated) return undefined;
  let payload: unknown;
  try {
    payload = typeof call.args === 'string' ? JSON.parse(call.args) : undefined;
  } catch {
    return 'unreadable report';
  }
  if (typeof payload !== 'object' || payload === null) return 'unreadable report';
  const { [StatusKey.status]: status, [StatusKey.connectedIp]: address } = payload as Record<string, unknown>;
  const name = typeof status === 'string' ? status : 'no status';
  return typeof address === 'string' ? `${name} (${address})` : name;
}

/** A line of the panel's record: what the app asked, a start of the app, or a VPN status it was told. */
export interface RecordEntry extends Activity {
  id: number;
  kind: 'call' | 'start' | 'vpn';
}

/** The panel's record: the newest `limit` entries; older ones are dropped and counted. */
export class ActivityRecord {
  private list: RecordEntry[] = [];
  private nextId = 1;
  private droppedCount = 0;

  constructor(readonly limit = 500) {}

  get entries(): readonly RecordEntry[] {
    return this.list;
  }

  /** How many entries were dropped to keep the record within its limit, since the last clear. */
  get dropped(): number {
    return this.droppedCount;
  }

  /** Adds an entry; returns it and the entries dropped to make room. */
  add(
    activity: Activity,
    kind: RecordEntry['kind'] = 'call',
  ): { added: RecordEntry; dropped: RecordEntry[] } {
    const added: RecordEntry = { ...activity, id: this.nextId++, kind };
    this.list.push(added);
    const dropped = this.list.length > this.limit ? this.list.splice(0, this.list.length - this.limit) : [];
    this.droppedCount += dropped.length;
    return { added, dropped };
  }

  /** Puts new words in an entry still kept; returns it, or undefined where it was dropped. */
  update(id: number, activity: Activity): RecordEntry | undefined {
    const index = this.list.findIndex((entry) => entry.id === id);
    const old = this.list[index];
    if (!old) return undefined;
    const updated: RecordEntry = { ...activity, id, kind: old.kind };
    this.list[index] = updated;
    return updated;
  }

  clear(): void {
    this.list = [];
    this.droppedCount = 0;
  }
}

/** Whether an entry's text or detail holds the filter, in any case; an empty filter holds all. */
export function entryMatches(entry: Activity, filter: string): boolean {
  const wanted = filter.trim().toLocaleLowerCase();
  if (!wanted) return true;
  return [entry.text, entry.detail ?? ''].some((part) => part.toLocaleLowerCase().includes(wanted));
}

/** The entries as plain text: one line each, its detail indented below it. */
export function entriesAsText(entries: readonly Activity[]): string {
  const indent = (text: string) => text.replace(/^/gm, '    ');
  return entries.map((e) => (e.detail === undefined ? e.text : `${e.text}\n${indent(e.detail)}`)).join('\n');
}
