// The app's button: a native button styled by static CSS (plainButton.css), with the Material
// press ripple and keyboard focus marking.
import {
  useEffect,
  useState,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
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

/** The handlers a press ripple and keyboard focus marking need; spread on the pressable element. */
export type PressHandlers<T extends HTMLElement> = Pick<
  HTMLAttributes<T>,
  | 'onMouseDown'
  | 'onMouseUp'
  | 'onMouseLeave'
  | 'onContextMenu'
  | 'onDragLeave'
  | 'onTouchStart'
  | 'onTouchEnd'
  | 'onTouchMove'
  | 'onFocus'
  | 'onBlur'
  | 'onKeyDown'
  | 'onKeyUp'
>;

export interface PressOptions {
  readonly centerRipple?: boolean;
  readonly focusRipple?: boolean;
  readonly disabled?: boolean;
}

/**
 * The press ripple and focus marking of a pressable element: its handlers (the caller's run
 * first), whether it shows keyboard focus, and the ripple layer to put inside it. Focus may be on
 * the element or on a control inside it (a row's switch).
 */
export function usePress<T extends HTMLElement>(
  { centerRipple = false, focusRipple = false, disabled = false }: PressOptions,
  own: PressHandlers<T>,
): { handlers: PressHandlers<T>; focusVisible: boolean; rippleLayer: ReactNode } {
  const [ripples] = useState(() => new Ripples(centerRipple));
  // One callback for the element's life: a new one each render would detach the ripples.
  const [attachRipples] = useState(() => (root: HTMLSpanElement | null) => ripples.attach(root));
  const [focusVisible, setFocusVisible] = useState(false);
  const focusVisibleNow = focusVisible && !disabled;
  if (disabled && focusVisible) setFocusVisible(false);

  useEffect(() => {
    if (focusVisibleNow && focusRipple) ripples.pulsate();
  }, [focusVisibleNow, focusRipple, ripples]);

  const start = (event: PressPoint) => ripples.start(event);
  const stop = (event: PressPoint) => ripples.stop(event);

  const handlers: PressHandlers<T> = {
    onMouseDown: then(own.onMouseDown, start),
    onMouseUp: then(own.onMouseUp, stop),
    onMouseLeave: (event) => {
      if (focusVisibleNow) event.preventDefault();
      own.onMouseLeave?.(event);
      ripples.stop(event);
    },
    onContextMenu: then(own.onContextMenu, stop),
    onDragLeave: then(own.onDragLeave, stop),
    onTouchStart: then(own.onTouchStart, start),
    onTouchEnd: then(own.onTouchEnd, stop),
    onTouchMove: then(own.onTouchMove, stop),
    onFocus: (event) => {
      if (isFocusVisible(event.target)) setFocusVisible(true);
      own.onFocus?.(event);
    },
    onBlur: (event) => {
      ripples.stop(event);
      if (!isFocusVisible(event.target)) setFocusVisible(false);
      own.onBlur?.(event);
    },
    onKeyDown: (event) => {
      if (focusRipple && !event.repeat && focusVisibleNow && event.key === ' ') {
        ripples.stop(event);
        ripples.start({ type: event.type });
      }
      own.onKeyDown?.(event);
    },
    onKeyUp: (event) => {
      if (focusRipple && event.key === ' ' && focusVisibleNow && !event.defaultPrevented) {
        ripples.stop(event);
        ripples.pulsate();
      }
      own.onKeyUp?.(event);
    },
  };
  const rippleLayer = disabled ? null : <span className="ripple-root" ref={attachRipples} />;
  return { handlers, focusVisible: focusVisibleNow, rippleLayer };
}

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
  const { handlers, focusVisible, rippleLayer } = usePress<HTMLButtonElement>(
    { centerRipple, focusRipple, disabled },
    {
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
    },
  );
  const classes = ['plain-button', className, disabled && 'is-disabled', focusVisible && 'is-focus-visible'];
  return (
    <button
      type="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled}
      className={classes.filter(Boolean).join(' ')}
      {...handlers}
      {...rest}
    >
      {children}
      {rippleLayer}
    </button>
  );
}
