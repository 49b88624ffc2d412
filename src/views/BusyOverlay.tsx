// The home screen's busy overlay: up from a tap on the idle connect control until the next
// VPN state arrives. While it is up no placement loading overlay is shown (`homeBusy`).
import { useLayoutEffect, useState } from 'react';
import { overlayFlags } from '../state/busyFlags';
import { Slot } from '../state/slot';
import { hideLoadingOverlay, LoadingOverlayContent } from './LoadingOverlay';

/** The overlay's state, reachable through its key while the overlay is mounted. */
export class BusyOverlayState {
  private value = false;

  constructor(private readonly rebuild: (busy: boolean) => void) {}

  get busy(): boolean {
    return this.value;
  }

  /** Sets `busy` and the process-wide flag together, then rebuilds the overlay. */
  update(busy: boolean): void {
    this.value = busy;
    overlayFlags.homeBusy = busy;
    this.rebuild(busy);
  }
}

/** Lets the screen and the connect control reach the overlay's state while it is mounted. */
export type BusyOverlayKey = Slot<BusyOverlayState>;

export function newBusyOverlayKey(): BusyOverlayKey {
  return new Slot<BusyOverlayState>();
}

/** Switches the overlay on or off; nothing happens when it already is. */
export function setBusy(state: BusyOverlayState, busy: boolean): void {
  if (busy !== state.busy) state.update(busy);
}

/** `label` names the overlay for a screen reader. */
export function BusyOverlay({ overlayKey, label }: { overlayKey: BusyOverlayKey; label: string }) {
  const [busy, setShown] = useState(false);
  const [state] = useState(() => new BusyOverlayState(setShown));

  useLayoutEffect(() => {
    const detach = overlayKey.attach(state);
    return () => {
      detach();
      // A screen that goes away while busy must not keep loading overlays off for good.
      if (state.busy) overlayFlags.homeBusy = false;
    };
  }, [overlayKey, state]);

  useLayoutEffect(() => {
    // A placement's loading overlay that is up gives way to this one.
    if (busy) hideLoadingOverlay();
  }, [busy]);

  if (!busy) return null;
  return (
    <div
      data-testid="busy-overlay"
      role="progressbar"
      aria-busy
      aria-label={label}
      style={{ position: 'absolute', inset: 0, zIndex: 2 }}
    >
      <LoadingOverlayContent />
    </div>
  );
}
