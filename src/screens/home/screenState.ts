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
export function measureAdSpace(screen: HomeScreenState, layout: HomeLayoutRefs): void {
  const body = layout.bodyRef.current;
  const panel = layout.panelRef.current;
  if (!body || !panel) return;
  const free = body.getBoundingClientRect().height - panel.getBoundingClientRect().height;
  if (free > 0 && free !== screen.adSpaceHeight.value) screen.adSpaceHeight.setValue(free);
}

/** What the parts of the screen's body share. */
export interface LayoutProps extends HomeLayoutRefs {
  readonly screen: HomeScreenState;
}
