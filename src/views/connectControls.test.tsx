// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AppModel } from '../app/model';
import { ModelProvider } from '../app/ModelProvider';
import type { VpnState } from '../connection/vpnState';
import { ObservableValue } from '../state/observable';
import { newBusyOverlayKey } from './BusyOverlay';
import { chooseConnectControl, ConnectControl, ConnectIdleButton } from './connectControls';

/**
 * Checks which connect control a VPN state selects, what a tap on the idle one does, and how the
 * animation behaves when one control replaces another. Analytics calls are replaced by a list of
 * event names, and the animation tests swap the frame clock and the canvas context for recorders.
 * The list is hoisted because vi.mock moves above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../analytics/events', () => ({
  logAnalyticsEvent: (_model: unknown, name: string) => logged.push(name),
}));

afterEach(cleanup);

describe('chooseConnectControl', () => {
  // An outside request matters only while connecting or connected, and undefined counts as no
  // request. Every other state, errors and a missing state included, gives the idle control.
  it.each([
    ['connected', false, 'connected'],
    ['connected', undefined, 'connected'],
    ['connected', true, 'none'],
    ['connecting', false, 'connecting'],
    ['connecting', true, 'none'],
    ['none', true, 'idle'],
    ['disconnected', false, 'idle'],
    ['error', true, 'idle'],
    ['no_network_error', false, 'idle'],
    ['no_connection_error', false, 'idle'],
    ['authentication_error', false, 'idle'],
    [undefined, undefined, 'idle'],
  ] as const)('%s with an outside request %s → %s', (state, external, choice) => {
    expect(chooseConnectControl(state, external)).toBe(choice);
  });
});

describe('ConnectIdleButton', () => {
  it('still logs and connects when the busy overlay is not built yet', () => {
    const connect = vi.fn();
    const model = { connect } as unknown as AppModel;
    render(
      <ModelProvider model={model}>
        <ConnectIdleButton busyKey={newBusyOverlayKey()} />
      </ModelProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'connect_control' }));
    expect(logged).toHaveLength(1);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe('the control animation', () => {
  const pending = new Map<number, FrameRequestCallback>();
  let nextHandle = 1;
  /** Calls on the canvas: rotations and arcs, as "name(args)". */
  let drawn: string[] = [];

  beforeEach(() => {
    pending.clear();
    drawn = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      pending.set(nextHandle, callback);
      return nextHandle++;
    });
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => pending.delete(handle));
    // Stands in for a 2D context: any property read yields a function, and only rotate and arc are
    // recorded. The set trap must return true, or assigning a style would throw in strict mode.
    const ctx = new Proxy(
      {},
      {
        get:
          (_t, key: string) =>
          (...args: number[]) => {
            if (key === 'rotate' || key === 'arc')
              drawn.push(`${key}(${args.map((a) => +a.toFixed(4)).join(',')})`);
          },
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as CanvasRenderingContext2D);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const frame = (timestamp: number) =>
    act(() => {
      // Reset on each frame, so drawn holds just the latest one.
      drawn = [];
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(timestamp);
    });

  // Rounded to 4 decimals like the recorded arguments, so the strings can match.
  const PI = (k: number) => +(k * Math.PI).toFixed(4);

  it('restarts from 0 with the new period when the control is replaced, and stops when it goes away', async () => {
    const vpnState = new ObservableValue<VpnState>('connecting');
    const model = {
      vpnState,
      externalConnectRequest: new ObservableValue<boolean>(false),
    } as unknown as AppModel;
    const view = render(
      <ModelProvider model={model}>
        <ConnectControl busyKey={newBusyOverlayKey()} />
      </ModelProvider>,
    );
    // The spinner (3000 ms, 0 to 2): its arc starts at value × π.
    frame(1000);
    // The first frame sets the start, so the value is 0 and the arc runs from 0 to 2π - 0.5.
    expect(drawn).toEqual([`arc(20,20,40,0,${PI(2) - 0.5})`]);
    frame(1750);
    // 750 ms of 3000, scaled to 2, is 0.5: the arc starts at 0.5π, or 1.5708, and ends at 7.354.
    expect(drawn[0]).toBe(`arc(20,20,40,${PI(0.5)},${+(PI(0.5) + PI(2) - 0.5).toFixed(4)})`);

    await act(async () => {
      vpnState.setValue('connected');
      await new Promise((r) => setTimeout(r, 0));
    });
    // Only the orbits' loop is left; it starts over at 0 on its first frame.
    expect(pending.size).toBe(1);
    frame(5000);
    expect(drawn.filter((d) => d.startsWith('rotate'))).toEqual(['rotate(0)', 'rotate(0)']);
    // The spinner's arc has radius 40; none may be drawn once its canvas is gone.
    expect(drawn.some((d) => d.includes(',40,'))).toBe(false);
    // 1125 ms into a 2250 ms run up to 2: value 1, so the orbits turn by π and −2π.
    frame(6125);
    expect(drawn.filter((d) => d.startsWith('rotate'))).toEqual([`rotate(${PI(1)})`, `rotate(${PI(-2)})`]);

    view.unmount();
    // Unmounting must cancel the requested frame, or the loop would outlive the view.
    expect(pending.size).toBe(0);
  });
});
