// The pictures inside the connect controls. Each painter works out what to draw from the
// box size and the animation value (pure geometry, tested as such) and then draws it on a
// 2D canvas context.
import { cssToken } from './tokens';

/** The part of CanvasRenderingContext2D the painters use. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Draws one frame of a picture for the animation value. */
export type Painter = (ctx: PaintContext, size: PaintSize, value: number) => void;

/** The 0xAARRGGBB form of a "#rrggbb" or "#rrggbbaa" colour. */
export function argbOf(hex: string): number {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  return ((parseInt(match[2] ?? 'ff', 16) << 24) | parseInt(match[1]!, 16)) >>> 0;
}

/** The CSS colour of a 0xAARRGGBB colour, its alpha scaled by `opacity`. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The CSS blur length of a shadow given by its blur radius. The radius is turned into a
 * Gaussian sigma (radius × 0.57735 + 0.5); CSS blur lengths are twice the sigma.
 */
export function cssBlur(blurRadius: number): number {
  if (blurRadius <= 0) return 0;
  return 2 * (blurRadius * 0.57735 + 0.5);
}

/** A shadow drawn outside a shape: no offset, no spread. */
export interface GlowShadow {
  readonly color: number;
  readonly opacity: number;
  readonly blurRadius: number;
}

/** A CSS box-shadow list of glow shadows. */
export function cssGlow(shadows: readonly GlowShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `0 0 ${cssBlur(s.blurRadius).toFixed(2)}px ${cssColor(s.color, s.opacity)}`)
    .join(', ');
}

// ---- Rings -------------------------------------------------------------------------------

const RING_COLOR = argbOf(cssToken('--color-ring'));
/** Rings closer to the centre than this stay hidden under the icon. */
const RING_MIN_RADIUS = 30;

export interface Ring {
  readonly radius: number;
  readonly opacity: number;
  readonly strokeWidth: number;
}

/** The rings to draw for a value in 0..1: four rings a quarter-run apart, outermost first. */
export function ringsGeometry(size: PaintSize, value: number): Ring[] {
  const half = size.width / 2;
  const rings: Ring[] = [];
  for (let n = 3; n >= 0; n--) {
    const t = n + value;
    const radius = Math.sqrt((half * half * t) / 4);
    if (radius <= RING_MIN_RADIUS) continue;
    rings.push({ radius, opacity: Math.min(1, Math.max(0, 1 - t / 4)), strokeWidth: 5 - t });
  }
  return rings;
}

export const paintRings: Painter = (ctx, size, value) => {
  const cx = size.width / 2;
  const cy = size.height / 2;
  for (const ring of ringsGeometry(size, value)) {
    ctx.strokeStyle = cssColor(RING_COLOR, ring.opacity);
    ctx.lineWidth = ring.strokeWidth;
    ctx.beginPath();
    ctx.arc(cx, cy, ring.radius, 0, 2 * Math.PI);
    ctx.stroke();
  }
};

// ---- Orbit -------------------------------------------------------------------------------

const ORBIT_COLOR = argbOf(cssToken('--color-orbit'));
const ORBIT_STROKE = 3.5;
const ORBIT_DOT_RADIUS = 6;
/** Each orbit is broken by a gap of this many radians at its top and at its bottom. */
const ORBIT_GAP = 0.6;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArcSpan {
  readonly start: number;
  readonly sweep: number;
}

export interface OrbitGeometry {
  /** Rotation about the box centre; positive turns clockwise on screen. */
  readonly angle: number;
  readonly center: Point;
  readonly radius: number;
  /** Dot centres before the rotation. */
  readonly dots: readonly Point[];
  readonly dotRadius: number;
  readonly arcs: readonly ArcSpan[];
}

export interface OrbitOptions {
  readonly withDots?: boolean;
  readonly direction?: number;
}

