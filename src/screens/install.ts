// Hooks through which the model's actions reach the screens (e.g. the disconnect dialog).
import type { AppModel } from '../app/model';

/** Installs the screens' hooks on the model's actions; returns their removal. */
export function installScreenHooks(_model: AppModel): () => void {
  return () => undefined;
}
