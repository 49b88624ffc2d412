// Hooks through which the model's actions reach the screens (e.g. the disconnect dialog).
import type { AppModel } from '../app/model';
import { loadPopupPart } from '../app/popupLoading';
import { setOverlayViewLoader } from '../ads/loadingOverlay';
import { setConsentInfoDialogOpener } from '../ads/consent';
import { setDisconnectDialogOpener } from '../connection/disconnectDialog';
import { openConsentInfoDialog } from './consentInfoOpening';
import { dialogsPart, openDialogOnce } from './dialogOpening';
import { buildLoadingOverlayRoute } from '../views/LoadingOverlay';
import { DISCONNECT_DIALOG_ROUTE } from './names';
import { startPageKey } from './startPageKey';

/** Installs the screens' hooks on the model's actions; returns their removal. */
export function installScreenHooks(_model: AppModel): () => void {
  const removals = [
    setDisconnectDialogOpener((model, adDelayMs) => {
      openDialogOnce(model, DISCONNECT_DIALOG_ROUTE, 'the disconnect dialog', () =>
        loadPopupPart(dialogsPart).then(({ showDisconnectDialog }) => showDisconnectDialog(model, adDelayMs)),
      );
    }),
    // The dialog opens over the start page; with that page gone the step answers nothing.
    setConsentInfoDialogOpener((model) =>
      startPageKey.current === undefined ? Promise.resolve(undefined) : openConsentInfoDialog(model),
    ),
    // On the start path already (the home screen's busy overlay draws with it).
    setOverlayViewLoader(() => Promise.resolve(buildLoadingOverlayRoute)),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