export function orbitGeometry(size: PaintSize, value: number, options: OrbitOptions = {}): OrbitGeometry {
  const { width: w, height: h } = size;
  const direction = options.direction ?? 1;
  const dots: Point[] = [];
  if (options.withDots) dots.push({ x: 1.5 * w, y: h / 2 });
  dots.push({ x: -0.5 * w, y: h / 2 });
  const sweep = Math.PI - ORBIT_GAP;
  return {
    angle: direction * value * Math.PI,
    center: { x: w / 2, y: h / 2 },
    radius: w,
    dots,
    dotRadius: ORBIT_DOT_RADIUS,
    arcs: [
      { start: -Math.PI / 2 + ORBIT_GAP / 2, sweep },
      { start: Math.PI / 2 + ORBIT_GAP / 2, sweep },
    ],
  };
}

/** An orbit painter; its paint settings are fixed once per painter. */
export function orbitPainter(options: OrbitOptions = {}): Painter {
  const color = cssColor(ORBIT_COLOR);
  return (ctx, size, value) => {
    const g = orbitGeometry(size, value, options);
    ctx.save();
    ctx.translate(g.center.x, g.center.y);
    ctx.rotate(g.angle);
    ctx.translate(-g.center.x, -g.center.y);
    ctx.fillStyle = color;
    for (const dot of g.dots) {
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, g.dotRadius, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.strokeStyle = color;
    ctx.lineWidth = ORBIT_STROKE;
    ctx.lineCap = 'round';
    for (const arc of g.arcs) {
      ctx.beginPath();
      ctx.arc(g.center.x, g.center.y, g.radius, arc.start, arc.start + arc.sweep);
      ctx.stroke();
    }
    ctx.restore();
  };
}

// ---- Arc spinner -------------------------------------------------------------------------

const SPINNER_COLOR = argbOf(cssToken('--color-ring'));
const SPINNER_STROKE = 4.5;
const SPINNER_GAP = 0.5;

export interface SpinnerGeometry extends ArcSpan {
  readonly center: Point;
  readonly radius: number;
}

export function arcSpinnerGeometry(size: PaintSize, value: number): SpinnerGeometry {
  return {
    center: { x: size.width / 2, y: size.height / 2 },
    radius: size.width,
    start: value * Math.PI,
    sweep: 2 * Math.PI - SPINNER_GAP,
  };
}

export function arcSpinnerPainter(): Painter {
  const color = cssColor(SPINNER_COLOR);
  return (ctx, size, value) => {
    const g = arcSpinnerGeometry(size, value);
    ctx.strokeStyle = color;
    ctx.lineWidth = SPINNER_STROKE;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(g.center.x, g.center.y, g.radius, g.start, g.start + g.sweep);
    ctx.stroke();
  };
}

// ---- Animation values --------------------------------------------------------------------

/** The value of a repeating run: linear from 0 to `upper` in `periodMs`, then back to 0. */
export function repeatingValue(elapsedMs: number, periodMs: number, upper: number): number {
  if (periodMs <= 0 || elapsedMs <= 0) return 0;
  return ((elapsedMs % periodMs) / periodMs) * upper;
}

/** A cubic Bézier easing curve through (0,0) and (1,1), as CSS `cubic-bezier()` defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points within 0..1: bisect for the s that gives t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coordinate(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coordinate(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Where each character of an n-character text fades in, as a share of the run. */
export function dotIntervals(count: number): { begin: number; end: number }[] {
  if (count <= 0) return [];
  const step = 0.6 / count;
  let start = 0.2;
  const intervals: { begin: number; end: number }[] = [];
  for (let i = 0; i < count; i++) {
    intervals.push({ begin: start, end: start + step });
    start += step;
  }
  return intervals;
}

/** The opacity of each of `count` characters at a run value in 0..1. */
export function dotOpacities(count: number, value: number): number[] {
  return dotIntervals(count).map(({ begin, end }) => {
    if (value <= begin) return 0;
    if (value >= end) return 1;
    return easeInOut((value - begin) / (end - begin));
  });
}
