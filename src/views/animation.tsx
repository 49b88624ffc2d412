// Frame-driven animation for the connect controls: a repeating value on the display's frame
// clock and a canvas that repaints from it without re-rendering the view.
import { useContext, useEffect, useRef } from 'react';
import { RouteVisibleContext } from '../app/Navigator';
import { repeatingValue } from './painters';
import { canPaintOffThread, newPictureId, sendToPainter } from './paintClient';
import { paintedPictures, paintFrame, type PictureName } from './pictures';

/**
 * Calls `onFrame` with the value of a repeating run (0 to `upper` in `periodMs`) on every
 * display frame, starting from 0 when the view is first shown; stops when it goes away, and
 * pauses while its page is covered (it resumes in phase).
 */
export function useRepeatingAnimation(periodMs: number, upper: number, onFrame: (value: number) => void) {
  const frameRef = useRef(onFrame);
  const visible = useContext(RouteVisibleContext);
  const run = useRef<{ periodMs: number; upper: number; startMs: number | undefined }>(undefined);
  useEffect(() => {
    frameRef.current = onFrame;
  });
  useEffect(() => {
    if (run.current?.periodMs !== periodMs || run.current.upper !== upper) {
      run.current = { periodMs, upper, startMs: undefined };
      frameRef.current(0);
    }
    if (!visible) return;
    const current = run.current;
    let handle = 0;
    let stopped = false;
    const tick = (timestamp: number) => {
      if (stopped) return;
      current.startMs ??= timestamp;
      frameRef.current(repeatingValue(timestamp - current.startMs, periodMs, upper));
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      stopped = true;
      cancelAnimationFrame(handle);
    };
  }, [periodMs, upper, visible]);
}

export interface AnimatedCanvasProps {
  /** Side of the square canvas in CSS pixels. */
  readonly side: number;
  readonly picture: PictureName;
}

const canvasStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  pointerEvents: 'none',
} as const;

const devicePixelRatio = () => (window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);

/**
 * A square canvas showing an animated picture. Where the browser allows it, the canvas is
 * handed over to the paint worker, which runs the animation on its own frame clock; otherwise
 * the page paints it on each display frame.
 */
export function AnimatedCanvas(props: AnimatedCanvasProps) {
  return canPaintOffThread() ? <WorkerCanvas {...props} /> : <PageCanvas {...props} />;
}

/** Ids of the canvases handed over: a canvas can be handed over once only. */
const handedOver = new WeakMap<HTMLCanvasElement, number>();

function WorkerCanvas({ side, picture }: AnimatedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const visible = useContext(RouteVisibleContext);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = devicePixelRatio();
    const shown = { ratio, side, picture, moving: visible };
    let id = handedOver.get(canvas);
    if (id === undefined) {
      canvas.width = Math.round(side * ratio);
      canvas.height = Math.round(side * ratio);
      let offscreen: OffscreenCanvas;
      try {
        offscreen = canvas.transferControlToOffscreen();
      } catch {
        // No 2D canvas to hand over: the control shows its icon only.
        return;
      }
      id = newPictureId();
      handedOver.set(canvas, id);
      sendToPainter({ kind: 'show', id, canvas: offscreen, ...shown }, [offscreen]);
    } else sendToPainter({ kind: 'show', id, ...shown });
    const ownId = id;
    return () => {
      sendToPainter({ kind: 'pause', id: ownId });
      // A canvas taken off the page is let go; one kept (a remount on the spot) is shown again.
      queueMicrotask(() => {
        if (!canvas.isConnected) sendToPainter({ kind: 'drop', id: ownId });
      });
    };
  }, [side, picture, visible]);

  return <canvas ref={canvasRef} aria-hidden style={{ ...canvasStyle, width: side, height: side }} />;
}

function PageCanvas({ side, picture }: AnimatedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null | undefined>(undefined);
  const ratioRef = useRef(1);
  const { periodMs, upper, layers } = paintedPictures[picture];

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = devicePixelRatio();
    ratioRef.current = ratio;
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    // Some environments have no 2D canvas; the control then shows its icon only.
    try {
      contextRef.current = canvas.getContext('2d');
    } catch {
      contextRef.current = null;
    }
  }, [side]);

  useRepeatingAnimation(periodMs, upper, (value) => {
    const ctx = contextRef.current;
    if (ctx) paintFrame(ctx, ratioRef.current, side, layers, value);
  });

  return <canvas ref={canvasRef} aria-hidden style={{ ...canvasStyle, width: side, height: side }} />;
}
