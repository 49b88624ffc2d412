// A modal dialog on the platform's <dialog>: shown with showModal(), so that the focus stays in
// it and the page behind is inert; the focus goes back where it was when it closes.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './dialog.css';

export interface DialogProps {
  /** Escape, and a tap beside the sheet; absent where the dialog must be answered. */
  readonly onDismiss?: () => void;
  /** The id of the dialog's title. */
  readonly labelledBy?: string;
  /** The dialog's name, where it has no title to take it from. */
  readonly label?: string;
  /** The id of the text that says what the dialog is about. */
  readonly describedBy?: string;
  readonly fullWidth?: boolean;
  /** A class of the sheet's own measures, where a dialog differs from the standard one. */
  readonly sheetClass?: string;
  readonly testId?: string;
  readonly children: ReactNode;
}

export function Dialog({
  onDismiss,
  labelledBy,
  label,
  describedBy,
  fullWidth = false,
  sheetClass,
  testId,
  children,
}: DialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  useLayoutEffect(() => {
    const dialog = ref.current!;
    dialog.showModal();
    // The dialog takes the focus itself, as a sheet does, rather than its first control.
    dialog.focus();
    // Closing before it leaves the page hands the focus back to the control that had it.
    return () => dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className="dialog"
      tabIndex={-1}
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      data-testid={testId}
      onKeyDown={(event) => {
        // Escape is the caller's: the dialog leaves when its route does, never by itself.
        if (event.key !== 'Escape') return;
        event.preventDefault();
        dismiss.current?.();
      }}
      onCancel={(event) => event.preventDefault()}
    >
      <div className="dialog-backdrop" aria-hidden="true" />
      <div
        className="dialog-container"
        onClick={(event) => {
          if (event.target === event.currentTarget) dismiss.current?.();
        }}
      >
        <div className={['dialog-sheet', fullWidth && 'is-full-width', sheetClass].filter(Boolean).join(' ')}>
          {children}
        </div>
      </div>
    </dialog>
  );
}

/** A dialog's title, in the dialog's title style. */
export function DialogTitle({
  id,
  className,
  children,
}: {
  id: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <h2 className={className ? `dialog-title ${className}` : 'dialog-title'} id={id}>
      {children}
    </h2>
  );
}
