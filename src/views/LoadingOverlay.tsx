// The placement loading overlay: a modal route over a dimmed, blurred screen with a small
// animation in the middle. Neither the back button nor a tap on the barrier takes it down.
import { useEffect, useRef, useState } from 'react';
import type { AnimationItem } from 'lottie-web';
import { isCurrentOverlay, markOverlayOnScreen, type OverlayRequest } from '../ads/loadingOverlay';
import { answerFalse } from '../bridge/links';
import { useTexts } from '../app/TextsDelegate';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { LOADING_ANIMATION_ASSET } from './names';
import { cssToken } from './tokens';
import { logFailure } from '../analytics/nonFatal';

export { hideLoadingOverlay, showLoadingOverlay } from '../ads/loadingOverlay';

/** Black at 50 %. */
const BARRIER_COLOR = cssToken('--scrim');
/** Gaussian blur of the screen behind, sigma 3 both ways (CSS blur takes the sigma). */
const BLUR_SIGMA_PX = 3;
const ANIMATION_SIZE_PX = 72;

function LoadingAnimation() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | undefined;
    // The player is not needed before the first overlay: it loads as its own chunk.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !container.current) return;
        animation = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: LOADING_ANIMATION_ASSET,
        });
      })
      .catch(logFailure('loading animation'));
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, []);
  return (
    <div
      ref={container}
      data-testid="loading-animation"
      style={{ width: ANIMATION_SIZE_PX, height: ANIMATION_SIZE_PX }}
    />
  );
}

/** The screen behind blurred, the loading animation in the centre; fills its parent. */
export function LoadingOverlayContent() {
  return (
    <div
      data-testid="loading-overlay-content"
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        backdropFilter: `blur(${BLUR_SIGMA_PX}px)`,
        WebkitBackdropFilter: `blur(${BLUR_SIGMA_PX}px)`,
      }}
    >
      <LoadingAnimation />
    </div>
  );
}

export function LoadingOverlay({ request, close }: { request: OverlayRequest; close: () => void }) {
  const texts = useTexts();
  // Decided when the route is first built: an overlay hidden before that shows nothing.
  const [shown] = useState(() => isCurrentOverlay(request));
  useEffect(() => {
    if (!isCurrentOverlay(request)) {
      // Hidden before it was on screen: the route removes itself.
      const timer = setTimeout(close, 0);
      return () => clearTimeout(timer);
    }
    const unmark = markOverlayOnScreen(request, close);
    const removeBack = request.lifecycle.onBackButton(() => void answerFalse());
    return () => {
      removeBack();
      unmark();
    };
  }, [request, close]);
  if (!shown) return null;
  // No handler on the barrier: a tap there does nothing.
  return (
    <div
      data-testid="loading-overlay"
      role="progressbar"
      aria-busy="true"
      aria-label={localizedText(texts, TextKey.loadingLabel)}
      style={{ position: 'fixed', inset: 0, zIndex: 1400, background: BARRIER_COLOR }}
    >
      <LoadingOverlayContent />
    </div>
  );
}

export const buildLoadingOverlayRoute = (request: OverlayRequest, close: () => void) => (
  <LoadingOverlay request={request} close={close} />
);
