// Ad placements, run by name.
import type { AppModel } from '../app/model';

export interface PlacementOptions {
  /** Where the placement runs from, for the loading overlay; the root navigator when absent. */
  context?: unknown;
}

/** Runs the named placement; until placements are configured it completes at once. */
export function runPlacement(
  _model: AppModel,
  _name: string,
  _options: PlacementOptions = {},
): Promise<void> {
  return Promise.resolve();
}
