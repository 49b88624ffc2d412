// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RIPPLE_DURATION_MS,
  RIPPLE_ROOT_SHOWN,
  Ripples,
  TOUCH_RIPPLE_DELAY_MS,
  rippleGeometry,
} from './ripple';

/**
 * The box sits away from the origin so that a result left in client coordinates would show up as
 * wrong.
 */
const box = { width: 100, height: 40, left: 10, top: 20, clientWidth: 100, clientHeight: 40 };

describe('rippleGeometry', () => {
  // For the press at (30, 30) the centre is (30 - 10, 30 - 20) = (20, 10). The farther sides are
  // 80 and 30 away, doubled plus 2 gives 162 and 62, and the diameter is their hypotenuse. The
  // touch lands on the bottom right corner, so the whole width and height count: 202 and 82.
  it.each([
    // From the press point, wide enough to cover the farthest corner.
    ['a press', { clientX: 30, clientY: 30 }, false, { x: 20, y: 10, size: Math.hypot(162, 62) }],
    [
      'a touch',
      { touches: [{ clientX: 110, clientY: 60 }] },
      false,
      { x: 100, y: 40, size: Math.hypot(202, 82) },
    ],
    // A key press has no point: from the middle.
    ['a key press', { type: 'keydown' }, false, { x: 50, y: 20, size: Math.hypot(102, 42) }],
    ['no press', undefined, false, { x: 50, y: 20, size: Math.hypot(102, 42) }],
    [
      'a centred press',
      { clientX: 30, clientY: 30 },
      true,
      { x: 50, y: 20, size: Math.sqrt((2 * 100 ** 2 + 40 ** 2) / 3) },
    ],
  ] as const)('%s', (_name, press, center, expected) => {
    const { x, y, size } = rippleGeometry(box, press, center);
    expect({ x, y }).toEqual({ x: expected.x, y: expected.y });
    expect(size).toBeCloseTo(expected.size, 9);
  });

  it('keeps a centred ripple odd-sized, so that it has a middle pixel', () => {
    // For a 6 by 6 box the centred formula gives sqrt((72 + 36) / 3) = 6, which is even and so
    // goes up to 7.
    expect(rippleGeometry({ ...box, width: 6, height: 6 }, undefined, true).size).toBe(7);
  });
});

describe('Ripples', () => {
  let root: HTMLElement;
  let ripples: Ripples;
  // Reads the classes in DOM order, which is also the order in which the ripples are stacked.
  const shown = () => [...root.querySelectorAll('.ripple')].map((r) => r.firstElementChild!.className);

  beforeEach(() => {
    // The fake clock has to be in place before a ripple starts, or its timers would run on real
    // time.
    vi.useFakeTimers();
    root = document.createElement('span');
    document.body.append(root);
    ripples = new Ripples(false);
    ripples.attach(root);
  });
  afterEach(() => {
    vi.useRealTimers();
    root.remove();
  });

  it('grows a ripple on a press; its release fades it and removes it once faded', () => {
    ripples.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    expect(shown()).toEqual(['ripple-child']);
    ripples.stop({ type: 'mouseup' });
    expect(shown()).toEqual(['ripple-child ripple-child-leaving']);
    vi.advanceTimersByTime(RIPPLE_DURATION_MS);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['a press', () => ripples.start({ type: 'mousedown', clientX: 5, clientY: 5 })],
    ['a touch', () => ripples.start({ type: 'touchstart', touches: [{ clientX: 5, clientY: 5 }] })],
    ['a focus pulse', () => ripples.pulsate()],
  ])('marks its layer shown at %s, before measuring it (a hidden layer measures nothing)', (_how, begin) => {
    const shownWhenMeasured: boolean[] = [];
    // Bound before the spy goes in; calling the method through `root` inside the mock would call
    // the mock again.
    const measure = root.getBoundingClientRect.bind(root);
    vi.spyOn(root, 'getBoundingClientRect').mockImplementation(() => {
      shownWhenMeasured.push(root.classList.contains(RIPPLE_ROOT_SHOWN));
      return measure();
    });
    expect(root.classList.contains(RIPPLE_ROOT_SHOWN)).toBe(false);
    begin();
    // Exactly one measurement, with the class already set. The touch case needs no clock step,
    // because a touch is measured at once and only its drawing waits.
    expect(shownWhenMeasured).toEqual([true]);
  });

  it('shows a touch late, still shows one that ends early, and ignores the mouse press that follows', () => {
    ripples.start({ type: 'touchstart', touches: [{ clientX: 5, clientY: 5 }] });
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS);
    expect(shown()).toEqual(['ripple-child']);
    ripples.stop({ type: 'touchend' });
    // The earlier touchstart made the next mousedown a no-op, so this call adds no second ripple
    // and uses up that exemption.
    ripples.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    expect(shown()).toEqual(['ripple-child ripple-child-leaving']);

    // The new ripple goes before the one fading out.
    ripples.start({ type: 'touchstart', touches: [{ clientX: 5, clientY: 5 }] });
    // This touch ends before its delay is over: the pending timer is cancelled, the ripple is
    // drawn at once and its fade is queued on a zero-delay timer. That is why it still counts as
    // growing on the next line.
    ripples.stop({ type: 'touchend' });
    expect(shown()[0]).toBe('ripple-child');
    // Advancing by 0 fires that queued timer without letting the first ripple's fade run out.
    vi.advanceTimersByTime(0);
    expect(shown()[0]).toBe('ripple-child ripple-child-leaving');
  });

  it('puts a new ripple before those fading out, and clears all when the button goes away', () => {
    ripples.start({ type: 'mousedown', clientX: 5, clientY: 5 });
    ripples.stop();
    ripples.pulsate();
    expect(shown()).toEqual(['ripple-child ripple-child-pulsate', 'ripple-child ripple-child-leaving']);
    // Detaching clears the old layer and cancels the removal timer of the fading ripple, so the
    // later clock step finds nothing left to do.
    ripples.attach(null);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(RIPPLE_DURATION_MS);
    expect(shown()).toEqual([]);
  });
});
