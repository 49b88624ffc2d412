/*
 * Checks that a dialog is opened once at a time per model and name, and that both closing and
 * failing free it again. Each test passes in an `open` whose promise it settles by hand, so it
 * decides how long the dialog counts as up. After settling, a test must wait one `tick` before it
 * asks again, because the name is released in a promise callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../app/model';
import { openDialogOnce } from './dialogOpening';

const someModel = () => ({}) as AppModel;

/**
 * `close` and `fail` exist only after `open` has been called, and they settle the latest call's
 * promise. The returned wrappers read the variables when called, not when built.
 */
function controlledOpen() {
  let close!: () => void;
  let fail!: (error: Error) => void;
  const open = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        close = resolve;
        fail = reject;
      }),
  );
  return { open, close: () => close(), fail: (error: Error) => fail(error) };
}

/**
 * A timer task runs after the queued promise callbacks, so the `finally` and `catch` of
 * `openDialogOnce` are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openDialogOnce', () => {
  it('drops requests while the dialog loads or is up, and opens again once it has closed', async () => {
    const model = someModel();
    const dialog = controlledOpen();
    openDialogOnce(model, 'a', 'dialog a', dialog.open);
    openDialogOnce(model, 'a', 'dialog a', dialog.open);
    expect(dialog.open).toHaveBeenCalledTimes(1);
    // Another dialog, or the same one for another model, is a request of its own.
    const other = controlledOpen();
    openDialogOnce(model, 'b', 'dialog b', other.open);
    openDialogOnce(someModel(), 'a', 'dialog a', other.open);
    expect(other.open).toHaveBeenCalledTimes(2);

    dialog.close();
    await tick();
    openDialogOnce(model, 'a', 'dialog a', dialog.open);
    expect(dialog.open).toHaveBeenCalledTimes(2);
  });

  it('a dialog that fails to open is logged and may be asked for again', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model = someModel();
    const dialog = controlledOpen();
    openDialogOnce(model, 'a', 'dialog a', dialog.open);
    dialog.fail(new Error('chunk failed'));
    await tick();
    expect(printed).toHaveBeenCalledWith('dialog a failed', expect.any(Error));
    openDialogOnce(model, 'a', 'dialog a', dialog.open);
    expect(dialog.open).toHaveBeenCalledTimes(2);
    printed.mockRestore();
  });
});
