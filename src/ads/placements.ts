// Ad placements, run by name.
import type { AppModel } from '../app/model';

export interface PlacementOptions {
  /** Whether the loading overlay may show while the placement's ad loads. */
  showOverlay?: boolean;
}

/** Runs the named placement; until placements are configured it completes at once. */
export function runPlacement(
  _model: AppModel,
  _name: string,
  _options: PlacementOptions = {},
): Promise<void> {
  return Promise.resolve();
}
