/*
 * Replays App plugin events against the real lifecycle service and checks which states its
 * listeners hear. The mocked plugin stores the callbacks that the service registers, and the
 * helper calls them by event name in the given order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../lifecycle';

type Event = 'pause' | 'resume' | 'active' | 'inactive';
const app = vi.hoisted(() => ({
  listeners: new Map<string, (payload?: { isActive: boolean }) => void>(),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: (payload?: { isActive: boolean }) => void) => {
      // One callback is kept per event name, so a new service replaces the callbacks of the one
      // before and events reach only the newest hub.
      app.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: vi.fn(),
  },
}));

const { capacitorLifecycle } = await import('./lifecycle');

function statesAfter(events: Event[]): LifecycleState[] {
  const lifecycle = capacitorLifecycle();
  const states: LifecycleState[] = [];
  lifecycle.addListener((state) => states.push(state));
  for (const event of events) {
    if (event === 'pause' || event === 'resume') app.listeners.get(event)?.();
    else app.listeners.get('appStateChange')?.({ isActive: event === 'active' });
  }
  return states;
}

describe('the lifecycle from the App plugin', () => {
  // Expected lists are shorter than the event lists because repeated states are dropped. For
  // pause, inactive, resume, active: inactive is ignored since the state is paused, not resumed,
  // and active finds it resumed already.
  it.each<[string, Event[], LifecycleState[]]>([
    ['iOS: losing focus and getting it back', ['inactive', 'active'], ['inactive', 'resumed']],
    [
      'iOS: to the background and back',
      ['inactive', 'pause', 'resume', 'active'],
      ['inactive', 'paused', 'resumed'],
    ],
    ['Android: to the background and back', ['pause', 'inactive', 'resume', 'active'], ['paused', 'resumed']],
    [
      'Android: the active flag before the resume event',
      ['pause', 'inactive', 'active', 'resume'],
      ['paused', 'resumed'],
    ],
  ])('%s', (_name, events, expected) => {
    expect(statesAfter(events)).toEqual(expected);
  });
});
