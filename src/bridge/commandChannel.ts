// The native command channel: commands from the native side (connect requests, attribution
// values) and the start-up query. Links go out through ./links; the identity queries
// through ./identityQueries.
import type { AppModel } from '../app/model';
import type { ServerLocation } from '../config/model';
import { STARTUP_WAIT_MS, TimeLimitError, withinTimeLimit } from '../app/timeLimit';
import {
  MissingPluginError,
  PlatformError,
  type MethodCall,
  type MethodCallHandler,
} from '../platform/channel';
import { userChoice, type UserChoice } from '../state/observable';
import { recordFirstAttribution, updateAttribution } from '../analytics/attribution';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { logFailure, reportNonFatal } from '../analytics/nonFatal';
import { refreshConfig } from '../config/refresh';
import { BAD_ARGUMENT_CODE, Command, CommandCall, KeyValueText, StartUpAnswerKey } from './names';

function textArgument(call: MethodCall): string {
  if (typeof call.args !== 'string') {
    throw new PlatformError(BAD_ARGUMENT_CODE, `${call.method} takes a key-value text`);
  }
  return call.args;
}

/**
 * The handler of incoming calls on the command channel. Answers no value once the command's
 * own steps have run; nothing a command starts is waited for.
 */
export function handleNativeCommand(model: AppModel, call: MethodCall): Promise<undefined> {
  // Runs synchronously so a throw becomes the call's error answer.
  try {
    switch (call.method) {
      case Command.connectB:
        onCommandConnectB(model);
        break;
      case Command.connectA:
        onCommandConnectA(model);
        break;
      case Command.connectNow:
        onCommandConnectNow(model);
        break;
      case Command.firstAttribution:
        onCommandFirstAttribution(model, textArgument(call));
        break;
      case Command.attribution:
        onCommandAttribution(model, textArgument(call));
        break;
      default:
        // Unknown commands are answered and change nothing.
        break;
    }
    return Promise.resolve(undefined);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The command handler bound to the model. */
export function commandHandlerFor(model: AppModel): MethodCallHandler {
  return (call) => handleNativeCommand(model, call);
}

/** Installs the command handler; calls before this find no handler. */
export function installCommandHandler(model: AppModel): void {
  model.nativeCommandChannel.setMethodCallHandler(commandHandlerFor(model));
}

export function onCommandConnectB(model: AppModel): void {
  // No look at the VPN state: the native side asks for a connect in every state.
  if (model.connectSwitchB.value?.value === true) model.connect();
}

export function onCommandConnectA(model: AppModel): void {
  if (model.connectSwitchA.value?.value === true && model.vpnState.value !== 'connected') model.connect();
  updateAttribution(model, undefined, undefined).catch(logFailure('clearing attribution'));
}

export function onCommandConnectNow(model: AppModel): void {
  model.externalConnectRequest.setValue(true);
  const state = model.vpnState.value;
  if (state === 'connected' || state === 'connecting') return;
  model.connect();
}

export function onCommandFirstAttribution(model: AppModel, text: string): void {
  refreshConfig(model, { force: true }).catch(logFailure('configuration refresh'));
  const entries = parseKeyValueText(text);
  selectLocationByCode(model, entries.get(KeyValueText.locationKey));
  recordFirstAttribution(
    model,
    entries.get(KeyValueText.firstKey),
    entries.get(KeyValueText.secondKey),
  ).catch(logFailure('first attribution'));
}

export function onCommandAttribution(model: AppModel, text: string): void {
  const entries = parseKeyValueText(text);
  selectLocationByCode(model, entries.get(KeyValueText.locationKey));
  updateAttribution(model, entries.get(KeyValueText.firstKey), entries.get(KeyValueText.secondKey)).catch(
    logFailure('attribution'),
  );
}

/**
 * "key=value&key&…" as a map; a piece without the delimiter is a key with no value, a piece
 * with several is split at the first, and a repeated key keeps its last value.
 */
export function parseKeyValueText(text: string): Map<string, string | undefined> {
  const entries = new Map<string, string | undefined>();
  for (const piece of text.split(KeyValueText.separator)) {
    const at = piece.indexOf(KeyValueText.delimiter);
    if (at < 0) entries.set(piece, undefined);
    else entries.set(piece.slice(0, at), piece.slice(at + KeyValueText.delimiter.length));
  }
  return entries;
}

// A code the native side asks for before any configuration lists locations (a first install
// always starts so) waits for a configuration that lists that code; a newer request or a
// user's choice replaces it.
interface LocationRequests {
  pending: string | undefined;
  /** The last choice made here, to tell it from the user's. */
  ours: UserChoice<ServerLocation> | undefined;
  watching: boolean;
}

const locationRequests = new WeakMap<AppModel, LocationRequests>();

function requestsOf(model: AppModel): LocationRequests {
  let requests = locationRequests.get(model);
  if (!requests) {
    requests = { pending: undefined, ours: undefined, watching: false };
    locationRequests.set(model, requests);
  }
  return requests;
}

const offeredLocations = (model: AppModel) => model.config.value?.locations?.locationList;

function watchForLocations(model: AppModel, requests: LocationRequests): void {
  if (requests.watching) return;
  requests.watching = true;
  model.config.listen(
    () => {
      const code = requests.pending;
      // Values arrive late: look at the configuration as it is now.
      if (code === undefined || !offeredLocations(model)?.some((l) => l.code === code)) return;
      requests.pending = undefined;
      selectLocationByCode(model, code);
    },
    { emitCurrent: false },
  );
  model.selectedLocation.listen(
    (choice) => {
      if (choice.byUser && choice !== requests.ours) requests.pending = undefined;
    },
    { emitCurrent: false },
  );
}

/** Selects the first offered location with the code, as the user's choice. */
export function selectLocationByCode(model: AppModel, code: string | undefined): void {
  if (code === undefined) return;
  const requests = requestsOf(model);
  if (model.selectedLocation.value?.value.code === code) {
    requests.pending = undefined;
    return;
  }
  const list = offeredLocations(model);
  // An empty list offers nothing yet, as an absent one.
  if (!list || list.length === 0) {
    requests.pending = code;
    watchForLocations(model, requests);
    return;
  }
  requests.pending = undefined;
  const location = list.find((l) => l.code === code);
  if (!location) return;
  const choice = userChoice(location, true);
  requests.ours = choice;
  model.selectedLocation.setValue(choice);
}

type JsonObject = Record<string, unknown>;
const isJsonObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Asks the start-up query, waiting at most `waitMs`. A failed or unimplemented query, one that
 * does not answer in time, or an answer that is no text is reported and counts as none.
 */
export async function askStartUpQuery(
  model: AppModel,
  waitMs = STARTUP_WAIT_MS,
): Promise<string | undefined> {
  let answer: unknown;
  try {
    answer = await withinTimeLimit(
      model.nativeCommandChannel.invokeMethod(CommandCall.startUpQuery),
      waitMs,
      'The start-up query',
    );
  } catch (error) {
    let why = `Start-up query failed: ${String(error)}`;
    if (error instanceof MissingPluginError) why = 'Start-up query is not implemented';
    else if (error instanceof TimeLimitError) why = error.message;
    reportNonFatal(model, why);
    return undefined;
  }
  if (answer === undefined || answer === null) return undefined;
  if (typeof answer !== 'string') {
    reportNonFatal(model, `Start-up query answered a ${kindOf(answer)}, not a text`);
    return undefined;
  }
  return answer;
}

/** Sends the start-up query and handles its answer; the initialization chain waits for it. */
export async function runStartUpQuery(model: AppModel, waitMs = STARTUP_WAIT_MS): Promise<void> {
  handleStartUpAnswer(model, await askStartUpQuery(model, waitMs));
}

function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`member ${key} is a ${kindOf(value)}, not a text`);
  return value;
}

