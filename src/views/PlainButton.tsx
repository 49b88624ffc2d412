// The button of the start path: a native button styled by static CSS (plainButton.css), with
// the component library's press ripple and keyboard focus marking, and none of its runtime.
import { useEffect, useState, type ButtonHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Ripples, type PressPoint } from './ripple';
import './plainButton.css';

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  /** Ripples start at the middle of the button (icon buttons). */
  readonly centerRipple?: boolean;
  /** Keyboard focus shows a breathing ripple, and Space presses one (text and icon buttons). */
  readonly focusRipple?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly children?: ReactNode;
}

/** The caller's handler, then the ripple's. */
const then =
  <E,>(own: ((event: E) => void) | undefined, ripple: (event: E) => void) =>
  (event: E) => {
    own?.(event);
    ripple(event);
  };

const isFocusVisible = (element: Element) => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

export function PlainButton({
  centerRipple = false,
  focusRipple = false,
  disabled = false,
  className,
  children,
  onMouseDown,
  onMouseUp,
  onMouseLeave,
  onContextMenu,
  onDragLeave,
  onTouchStart,
  onTouchEnd,
  onTouchMove,
  onFocus,
  onBlur,
  onKeyDown,
  onKeyUp,
  ...rest
}: PlainButtonProps) {
  const [ripples] = useState(() => new Ripples(centerRipple));
  // One callback for the button's life: a new one each render would detach the ripples.
  const [attachRipples] = useState(() => (root: HTMLSpanElement | null) => ripples.attach(root));
  const [focusVisible, setFocusVisible] = useState(false);
  const focusVisibleNow = focusVisible && !disabled;
  if (disabled && focusVisible) setFocusVisible(false);

  useEffect(() => {
    if (focusVisibleNow && focusRipple) ripples.pulsate();
  }, [focusVisibleNow, focusRipple, ripples]);

  const start = (event: PressPoint) => ripples.start(event);
  const stop = (event: PressPoint) => ripples.stop(event);

  const classes = [
    'plain-button',
    className,
    disabled && 'is-disabled',
    focusVisibleNow && 'is-focus-visible',
  ];
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      className={classes.filter(Boolean).join(' ')}
      onMouseDown={then(onMouseDown, start)}
      onMouseUp={then(onMouseUp, stop)}
      onMouseLeave={(event) => {
        if (focusVisibleNow) event.preventDefault();
        onMouseLeave?.(event);
        ripples.stop(event);
      }}
      onContextMenu={then(onContextMenu, stop)}
      onDragLeave={then(onDragLeave, stop)}
      onTouchStart={then(onTouchStart, start)}
      onTouchEnd={then(onTouchEnd, stop)}
      onTouchMove={then(onTouchMove, stop)}
      onFocus={(event) => {
        if (isFocusVisible(event.target)) setFocusVisible(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        ripples.stop(event);
        if (!isFocusVisible(event.target)) setFocusVisible(false);
        onBlur?.(event);
      }}
      onKeyDown={(event) => {
        if (focusRipple && !event.repeat && focusVisibleNow && event.key === ' ') {
          ripples.stop(event);
          ripples.start({ type: event.type });
        }
        onKeyDown?.(event);
      }}
      onKeyUp={(event) => {
        if (focusRipple && event.key === ' ' && focusVisibleNow && !event.defaultPrevented) {
          ripples.stop(event);
          ripples.pulsate();
        }
        onKeyUp?.(event);
      }}
      {...rest}
    >
      {children}
      {disabled ? null : <span className="ripple-root" ref={attachRipples} />}
    </button>
  );
}
