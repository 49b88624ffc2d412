// Hooks through which the model's actions reach the screens (e.g. the disconnect dialog).
import type { AppModel } from '../app/model';
import { setDisconnectDialogOpener } from '../connection/disconnectDialog';
import { openDialogOnce } from './dialogOpening';
import { DISCONNECT_DIALOG_ROUTE } from './names';

/** Installs the screens' hooks on the model's actions; returns their removal. */
export function installScreenHooks(_model: AppModel): () => void {
  return setDisconnectDialogOpener((model, adDelayMs) => {
    // The dialogs are not on the first path: they load as their own chunk.
    openDialogOnce(model, DISCONNECT_DIALOG_ROUTE, 'the disconnect dialog', () =>
      import('./dialogs').then(({ showDisconnectDialog }) => showDisconnectDialog(model, adDelayMs)),
    );
  });
}
