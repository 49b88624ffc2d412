// A popup menu under its button, drawn as the Material menu the app had (paper at elevation 8,
// a grow-in, 48 px items with a press ripple). Its keyboard (arrows, Home/End, type-ahead),
// focus return, Escape and the tap beside it come from the headless menu of Base UI; where it
// stands is the old menu's rule: under its button's lower left corner, kept 16 px inside the window.
import { useEffect, useRef, type ReactNode } from 'react';
import { Menu as BaseMenu } from '@base-ui/react/menu';
import { usePress } from './PlainButton';
import './menu.css';

/** Kept free between the popup and the window's edges. */
const MARGIN_PX = 16;

export interface MenuEntry {
  /** Stable per role, for the view's keys. */
  readonly key: string;
  readonly label: string;
  readonly onChoose: () => void;
}

export interface MenuProps {
  /** The button the menu belongs to; focus goes back to it when the menu closes. */
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly items: readonly MenuEntry[];
  /** Opened from the keyboard: the first item shows its focus. */
  readonly fromKeyboard?: boolean;
}

/** How long the popup grows in: longer for a taller one, as Material's "auto" duration. */
export function growDurationMs(height: number): number {
  if (!height) return 0;
  const constant = height / 36;
  return Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10);
}

interface Placement {
  readonly top: number;
  readonly left: number;
  readonly originX: number;
  readonly originY: number;
}

/**
 * Along one axis: how far the popup's start moves to keep it inside the window's margins (the
 * popup then grows from that far back on the point it was put at).
 */
function shiftInside(start: number, size: number, limit: number): number {
  if (start < MARGIN_PX) return MARGIN_PX - start;
  const overflow = start + size - (limit - MARGIN_PX);
  return overflow > 0 ? -overflow : 0;
}

/** The popup's top left corner on the given point (the anchor's lower left), moved inside the window's margins. */
export function placeMenu(
  anchor: { top: number; left: number },
  size: { width: number; height: number },
  window: { width: number; height: number },
): Placement {
  const down = shiftInside(anchor.top, size.height, window.height);
  const right = shiftInside(anchor.left, size.width, window.width);
  return {
    top: Math.round(anchor.top + down),
    left: Math.round(anchor.left + right),
    originX: -right || 0,
    originY: -down || 0,
  };
}

/** Focuses `element` once the pointer press under way has ended (and moved the focus itself). */
function focusAfterPress(element: HTMLElement | null) {
  if (!element) return;
  const focus = () => setTimeout(() => element.focus(), 0);
  document.addEventListener('pointerup', focus, { once: true, capture: true });
}

function MenuRow({
  entry,
  focusRef,
}: {
  entry: MenuEntry;
  focusRef?: (element: HTMLElement | null) => void;
}) {
  const { handlers, rippleLayer } = usePress<HTMLElement>({}, {});
  return (
    <BaseMenu.Item
      className="menu-item"
      label={entry.label}
      onClick={entry.onChoose}
      ref={focusRef}
      render={<li />}
      {...handlers}
    >
      {entry.label as ReactNode}
      {rippleLayer}
    </BaseMenu.Item>
  );
}

export function Menu({ anchor, open, onClose, items, fromKeyboard = false }: MenuProps) {
  const popup = useRef<HTMLDivElement | null>(null);
  const first = useRef<HTMLElement | null>(null);
  // The page behind holds still while the menu is up, on touch screens too.
  useEffect(() => {
    if (!open) return;
    const body = document.body.style;
    const before = body.overflow;
    body.overflow = 'hidden';
    return () => void (body.overflow = before);
  }, [open]);
  // From the keyboard the first item takes the focus (and shows it) once the popup has its own.
  useEffect(() => {
    if (!open || !fromKeyboard) return;
    const frame = requestAnimationFrame(() => first.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, fromKeyboard]);
  // The positioner asks where its anchor is; the answer is where the popup's corner goes.
  const virtualAnchor = {
    getBoundingClientRect: (): DOMRect => {
      const rect = anchor?.getBoundingClientRect() ?? new DOMRect();
      const element = popup.current;
      const size = { width: element?.offsetWidth ?? 0, height: element?.offsetHeight ?? 0 };
      const place = placeMenu({ top: rect.bottom, left: rect.left }, size, {
        width: window.innerWidth,
        height: window.innerHeight,
      });
      if (element) {
        element.style.transformOrigin = `${place.originX}px ${place.originY}px`;
        element.style.setProperty('--menu-grow', `${growDurationMs(element.clientHeight)}ms`);
      }
      return new DOMRect(place.left, place.top, 0, 0);
    },
  };
  return (
    <BaseMenu.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) return;
        // Back to the button at once, not after the fade: a chosen item may open a screen that
        // takes the focus itself. A tap beside the menu would take it away again as the press
        // goes on, so there it goes back once the press is over.
        if (details.reason === 'outside-press') focusAfterPress(anchor);
        else anchor?.focus();
        onClose();
      }}
      highlightItemOnHover={false}
      loopFocus={false}
    >
      <BaseMenu.Portal className="menu-layer">
        <BaseMenu.Positioner
          className="menu-positioner"
          anchor={virtualAnchor}
          side="bottom"
          align="start"
          positionMethod="fixed"
          collisionAvoidance={{ side: 'none', align: 'none', fallbackAxisSide: 'none' }}
        >
          <BaseMenu.Popup className="menu-popup" ref={popup} finalFocus={false} render={<div />}>
            <BaseMenu.List className="menu-list" render={<ul />}>
              {items.map((entry, index) => (
                <MenuRow
                  key={entry.key}
                  entry={entry}
                  focusRef={index === 0 ? (element) => void (first.current = element) : undefined}
                />
              ))}
            </BaseMenu.List>
          </BaseMenu.Popup>
        </BaseMenu.Positioner>
      </BaseMenu.Portal>
    </BaseMenu.Root>
  );
}