function reportUnreadableAnswer(model: AppModel, error: unknown): void {
  reportNonFatal(
    model,
    `Unreadable start-up answer: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/**
 * The start-up answer: no value, or JSON of null or an object with optional texts. Anything
 * else is reported and treated as no answer, so outside data cannot stop start-up. A wrong
 * attribution entry comes after the location, whose selection stays.
 */
export function handleStartUpAnswer(model: AppModel, answer: string | undefined): void {
  if (answer === undefined) return;
  let decoded: unknown;
  let location: string | undefined;
  try {
    decoded = JSON.parse(answer);
    if (decoded === null) return;
    if (!isJsonObject(decoded)) throw new TypeError(`the answer is a ${kindOf(decoded)}, not an object`);
    location = optionalText(decoded, StartUpAnswerKey.location);
  } catch (error) {
    reportUnreadableAnswer(model, error);
    return;
  }
  selectLocationByCode(model, location);
  let first: string | undefined;
  let second: string | undefined;
  try {
    first = optionalText(decoded, StartUpAnswerKey.first);
    second = optionalText(decoded, StartUpAnswerKey.second);
  } catch (error) {
    reportUnreadableAnswer(model, error);
    return;
  }
  recordFirstAttribution(model, first, second).catch(logFailure('first attribution'));
  logAnalyticsEvent(model, AnalyticsEvent.startUpAnswer);
}
