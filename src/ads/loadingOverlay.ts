// The placement loading overlay's bookkeeping: one overlay for the whole app, requested and
// hidden from logic code. Its view loads on first use, so none of it sits on the start-up path.
import type { ReactNode } from 'react';
import type { AppModel } from '../app/model';
import type { LifecycleService } from '../platform/lifecycle';
import { overlayFlags } from '../state/busyFlags';
import { LOADING_OVERLAY_ROUTE } from './names';

/** One request for the overlay; the route it pushes shows content only while it is current. */
export interface OverlayRequest {
  readonly lifecycle: LifecycleService;
  /** Set while the route's content is on screen: pops that route. */
  close: (() => void) | undefined;
}

export type OverlayRouteBuilder = (request: OverlayRequest, close: () => void) => ReactNode;

let current: OverlayRequest | undefined;

let routeBuilder: OverlayRouteBuilder | undefined;

let viewLoader: (() => Promise<OverlayRouteBuilder>) | undefined;

/** Installs where the overlay's view code comes from (the screens do); returns the removal. */
export function setOverlayViewLoader(next: () => Promise<OverlayRouteBuilder>): () => void {
  viewLoader = next;
  return () => {
    if (viewLoader === next) viewLoader = undefined;
  };
}

/** Loads the overlay's view code; once it is in, overlays go up in the same turn. */
export async function loadOverlayView(): Promise<OverlayRouteBuilder> {
  if (routeBuilder) return routeBuilder;
  if (!viewLoader) throw new Error('no loading overlay view is installed');
  routeBuilder = await viewLoader();
  return routeBuilder;
}

/** Whether `request` is the overlay that is up (requested and not hidden since). */
export function isCurrentOverlay(request: OverlayRequest): boolean {
  return current === request && overlayFlags.loadingOverlayUp;
}

/** The route's content of `request` is on screen: hiding it pops `close`. Returns the removal. */
export function markOverlayOnScreen(request: OverlayRequest, close: () => void): () => void {
  request.close = close;
  return () => {
    if (request.close === close) request.close = undefined;
  };
}

/** Covers the screen with the loading overlay, unless one is up or the home screen is busy. */
export function showLoadingOverlay(model: AppModel): void {
  if (overlayFlags.loadingOverlayUp || overlayFlags.homeBusy) return;
  const navigator = model.navigatorKey.current;
  if (!navigator) return;
  overlayFlags.loadingOverlayUp = true;
  const request: OverlayRequest = { lifecycle: model.platform.lifecycle, close: undefined };
  current = request;
  const push = (build: OverlayRouteBuilder) =>
    navigator.showModal(LOADING_OVERLAY_ROUTE, (close) => build(request, close));
  const failed = (error: unknown) => {
    console.error('loading overlay failed', error);
    if (current === request) hideLoadingOverlay();
  };
  if (routeBuilder) {
    push(routeBuilder).catch(failed);
    return;
  }
  loadOverlayView()
    .then((build) => {
      // Hidden before the view code arrived: there is nothing to take down.
      if (isCurrentOverlay(request)) return push(build);
    })
    .catch(failed);
}

/** Takes the overlay down; a route not built yet removes itself when it is. */
export function hideLoadingOverlay(): void {
  if (!overlayFlags.loadingOverlayUp) return;
  const request = current;
  current = undefined;
  request?.close?.();
  overlayFlags.loadingOverlayUp = false;
}
