// Makes a page hold still for a screenshot, whatever draws it: the display's frame clock is held,
// so that everything painted from requestAnimationFrame timestamps (the connect control's canvas,
// the connecting dots, the loading animation) stands at its first frame, however late it started;
// finite transitions are waited out; endless CSS and Web Animations are stilled at one fixed time
// for the shot.
import { writeFile } from 'node:fs/promises';
import type { Frame, Locator, Page } from '@playwright/test';

/** The held frame time, in ms. Not 0: code may read 0 as "no timestamp yet". */
const HELD_FRAME_MS = 1000;
/** Where every endless CSS or Web Animation stands in a shot: far enough in to show something. */
export const SHOT_PHASE_MS = 400;

/** The page's DOM and animations must keep still this long before a shot. */
const QUIET_MS = 400;
const SETTLE_LIMIT_MS = 10_000;
const SHOT_TRIES = 5;

/** Runs in every frame before the page's own scripts: every frame callback is given one time. */
export function holdFrameClock(heldMs: number) {
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request(() => callback(heldMs));
}

export async function installSteadyClock(page: Page): Promise<void> {
  await page.addInitScript(holdFrameClock, HELD_FRAME_MS);
}

/** Resolves once fonts and images are in and nothing has changed or moved for a while. */
function waitQuiet({ quietMs, limitMs }: { quietMs: number; limitMs: number }) {
  return new Promise<void>((resolve, reject) => {
    let lastChange = performance.now();
    const started = lastChange;
    // A write of the value an attribute already has (a frame painting the same opacity) is no change.
    const observer = new MutationObserver((records) => {
      const changed = records.some(
        (r) =>
          r.type !== 'attributes' || r.oldValue !== (r.target as Element).getAttribute(r.attributeName ?? ''),
      );
      if (changed) lastChange = performance.now();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
    });
    const busy = () =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
      [...document.images].some((image) => !image.complete) ||
      document.fonts.status !== 'loaded';
    const check = () => {
      const now = performance.now();
      if (busy()) lastChange = now;
      if (now - lastChange >= quietMs) {
        observer.disconnect();
        resolve();
      } else if (now - started > limitMs) {
        observer.disconnect();
        const running = document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id);
        reject(
          new Error(`the page did not keep still within ${limitMs} ms (running: ${running.join(', ')})`),
        );
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

interface Stilled {
  animation: Animation;
  target: Element | undefined;
  style: string | null;
}

declare global {
  interface Window {
    __shotsStilled?: Stilled[];
  }
}

/**
 * Stills endless animations at the shot's phase. Where it can,
 * an animation's values at that phase are written into its element's style and the animation
 * is taken off: a paused animation keeps a layer of its own, whose edges the compositor does
 * not draw the same from one run to the next.
 */
function enterShot(phaseMs: number) {
  const stilled: Stilled[] = [];
  const styles = new Map<Element, string | null>();
  for (const animation of document.getAnimations()) {
    if (animation.playState !== 'running' || animation.effect?.getTiming().iterations !== Infinity) continue;
    animation.pause();
    animation.currentTime = phaseMs;
    const effect = animation.effect as KeyframeEffect;
    const target = effect.pseudoElement ? undefined : (effect.target ?? undefined);
    if (target) {
      if (!styles.has(target)) styles.set(target, target.getAttribute('style'));
      animation.commitStyles();
      animation.cancel();
    }
    stilled.push({ animation, target, style: target ? styles.get(target)! : null });
  }
  window.__shotsStilled = stilled;
}

/** The stilled animations running again. */
function leaveShot() {
  for (const { animation, target, style } of (window.__shotsStilled ?? []).reverse()) {
    if (target) {
      if (style === null) target.removeAttribute('style');
      else target.setAttribute('style', style);
    }
    animation.play();
  }
  window.__shotsStilled = undefined;
}

/** Two display frames: what the last change asked for is painted. */
const twoFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

const inEveryFrame = async (page: Page, run: (frame: Frame) => Promise<unknown>) => {
  await Promise.all(page.frames().map(run));
};

/** Waits until the page keeps still (every frame of it, the desk's phone frame included). */
export async function settle(page: Page): Promise<void> {
  await inEveryFrame(page, (frame) =>
    frame.evaluate(waitQuiet, { quietMs: QUIET_MS, limitMs: SETTLE_LIMIT_MS }),
  );
}

/**
 * Takes a shot of the viewport once the page keeps still, every animation at the shot's phase;
 * `mask` covers what changes by itself and is no part of the app.
 */
export async function steadyShot(page: Page, path: string, mask: Locator[] = []): Promise<void> {
  await settle(page);
  await inEveryFrame(page, (frame) => frame.evaluate(enterShot, SHOT_PHASE_MS));
  await inEveryFrame(page, (frame) => frame.evaluate(twoFrames));
  try {
    // The compositor may still be finishing a repaint: the shot is the first that a second repeats.
    const take = () => page.screenshot({ animations: 'allow', caret: 'hide', scale: 'css', mask });
    let previous = await take();
    for (let tries = 1; ; tries++) {
      const next = await take();
      if (next.equals(previous)) break;
      if (tries === SHOT_TRIES) throw new Error(`no two shots in a row were the same (${SHOT_TRIES} tries)`);
      previous = next;
    }
    await writeFile(path, previous);
  } finally {
    await inEveryFrame(page, (frame) => frame.evaluate(leaveShot));
    await inEveryFrame(page, (frame) => frame.evaluate(twoFrames));
  }
}
