/*
 * Checks the arithmetic behind the connect animations, the status dots and the colour and blur
 * conversions. Most tests call a geometry or timing function with round numbers and compare the
 * result with values worked out by hand. Where the order of drawing calls or the colours matter, a
 * painter runs against a Proxy that stands in for the 2D context and records what it is given. The
 * colour test also reads the tokens stylesheet, so a colour changed in just one of the two places
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TOKENS_FILE, readTokens } from '../../build/tokensPlugin';
import {
  argbOf,
  arcSpinnerGeometry,
  arcSpinnerPainter,
  cssBlur,
  cssColor,
  dotIntervals,
  dotOpacities,
  easeInOut,
  orbitGeometry,
  orbitPainter,
  paintRings,
  repeatingValue,
  ringsGeometry,
  type PaintContext,
} from './painters';

/**
 * Half the side, 62, is the radius at which a ring touches the edge.
 */
const BOX = { width: 124, height: 124 };

describe('ringsGeometry', () => {
  it('hides a ring until its radius passes 30 px, about t = 0.9365 on a 124 box', () => {
    // Solves 62 × √(t / 4) = 30 for t, which gives 3600 / 3844.
    const threshold = 4 * (30 / 62) ** 2;
    expect(threshold).toBeCloseTo(0.9365, 4);
    // Only ring n = 0 is below the threshold at these values: the others are always out.
    expect(ringsGeometry(BOX, threshold - 0.001)).toHaveLength(3);
    expect(ringsGeometry(BOX, threshold + 0.001)).toHaveLength(4);
  });

  it('draws the outermost ring first and fades and thins it towards the edge', () => {
    const rings = ringsGeometry(BOX, 0.5);
    expect(rings.map((r) => r.radius)).toEqual([...rings.map((r) => r.radius)].sort((a, b) => b - a));
    const [outer] = rings;
    // t = 3.5
    expect(outer!.opacity).toBeCloseTo(0.125);
    // At t = 3.5 the opacity is 1 − 3.5 / 4 = 0.125, while the stroke is still 0.5 px wider than
    // the 1 px it has at the edge.
    expect(outer!.strokeWidth).toBeCloseTo(1.5);
    expect(outer!.radius).toBeCloseTo(Math.sqrt((62 * 62 * 3.5) / 4));
  });

  it('reaches the box edge with opacity 0 at t = 4, so the loop has no jump', () => {
    const [outer] = ringsGeometry(BOX, 1);
    expect(outer!.radius).toBeCloseTo(62);
    expect(outer!.opacity).toBe(0);
    expect(outer!.strokeWidth).toBeCloseTo(1);
    // Value 1 draws the same rings as value 0 plus the invisible one at the edge.
    const atStart = ringsGeometry(BOX, 0);
    expect(ringsGeometry(BOX, 1).slice(1)).toEqual(atStart);
  });
});

describe('orbitGeometry', () => {
  it('puts two dots on the circle of radius w with withDots, one without', () => {
    const size = { width: 50, height: 50 };
    // The radius is the full width, not half of it, so the dots lie outside the box: 25 + 50 = 75
    // and 25 − 50 = −25.
    const both = orbitGeometry(size, 0, { withDots: true, direction: 1 });
    expect(both.dots).toEqual([
      { x: 75, y: 25 },
      { x: -25, y: 25 },
    ]);
    expect(both.radius).toBe(50);
    const one = orbitGeometry({ width: 35, height: 35 }, 0, { direction: -2 });
    // Without withDots the left dot remains: 17.5 − 35 = −17.5.
    expect(one.dots).toEqual([{ x: -17.5, y: 17.5 }]);
  });

  it('breaks the circle with 0.6 rad gaps at top and bottom', () => {
    const { arcs } = orbitGeometry({ width: 50, height: 50 }, 0);
    expect(arcs).toHaveLength(2);
    // Each gap is centred on the vertical axis, 0.3 rad to either side. The first arc runs from
    // −π/2 + 0.3 to π/2 − 0.3, and the second starts 0.6 further on.
    expect(arcs[0]!.start).toBeCloseTo(-Math.PI / 2 + 0.3);
    expect(arcs[1]!.start).toBeCloseTo(Math.PI / 2 + 0.3);
    for (const arc of arcs) expect(arc.sweep).toBeCloseTo(Math.PI - 0.6);
    // The gap between one arc's end and the next one's start.
    expect(arcs[1]!.start - (arcs[0]!.start + arcs[0]!.sweep)).toBeCloseTo(0.6);
  });

  it.each([
    [1, 2, 2 * Math.PI],
    [-2, 2, -4 * Math.PI],
    [1, 0.5, Math.PI / 2],
  ])('direction %d at value %d turns by %f rad', (direction, value, angle) => {
    // The angle is direction × value × π, so the sign of the direction sets the sense of the turn
    // and its size the speed.
    expect(orbitGeometry({ width: 50, height: 50 }, value, { direction }).angle).toBeCloseTo(angle);
  });

  it('rotates about the box centre before drawing', () => {
    const calls: string[] = [];
    const ctx = new Proxy({} as Record<string, unknown>, {
      get:
        (_t, key: string) =>
        (...args: number[]) =>
          calls.push(`${key}(${args.join(',')})`),
      set: () => true,
    }) as unknown as PaintContext;
    orbitPainter({ direction: 1 })(ctx, { width: 50, height: 50 }, 0.5);
    // A canvas rotates about its origin, so the centre is moved there, the turn applied and the
    // move undone. In another order the orbit would swing around the box corner.
    expect(calls.slice(0, 4)).toEqual([
      'save()',
      'translate(25,25)',
      `rotate(${Math.PI / 2})`,
      'translate(-25,-25)',
    ]);
    // Closes the save above, so that the rotation does not carry over into whatever is drawn next.
    expect(calls.at(-1)).toBe('restore()');
  });
});

