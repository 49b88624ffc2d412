// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dialog, DialogTitle } from './Dialog';
import { CircularProgress } from './Progress';

// The queries search the whole document, so a dialog left over from one test would be found by the
// next.
afterEach(cleanup);

/**
 * Without onDismiss this is a dialog that must be answered.
 */
function renderDialog(onDismiss?: () => void) {
  return render(
    <Dialog onDismiss={onDismiss} labelledBy="title">
      <DialogTitle id="title">Disconnect?</DialogTitle>
      <button type="button">Yes</button>
    </Dialog>,
  );
}

/**
 * The element around the sheet; a click made on it directly counts as a tap beside the sheet.
 */
const container = () => document.querySelector('.dialog-container') as HTMLElement;

describe('a dialog', () => {
  it('is modal, named by its title, and holds the focus', () => {
    renderDialog();
    const dialog = screen.getByRole('dialog', { name: 'Disconnect?' }) as HTMLDialogElement;
    expect(dialog.open).toBe(true);
    // The focus is on the dialog itself and not on its Yes button, which showModal() alone could
    // have chosen.
    expect(document.activeElement).toBe(dialog);
  });

  it('takes its name from a label where it has no title, and its description from a text', () => {
    render(
      <Dialog label="Your privacy" describedBy="text">
        <p id="text">We use your data.</p>
      </Dialog>,
    );
    expect(
      screen.getByRole('dialog', { name: 'Your privacy', description: 'We use your data.' }),
    ).toBeTruthy();
  });

  // Escape is fired at the button inside and has to bubble up to the dialog's key handler.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Yes' }), { key: 'Escape' })],
    ['a tap beside the sheet', () => container().click()],
  ])('hands %s to its caller and stays until its caller closes it', (_what, act) => {
    const onDismiss = vi.fn();
    renderDialog(onDismiss);
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The dialog only reports the wish to close; it stays open until its caller unmounts it.
    expect((screen.getByRole('dialog') as HTMLDialogElement).open).toBe(true);
  });

  it('takes no dismissal from a tap on its sheet, nor at all where it must be answered', () => {
    const onDismiss = vi.fn();
    renderDialog(onDismiss);
    // This click bubbles through the container too, but its target is the button, so it is no
    // dismissal.
    screen.getByRole('button', { name: 'Yes' }).click();
    expect(onDismiss).not.toHaveBeenCalled();
    // Takes the first dialog away, so that the role query below finds exactly one.
    cleanup();
    renderDialog();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    container().click();
    expect((screen.getByRole('dialog') as HTMLDialogElement).open).toBe(true);
  });
});

describe('the progress indicator', () => {
  it('is a progress bar named by its label', () => {
    render(<CircularProgress label="Loading" />);
    // The query throws when nothing matches, so finding the element by role and name is the real
    // check.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
