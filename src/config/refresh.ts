// Configuration refresh.
import type { AppModel } from '../app/model';

export interface RefreshOptions {
  force?: boolean;
  fetchTimeoutMs?: number;
}

/** True when a new document was published. Until fetching is wired, nothing is. */
export function refreshConfig(_model: AppModel, _options: RefreshOptions = {}): Promise<boolean> {
  return Promise.resolve(false);
}
