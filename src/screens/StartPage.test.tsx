// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ModelProvider } from '../app/ModelProvider';
import { Navigator, NavigatorController } from '../app/Navigator';
import { homeRouteName, settingsRouteName, START_ROUTE } from '../app/names';
import type { PageRoute } from '../app/routes';
import { makeTestModel, settle, type TestModel } from '../app/testModel';
import { runConsentStep } from '../ads/consent';
import { PlacementName } from '../ads/names';
import { runPlacement } from '../ads/placements';
import { StartPage, settingsRouteObserver, startPageKey } from './StartPage';

/**
 * `vi.mock` calls are moved above the imports, so their factories can use only what `vi.hoisted`
 * has created before them. Both mocks write to this one list, which makes their relative order
 * testable.
 */
const steps = vi.hoisted(() => ({ order: [] as string[] }));

vi.mock('../ads/placements', () => ({
  runPlacement: vi.fn((_model: unknown, name: string) => {
    steps.order.push(`placement ${name}`);
    return Promise.resolve();
  }),
}));
// Answers `true` by default, the one answer that lets the flow go on to home; tests of other
// answers override it for a single call.
vi.mock('../ads/consent', () => ({
  runConsentStep: vi.fn(() => {
    steps.order.push('consent');
    return Promise.resolve(true);
  }),
}));

const page = (name: string, build: () => ReactNode): PageRoute => ({
  settings: { name },
  modal: false,
  build,
});

/**
 * Only the start route gets the real page; any other name becomes an empty box whose test id
 * carries the route name, so a test can tell which page is on screen.
 */
function generate(name: string): PageRoute {
  if (name === START_ROUTE) return page(name, () => <StartPage />);
  return page(name, () => <div data-testid={`page ${name}`} />);
}

/** Lets the next animation frame and the work it schedules run. */
async function nextFrames() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The frame only starts the flow; the placement, the consent step and the route change follow
    // in promise callbacks, which these two rounds give time to finish.
    await settle();
    await settle();
  });
}

async function mountStart(before?: (setup: TestModel) => void) {
  const setup = await makeTestModel();
  // Runs before anything is rendered, so a test can set the state, such as a paused app, that the
  // start page will find when it mounts.
  before?.(setup);
  const nav = new NavigatorController(generate, [settingsRouteObserver(setup.model)]);
  nav.push(START_ROUTE);
  setup.model.navigatorKey.attach(nav);
  render(
    <ModelProvider model={setup.model}>
      <Navigator controller={nav} />
    </ModelProvider>,
  );
  // `routes` is a function because the stack changes during a test: each call reads the names as
  // they are then.
  return { ...setup, nav, routes: () => nav.stack.map((e) => e.route.settings.name) };
}

beforeEach(() => {
  // Emptied in place: the mocks hold this very array, and a new one would leave them writing to
  // the old.
  steps.order.length = 0;
  // `mockClear` forgets the recorded calls but keeps the implementation, so the default answers
  // survive from test to test.
  vi.mocked(runPlacement).mockClear();
  vi.mocked(runConsentStep).mockClear();
});
afterEach(cleanup);

describe('StartPage', () => {
  it('shows the background box and carries the process-wide key while on screen', async () => {
    const { model, routes } = await mountStart();
    expect(screen.getByTestId('screen-background')).toBeTruthy();
    expect(startPageKey.current?.model).toBe(model);
    await nextFrames();
    expect(routes()).toEqual([homeRouteName]);
    // Replacing the route unmounted the start page, and its effect cleanup detached the key.
    expect(startPageKey.current).toBeUndefined();
  });

  it('runs the start placement without overlay, then the consent step, then replaces itself with home', async () => {
    let finishPlacement!: () => void;
    // Stands in for the default mock for one call, so it has to record its own step. Its promise
    // stays open until the test calls `finishPlacement`, which holds the flow between its two
    // steps.
    vi.mocked(runPlacement).mockImplementationOnce((_m, name) => {
      steps.order.push(`placement ${name}`);
      return new Promise<void>((resolve) => (finishPlacement = resolve));
    });
    const { model, routes } = await mountStart();
    // Mounting alone starts nothing, since the flow waits for the next frame.
    expect(runPlacement).not.toHaveBeenCalled();
    await nextFrames();
    expect(runPlacement).toHaveBeenCalledWith(model, PlacementName.start, { showOverlay: false });
    expect(runConsentStep).not.toHaveBeenCalled();
    await act(async () => {
      finishPlacement();
      await settle();
    });
    expect(steps.order).toEqual([`placement ${PlacementName.start}`, 'consent']);
    expect(vi.mocked(runConsentStep).mock.calls[0]).toEqual([model]);
    // The start page has left the history: back from home leaves the app.
    expect(routes()).toEqual([homeRouteName]);
    expect(screen.getByTestId(`page ${homeRouteName}`)).toBeTruthy();
  });

  // The flow compares with `true` exactly, so a refusal and a missing answer both end it before
  // the route is replaced.
  it.each([false, undefined])('a consent answer of %s leaves the start page in place', async (answer) => {
    vi.mocked(runConsentStep).mockResolvedValueOnce(answer);
    const { routes } = await mountStart();
    await nextFrames();
    expect(runConsentStep).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([START_ROUTE]);
    expect(screen.getByTestId('start-page')).toBeTruthy();
  });

  it('in the background nothing runs until the app returns to the foreground, and then once', async () => {
    // Paused before the first render, so the frame arrives while the app is in the background and
    // the flow is left waiting for `resumed`.
    const { sim, routes } = await mountStart(({ sim }) => sim.lifecycle.change('paused'));
    await nextFrames();
    expect(runPlacement).not.toHaveBeenCalled();
    await act(async () => {
      sim.lifecycle.change('resumed');
      await settle();
      await settle();
    });
    expect(steps.order).toEqual([`placement ${PlacementName.start}`, 'consent']);
    expect(routes()).toEqual([homeRouteName]);
    // A second trip to the background and back must not start the flow again.
    sim.lifecycle.change('paused');
    sim.lifecycle.change('resumed');
    await nextFrames();
    expect(runPlacement).toHaveBeenCalledTimes(1);
  });
});

describe('settingsRouteObserver', () => {
  it('runs the settings-route placement when the settings route is pushed, and nothing for others', async () => {
    const { model } = await makeTestModel();
    const nav = new NavigatorController(generate, [settingsRouteObserver(model)]);
    nav.push(homeRouteName);
    nav.push('/dialog/anything');
    nav.replace('/other');
    // Neither the pushes of other routes nor the replacement may run the placement.
    expect(runPlacement).not.toHaveBeenCalled();
    nav.push(settingsRouteName);
    // Compares the whole argument list: unlike the start placement, this one is called without
    // options.
    expect(vi.mocked(runPlacement).mock.calls).toEqual([[model, PlacementName.settingsRoute]]);
    // Leaving the settings route is not a push, so the count stays at one.
    nav.pop();
    expect(runPlacement).toHaveBeenCalledTimes(1);
  });
});
