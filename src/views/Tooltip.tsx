// A short label under a control, drawn as Material's tooltip (grey, small, grows in): shown on
// hover after a moment, on keyboard focus, and on a long press, which it outlasts a little. It
// floats in the page's body over everything else; not in the top layer (a popover), where its
// text comes out a shade differently from the page's.
import { useEffect, useId, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { cssToken } from './tokens';
import { createPortal } from 'react-dom';
import './tooltip.css';

/** A hover shows the tooltip this late, and a leave hides it at once. */
export const TOOLTIP_ENTER_DELAY_MS = 100;
/** A finger held this long shows the tooltip (then the hover delay runs too). */
export const TOOLTIP_TOUCH_DELAY_MS = 700;
/** After the finger lifts, the tooltip stays this long. */
export const TOOLTIP_TOUCH_LEAVE_MS = 1500;
/** How long it grows in and out. */
const GROW_MS = 200;
const EASE = cssToken('--ease-in-out');
/** Under the control, this far below its lower edge (a touch: further, clear of the finger). */
const GAP_PX = 14;
const TOUCH_GAP_PX = 24;

const isFocusVisible = (element: Element) => {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
};

/** Handlers for the control the tooltip belongs to. */
export interface TooltipTriggerProps {
  readonly ref: (element: HTMLElement | null) => void;
  readonly onMouseOver: () => void;
  readonly onMouseLeave: () => void;
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
  readonly onBlur: () => void;
  readonly onTouchStart: () => void;
  readonly onTouchEnd: () => void;
}

/** Where the tooltip's top left corner goes: centred under the anchor, on the device's pixels. */
export function placeTooltip(
  anchor: { left: number; width: number; bottom: number },
  width: number,
  gap: number,
  pixelRatio: number,
): { left: number; top: number } {
  const round = (value: number) => Math.round(value * pixelRatio) / pixelRatio;
  // Kept inside the window's left edge, as the old tooltip's box (with its 2 px margins) was.
  const box = Math.max(0, round(anchor.left + anchor.width / 2 - (width + 4) / 2));
  return { left: box + 2, top: round(anchor.bottom) + gap };
}

/** The tooltip's handlers for its control, and the tooltip itself to render next to it. */
export function useTooltip(title: string): { trigger: TooltipTriggerProps; tooltip: ReactNode } {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [touch, setTouch] = useState(false);
  const anchor = useRef<HTMLElement | null>(null);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const touching = useRef(false);

  const stop = (name: string) => {
    clearTimeout(timers.current.get(name));
    timers.current.delete(name);
  };
  const start = (name: string, ms: number, run: () => void) => {
    stop(name);
    timers.current.set(name, setTimeout(run, ms));
  };
  const enter = () => {
    stop('leave');
    start('enter', TOOLTIP_ENTER_DELAY_MS, () => setOpen(true));
  };
  const leave = (ms = 0) => {
    stop('enter');
    start('leave', ms, () => setOpen(false));
  };

  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const timer of all.values()) clearTimeout(timer);
      all.clear();
    };
  }, []);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leave();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const trigger: TooltipTriggerProps = {
    ref: (element) => void (anchor.current = element),
    onMouseOver: () => {
      // The mouse events a touch sends after itself are not a hover.
      if (touching.current) return;
      setTouch(false);
      enter();
    },
    onMouseLeave: () => {
      if (!touching.current) leave();
    },
    onFocus: (event) => {
      if (!isFocusVisible(event.currentTarget)) return;
      setTouch(false);
      enter();
    },
    onBlur: () => leave(),
    onTouchStart: () => {
      touching.current = true;
      stop('leave');
      start('touch', TOOLTIP_TOUCH_DELAY_MS, () => {
        setTouch(true);
        enter();
      });
    },
    onTouchEnd: () => {
      stop('touch');
      leave(TOOLTIP_TOUCH_LEAVE_MS);
      // Lets the mouse events that follow a touch pass, then hovers count again.
      start('untouch', 0, () => (touching.current = false));
    },
  };

  const tooltip = (
    <TooltipPopup id={id} open={open} touch={touch} anchor={anchor}>
      {title}
    </TooltipPopup>
  );
  return { trigger, tooltip };
}

/** Ends the element's grow animations where they stand; a cancelled one's promise is let go. */
function stopAnimations(element: Element) {
  for (const animation of element.getAnimations?.() ?? []) {
    animation.finished.catch(() => undefined);
    animation.cancel();
  }
}

function TooltipPopup({
  id,
  open,
  touch,
  anchor,
  children,
}: {
  id: string;
  open: boolean;
  touch: boolean;
  anchor: { current: HTMLElement | null };
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(false);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const element = box.current;
    if (!element || !shown) return;
    stopAnimations(element);
    if (open) {
      const rect = anchor.current?.getBoundingClientRect();
      if (rect) {
        const place = placeTooltip(
          rect,
          element.offsetWidth,
          touch ? TOUCH_GAP_PX : GAP_PX,
          devicePixelRatio,
        );
        element.style.left = `${place.left + scrollX}px`;
        element.style.top = `${place.top + scrollY}px`;
      }
      element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: GROW_MS, easing: EASE });
      element.animate?.([{ transform: 'scale(0.75, 0.5625)' }, { transform: 'none' }], {
        duration: GROW_MS * 0.666,
        easing: EASE,
      });
      return;
    }
    const fading = element.animate?.([{ opacity: 1 }, { opacity: 0 }], {
      duration: GROW_MS,
      easing: EASE,
      fill: 'forwards',
    });
    element.animate?.([{ transform: 'none' }, { transform: 'scale(0.75, 0.5625)' }], {
      duration: GROW_MS * 0.666,
      delay: GROW_MS * 0.333,
      easing: EASE,
      fill: 'forwards',
    });
    const done = () => {
      setShown(false);
    };
    if (!fading) {
      done();
      return;
    }
    fading.onfinish = done;
    return () => void (fading.onfinish = null);
  }, [open, shown, touch, anchor]);

  if (!shown) return null;
  return createPortal(
    <div ref={box} id={id} role="tooltip" className={touch ? 'tooltip is-touch' : 'tooltip'}>
      {children}
    </div>,
    document.body,
  );
}
