// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AppModel } from '../app/model';
import { newBusyOverlayKey } from './BusyOverlay';
import { chooseConnectControl, ConnectIdleButton } from './connectControls';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../analytics/events', () => ({
  logAnalyticsEvent: (_model: unknown, name: string) => logged.push(name),
}));

afterEach(cleanup);

describe('chooseConnectControl', () => {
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
    render(<ConnectIdleButton model={model} busyKey={newBusyOverlayKey()} />);
    fireEvent.click(screen.getByRole('button', { name: 'connect_control' }));
    expect(logged).toHaveLength(1);
    expect(connect).toHaveBeenCalledTimes(1);
  });
});
