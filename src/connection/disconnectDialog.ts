// Where `disconnect` asks the user first. The home screen installs the real confirmation;
// without one, asking is skipped and the disconnect goes ahead, as a confirmed one would.
import type { AppModel } from '../app/model';

/** Opens the confirmation and returns at once; on confirm it calls `model.disconnect({ askFirst: false })`. */
export type DisconnectDialogOpener = (model: AppModel, adDelayMs: number) => void;

let opener: DisconnectDialogOpener | undefined;

/** Installs the confirmation dialog; the returned function removes it again. */
export function setDisconnectDialogOpener(next: DisconnectDialogOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = undefined;
  };
}

export function showDisconnectDialog(model: AppModel, adDelayMs: number): void {
  if (opener) opener(model, adDelayMs);
  else model.disconnect({ askFirst: false });
}
