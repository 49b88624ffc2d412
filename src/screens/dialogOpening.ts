// One tap, one dialog: a dialog whose code or form loads when it is first asked for takes a
// moment to appear, and a second tap in that moment must not open a second one.
import type { AppModel } from '../app/model';
import { LazyPart } from '../app/lazyParts';
import { logFailure } from '../analytics/nonFatal';

/** The home screen's dialogs: not on the first path, a chunk of their own. */
export const dialogsPart = new LazyPart(() => import('./dialogs'));

const dialogsOnTheirWay = new WeakMap<AppModel, Set<string>>();

/**
 * Runs `open` unless the dialog `name` is still loading or up for this model. `open` settles
 * once that dialog has closed; a failure of it is logged as `what`.
 */
export function openDialogOnce(
  model: AppModel,
  name: string,
  what: string,
  open: () => Promise<unknown>,
): void {
  let names = dialogsOnTheirWay.get(model);
  if (!names) dialogsOnTheirWay.set(model, (names = new Set()));
  if (names.has(name)) return;
  names.add(name);
  const opened = names;
  open()
    .finally(() => opened.delete(name))
    .catch(logFailure(what));
}
