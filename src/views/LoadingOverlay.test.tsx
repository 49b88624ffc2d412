// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeTestModel } from '../app/testModel';
import type { AppModel } from '../app/model';
import { Navigator, NavigatorController } from '../app/Navigator';
import type { PageRoute } from '../app/routes';
import type { SimulatedSetup } from '../platform/simulated';
import { overlayFlags } from '../state/busyFlags';
import { loadOverlayView, setOverlayViewLoader } from '../ads/loadingOverlay';
import {
  buildLoadingOverlayRoute,
  LoadingOverlayContent,
  hideLoadingOverlay,
  showLoadingOverlay,
} from './LoadingOverlay';
import { LOADING_ANIMATION_ASSET } from './names';

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object. The fake
 * animation has a destroy method since the component calls it on unmount.
 */
const lottie = vi.hoisted(() => ({
  loadAnimation: vi.fn((_params: { container: HTMLElement; path: string }) => ({ destroy: vi.fn() })),
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: lottie }));

let model: AppModel;
let sim: SimulatedSetup;
let controller: NavigatorController;

const page: PageRoute = { settings: { name: '/page' }, modal: false, build: () => <p>page</p> };

// Hands over the real route builder without a separate chunk. The returned promise makes the tests
// wait until the view is loaded, so showing an overlay can push its route at once.
beforeAll(() => {
  setOverlayViewLoader(() => Promise.resolve(buildLoadingOverlayRoute));
  return loadOverlayView();
});

beforeEach(async () => {
  ({ model, sim } = await makeTestModel());
  controller = new NavigatorController(() => page);
  // The base page makes the stack one deep, so in the tests below a length of 2 means page plus
  // overlay route.
  controller.pushRoute(page);
  // showLoadingOverlay gets only the model, so the controller has to be attached to it before a
  // test starts.
  model.navigatorKey.attach(controller);
  // As the app root does: back pops the top route.
  sim.lifecycle.onBackButton(() => void controller.pop());
  render(<Navigator controller={controller} />);
});

afterEach(() => {
  // Hidden before cleanup, while the navigator is still mounted. The overlay and its flags live
  // outside the model, so they would otherwise carry over into the next test.
  act(() => hideLoadingOverlay());
  overlayFlags.homeBusy = false;
  cleanup();
  vi.useRealTimers();
});

/**
 * The query gives null instead of throwing, so it also serves to check that no overlay is there.
 */
const overlay = () => screen.queryByTestId('loading-overlay');

describe('loading overlay', () => {
  it('covers the screen with a dimmed barrier over a blur and the animation in the middle', async () => {
    act(() => showLoadingOverlay(model));
    expect(overlayFlags.loadingOverlayUp).toBe(true);
    expect(controller.stack).toHaveLength(2);
    const barrier = overlay()!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(screen.getByTestId('loading-overlay-content').style.backdropFilter).toBe('blur(3px)');
    const animation = screen.getByTestId('loading-animation');
    expect([animation.style.width, animation.style.height]).toEqual(['72px', '72px']);
    // The player comes through a dynamic import, so it is called some time after the overlay has
    // rendered.
    await vi.waitFor(() => expect(lottie.loadAnimation).toHaveBeenCalled());
    // The calls are not cleared between tests; the first one belongs to this test because it is
    // the first to show an overlay.
    const params = lottie.loadAnimation.mock.calls[0]![0];
    expect(params.container).toBe(animation);
    expect(params.path).toBe(LOADING_ANIMATION_ASSET);
  });

  it('ignores the back button and taps on the barrier', () => {
    act(() => showLoadingOverlay(model));
    act(() => {
      // The overlay's back handler is added after the one that pops the top route and has to win
      // over it, or the stack would fall to 1.
      sim.lifecycle.pressBack();
      fireEvent.click(overlay()!);
    });
    expect(overlay()).not.toBeNull();
    expect(controller.stack).toHaveLength(2);
  });

  it('once hidden pops its route, and back works again', () => {
    // Shown and hidden in separate steps: the first lets the route render and register its close
    // function, which the hide then uses.
    act(() => showLoadingOverlay(model));
    act(() => hideLoadingOverlay());
    expect(overlay()).toBeNull();
    expect(controller.stack).toHaveLength(1);
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    // With a second page on the stack, a back press that pops it proves that the overlay's handler
    // is gone.
    controller.pushRoute(page);
    act(() => void sim.lifecycle.pressBack());
    expect(controller.stack).toHaveLength(1);
  });

  it('shows one overlay however often it is asked for', () => {
    act(() => {
      showLoadingOverlay(model);
      showLoadingOverlay(model);
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  });

  it('hidden before its route was built: shows nothing and the route removes itself', () => {
    // Fake timers hold back the zero-delay timer with which the hidden route closes itself, so the
    // state before it can be checked.
    vi.useFakeTimers();
    // Both before React renders the pushed route.
    act(() => {
      showLoadingOverlay(model);
      hideLoadingOverlay();
    });
    expect(overlay()).toBeNull();
    // The route is still on the stack but draws nothing, since its request was no longer current
    // at its first render.
    expect(controller.stack).toHaveLength(2);
    act(() => {
      vi.runAllTimers();
    });
    expect(controller.stack).toHaveLength(1);
  });

  it('a new overlay after an early hide is the one that shows', () => {
    vi.useFakeTimers();
    act(() => {
      showLoadingOverlay(model);
      hideLoadingOverlay();
      showLoadingOverlay(model);
    });
    act(() => {
      vi.runAllTimers();
    });
    // The first route finds its request outdated and leaves; the page and the second overlay
    // remain.
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(controller.stack).toHaveLength(2);
    // This overlay is on screen, so hiding it pops the route directly, with no timer to run.
    act(() => hideLoadingOverlay());
    expect(controller.stack).toHaveLength(1);
  });

  it('is not shown while the home screen is busy', () => {
    // The flag that the busy overlay sets; the request is then dropped altogether, with no route
    // pushed.
    overlayFlags.homeBusy = true;
    act(() => showLoadingOverlay(model));
    expect(overlayFlags.loadingOverlayUp).toBe(false);
    expect(controller.stack).toHaveLength(1);
  });

  it('lends its content to other overlays', () => {
    // Rendered on its own, with no request or route, as the busy overlay uses it.
    render(<LoadingOverlayContent />);
    expect(screen.getByTestId('loading-animation')).toBeDefined();
  });
});
