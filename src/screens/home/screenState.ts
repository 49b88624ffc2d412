// What the home screen keeps while its route lives, and the measurement of the space left for
// the ad below the connect panel.
import type { RefObject } from 'react';
import { afterNextFrame } from '../../app/frames';
import { createObservableValue } from '../../state/observable';
import { newBusyOverlayKey, type BusyOverlayKey } from '../../views/BusyOverlay';

/** The app bar's height; the connect control's top edge meets its lower edge. */
export const APP_BAR_HEIGHT = 56;

/** What the screen keeps for as long as its route lives. */
export class HomeScreenState {
  readonly busyKey: BusyOverlayKey = newBusyOverlayKey();
  /** Top offset of the connect control; below 0 the control is not shown. */
  readonly connectAreaOffset = createObservableValue<number>(-1);
  /** The height left for the ad area; below 0 before the first measurement. */
  readonly adSpaceHeight = createObservableValue<number>(-1);
  /** Post-frame work not yet run; dropped when the screen goes away. */
  readonly frames = new Set<() => void>();

  /**
   * Runs `callback` once after the coming frame has been drawn: its layout is done by then, so
   * reading it forces none.
   */
  afterFrame(callback: () => void): void {
    const cancel = afterNextFrame(() => {
      this.frames.delete(cancel);
      callback();
    });
    this.frames.add(cancel);
  }

  cancelFrames(): void {
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }
}

/** The laid-out boxes whose heights give the space left for the ad. */
export interface HomeLayoutRefs {
  readonly bodyRef: RefObject<HTMLDivElement | null>;
  readonly panelRef: RefObject<HTMLDivElement | null>;
}

/** Stores the free height below the panel when it is positive and has changed. */
function storeAdSpace(screen: HomeScreenState, free: number): void {
  if (free > 0 && free !== screen.adSpaceHeight.value) screen.adSpaceHeight.setValue(free);
}

/**
 * Keeps the space left for the ad up to date for as long as the screen lives: whenever the body
 * or the panel changes height (its first layout, a part of the panel coming or going, a window
 * resize). The heights come from a resize observer, measured with the frame's own layout, so
 * reading them forces none. Answers the watch's end.
 */
export function watchAdSpace(screen: HomeScreenState, layout: HomeLayoutRefs): () => void {
  const body = layout.bodyRef.current;
  const panel = layout.panelRef.current;
  if (!body || !panel || typeof ResizeObserver === 'undefined') return () => undefined;
  const heights = new Map<Element, number>();
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize[0];
      heights.set(entry.target, box ? box.blockSize : entry.contentRect.height);
    }
    const bodyHeight = heights.get(body);
    const panelHeight = heights.get(panel);
    if (bodyHeight !== undefined && panelHeight !== undefined) storeAdSpace(screen, bodyHeight - panelHeight);
  });
  observer.observe(body);
  observer.observe(panel);
  return () => observer.disconnect();
}

/** What the parts of the screen's body share. */
export interface LayoutProps extends HomeLayoutRefs {
  readonly screen: HomeScreenState;
}
