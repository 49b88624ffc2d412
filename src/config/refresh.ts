// Configuration refresh: the remote values once per run, then a fresh document from the
// native side, published through the config holder (whose store keeps it).
import type { AppModel } from '../app/model';
import type { ApiClient } from '../bridge/apiClient';
import { logFailure } from '../analytics/nonFatal';
import { PENDING_REFRESH_JOIN_MS } from '../app/timeLimit';

export interface RefreshOptions {
  force?: boolean;
  fetchTimeoutMs?: number;
  /**
   * Waits on a refresh still running instead of starting over; for screens that ask only
   * because no locations are known yet, so a slow first document is not thrown away. A fetch
   * running longer than `PENDING_REFRESH_JOIN_MS` may never answer: a new one starts beside
   * it, and the first document of the two is used.
   */
  joinPending?: boolean;
}

/** Unforced refreshes wait this long after the last successful one. */
export const UNFORCED_REFRESH_INTERVAL_MS = 3_600_000;
export const DEFAULT_REMOTE_FETCH_TIMEOUT_MS = 15_000;
const REMOTE_MIN_FETCH_INTERVAL_MS = 3_600_000;

/** The one result every caller of overlapping refreshes waits on. */
export interface PendingRefresh {
  readonly promise: Promise<boolean>;
  complete(published: boolean): void;
}

function pendingRefresh(): PendingRefresh {
  let resolve!: (published: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, complete: resolve };
}

/** True when the fetch this call ended up waiting on published a new document. */
export async function refreshConfig(model: AppModel, options: RefreshOptions = {}): Promise<boolean> {
  const { force = true, fetchTimeoutMs = DEFAULT_REMOTE_FETCH_TIMEOUT_MS, joinPending = false } = options;
  const joinable = joinPending ? youngPendingRefresh(model) : undefined;
  if (joinable) return joinable.promise;
  if (model.remoteValues === undefined) await setUpRemoteConfig(model, fetchTimeoutMs);
  return refreshConfigStep(model, { force, joinPending });
}

/** The pending refresh, while the fetch it follows is young enough to wait on. */
function youngPendingRefresh(model: AppModel): PendingRefresh | undefined {
  const pending = model.configRefreshResult;
  if (!pending || model.nowMs() - model.configFetchStartedMs >= PENDING_REFRESH_JOIN_MS) return undefined;
  return pending;
}

/** Fetches the remote values; a failure is printed and leaves them absent for the next refresh. */
export async function setUpRemoteConfig(model: AppModel, fetchTimeoutMs: number): Promise<void> {
  const remote = model.platform.firebase.remoteConfig;
  try {
    await remote.setConfigSettings({
      fetchTimeoutMs,
      minimumFetchIntervalMs: REMOTE_MIN_FETCH_INTERVAL_MS,
    });
    await remote.setDefaults({});
    await remote.fetchAndActivate();
    model.remoteValues = copyRemoteValues(remote.getAll());
  } catch (error) {
    console.error('fetchRemoteConfig: ' + String(error));
  }
}

function copyRemoteValues(all: unknown): Record<string, string> {
  if (typeof all !== 'object' || all === null || Array.isArray(all)) {
    throw new TypeError('remote values are not a map');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(all)) {
    if (value === null || value === undefined) values[key] = '';
    else if (typeof value === 'string') values[key] = value;
    else throw new TypeError(`remote value ${key} is not a text`);
  }
  return values;
}

/** Starts a fetch unless it is skipped; a new fetch takes over from one still running. */
export function refreshConfigStep(
  model: AppModel,
  options: { force?: boolean; joinPending?: boolean } = {},
): Promise<boolean> {
  const { force = true, joinPending = false } = options;
  const api: ApiClient | undefined = model.apiClient;
  if (!api) return Promise.resolve(false);
  const joinable = joinPending ? youngPendingRefresh(model) : undefined;
  if (joinable) return joinable.promise;
  if (!force && model.nowMs() - model.lastConfigRefreshMs < UNFORCED_REFRESH_INTERVAL_MS) {
    return Promise.resolve(false);
  }
  // A stale fetch that a screen without locations gave up waiting on keeps running beside the
  // new one; any other refresh abandons the fetch still running, which runs on in the native
  // side while its outcome is dropped here.
  const keepStale = joinPending && model.configRefreshResult !== undefined;
  const stale = keepStale ? model.configFetchSubscription : undefined;
  if (!keepStale) model.configFetchSubscription?.cancel();
  const pending = model.configRefreshResult ?? pendingRefresh();
  model.configRefreshResult = pending;
  model.configFetchStartedMs = model.nowMs();
  const fetchNumber = ++model.configFetchCount;

  let followed = true;
  const subscription = {
    cancel: () => {
      followed = false;
      stale?.cancel();
    },
  };
  model.configFetchSubscription = subscription;
  const finish = (published: boolean) => {
    const result = model.configRefreshResult;
    model.configRefreshResult = undefined;
    result?.complete(published);
  };
  api
    .fetchConfig()
    .then(
      (document) => {
        if (!followed) return;
        followed = false;
        // A stale fetch answering after its newer one must not bring back an older document.
        if (fetchNumber < model.publishedConfigFetch) return;
        try {
          model.config.setValue(document);
          model.publishedConfigFetch = fetchNumber;
          model.lastConfigRefreshMs = model.nowMs();
        } catch (error) {
          console.error(String(error));
          finish(false);
          return;
        }
        finish(true);
      },
      (error: unknown) => {
        if (!followed) return;
        followed = false;
        console.error(String(error));
        // A stale fetch's failure leaves its callers to the newer fetch beside it.
        if (model.configFetchSubscription === subscription) finish(false);
      },
    )
    .catch(logFailure('configuration refresh'));
  return pending.promise;
}