describe('arcSpinnerGeometry', () => {
  it('starts at value × π and sweeps all but 0.5 rad on the circle of radius w', () => {
    const g = arcSpinnerGeometry({ width: 40, height: 40 }, 1.5);
    expect(g).toMatchObject({ center: { x: 20, y: 20 }, radius: 40 });
    expect(g.start).toBeCloseTo(1.5 * Math.PI);
    expect(g.sweep).toBeCloseTo(2 * Math.PI - 0.5);
  });
});

describe('repeatingValue', () => {
  // The value is the elapsed time within the current period, scaled to the upper bound. A full
  // period wraps to 0 instead of reaching the bound, and 5250 ms of a 3000 ms run is 2250 / 3000 ×
  // 2 = 1.5.
  it.each([
    [0, 1000, 1, 0],
    [250, 1000, 1, 0.25],
    [1000, 1000, 1, 0],
    [1125, 2250, 2, 1],
    [4500 + 750, 3000, 2, 1.5],
  ])('at %d ms of a %d ms run up to %d: %f', (elapsed, period, upper, value) => {
    expect(repeatingValue(elapsed, period, upper)).toBeCloseTo(value);
  });
});

describe('dot fading', () => {
  it('gives a one-character text the interval [0.2, 0.8]', () => {
    const [only] = dotIntervals(1);
    expect(only!.begin).toBeCloseTo(0.2);
    expect(only!.end).toBeCloseTo(0.8);
  });

  it('fades three dots in at 360–720, 720–1080 and 1080–1440 ms of an 1800 ms run', () => {
    // The dots share the stretch from 0.2 to 0.8 of the run equally; with three, each gets 0.2,
    // which is 360 ms.
    const at = (ms: number) => dotOpacities(3, ms / 1800);
    expect(at(360)).toEqual([0, 0, 0]);
    // 540 ms is 0.3 of the run, halfway through the first dot's interval, where the symmetric
    // curve gives one half.
    expect(at(540)[0]).toBeCloseTo(0.5);
    expect(at(720)).toEqual([1, 0, 0]);
    expect(at(1080)).toEqual([1, 1, 0]);
    expect(at(1440)).toEqual([1, 1, 1]);
    // Dots that have faded in stay visible until the run ends; there is no fade out.
    expect(at(1799)).toEqual([1, 1, 1]);
  });

  it('eases with the symmetric in-out curve', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Symmetry means that f(x) = 1 − f(1 − x).
    expect(easeInOut(0.25)).toBeCloseTo(1 - easeInOut(0.75), 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});

describe('colours and shadows', () => {
  it('turns ARGB into rgba with the opacity applied', () => {
    expect(cssColor(0xff676779, 0.5)).toBe('rgba(103, 103, 121, 0.5)');
    // With no opacity argument the colour's own alpha is kept: 0x80 is 128 / 255, rounded to
    // 0.502.
    expect(cssColor(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });

  // CSS writes alpha last and ARGB has it first, so the trailing 80 moves to the front; six digits
  // get ff. Letter case makes no difference.
  it.each([
    ['#5ecfb8', 0xff5ecfb8],
    ['#5ECFB880', 0x805ecfb8],
  ])('reads %s as ARGB', (hex, argb) => {
    expect(argbOf(hex)).toBe(argb);
  });

  it.each(['5ecfb8', '#fff', 'rgb(1, 2, 3)'])('refuses %s', (text) => {
    expect(() => argbOf(text)).toThrow(/not a #rrggbb/);
  });

  it('paints in the colours of the tokens stylesheet', () => {
    const tokens = readTokens(readFileSync(TOKENS_FILE, 'utf8'));
    // Collecting into a set leaves out order and repeats, so the comparison is about which colours
    // were used.
    const drawn = (painter: (ctx: PaintContext) => void) => {
      const styles: string[] = [];
      const ctx = new Proxy({} as PaintContext, {
        get: () => () => undefined,
        set: (_target, key, value) => {
          if (key === 'strokeStyle' || key === 'fillStyle') styles.push(String(value));
          // A set trap that returned false would make the assignment throw in module code.
          return true;
        },
      });
      painter(ctx);
      return new Set(styles);
    };
    const opaque = (name: string) => cssColor(argbOf(tokens.get(name)!));
    // Equality with a one-element set also rules out any second colour or a translucent variant.
    expect(drawn((ctx) => arcSpinnerPainter()(ctx, { width: 40, height: 40 }, 0))).toEqual(
      new Set([opaque('--color-ring')]),
    );
    expect(drawn((ctx) => orbitPainter({ withDots: true })(ctx, { width: 50, height: 50 }, 0))).toEqual(
      new Set([opaque('--color-orbit')]),
    );
    // The innermost ring shown at the start of a run is three quarters opaque.
    expect(drawn((ctx) => paintRings(ctx, BOX, 0))).toContain(
      cssColor(argbOf(tokens.get('--color-ring')!), 0.75),
    );
  });

  it('converts a blur radius to a CSS blur length through its sigma', () => {
    // Zero is a case of its own: the formula below would give 2 × 0.5 = 1, a slight blur where
    // none was asked for.
    expect(cssBlur(0)).toBe(0);
    expect(cssBlur(10)).toBeCloseTo(2 * (10 * 0.57735 + 0.5));
  });
});
