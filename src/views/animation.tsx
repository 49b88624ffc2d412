// Frame-driven animation for the connect controls: a repeating value on the display's frame
// clock and a canvas that repaints from it without re-rendering the view.
import { useContext, useEffect, useRef } from 'react';
import { RouteVisibleContext } from '../app/Navigator';
import { repeatingValue, type PaintContext, type Painter, type PaintSize } from './painters';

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

/** One painter drawn in a box of its own size, centred on the canvas. */
export interface PaintLayer {
  readonly painter: Painter;
  readonly size: PaintSize;
}

export interface AnimatedCanvasProps {
  /** Side of the square canvas in CSS pixels. */
  readonly side: number;
  readonly layers: readonly PaintLayer[];
  readonly periodMs: number;
  readonly upper: number;
}

/**
 * A square canvas that paints its layers with the animation value each frame. Painters may
 * draw outside their own box (the orbits do); the canvas is large enough to hold that.
 */
export function AnimatedCanvas({ side, layers, periodMs, upper }: AnimatedCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contextRef = useRef<CanvasRenderingContext2D | null | undefined>(undefined);
  const ratioRef = useRef(1);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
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
    if (!ctx) return;
    const ratio = ratioRef.current;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    for (const layer of layers) paintCentred(ctx, side, layer, value);
  });

  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none' }}
    />
  );
}

function paintCentred(ctx: PaintContext, side: number, layer: PaintLayer, value: number) {
  ctx.save();
  ctx.translate((side - layer.size.width) / 2, (side - layer.size.height) / 2);
  layer.painter(ctx, layer.size, value);
  ctx.restore();
}
