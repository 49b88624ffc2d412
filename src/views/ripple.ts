// The press feedback of the start path's buttons, with the look and timing of the component
// library's ripple: a circle of the text colour grows from where the pointer or finger went down
// and fades once it lifts; on keyboard focus a centred circle breathes. It is drawn straight
// into the DOM, so a press renders no view.

/** How long a ripple grows, and how long it fades. */
export const RIPPLE_DURATION_MS = 550;
/** A touch shows its ripple this late, so that a scroll gesture does not flash one. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

/** Where a press happened; a keyboard press has no position. */
export interface PressPoint {
  readonly type?: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: ArrayLike<{ readonly clientX: number; readonly clientY: number }>;
}

export interface RippleGeometry {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

interface Box {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/** The ripple's centre in the box and its diameter: enough to cover the box from that centre. */
export function rippleGeometry(box: Box, press: PressPoint | undefined, center: boolean): RippleGeometry {
  let x: number;
  let y: number;
  const noPoint =
    press === undefined || (press.clientX === 0 && press.clientY === 0) || (!press.clientX && !press.touches);
  if (center || noPoint) {
    x = Math.round(box.width / 2);
    y = Math.round(box.height / 2);
  } else {
    const point = press.touches && press.touches.length > 0 ? press.touches[0]! : press;
    x = Math.round((point.clientX ?? 0) - box.left);
    y = Math.round((point.clientY ?? 0) - box.top);
  }
  if (center) {
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(box.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.clientHeight - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

interface Wave {
  readonly element: HTMLSpanElement;
  readonly child: HTMLSpanElement;
  exiting: boolean;
}

/**
 * Marks a ripple layer that has held a ripple. A button whose layer must not be laid out before
 * its first press hides it until then (the location list's rows).
 */
export const RIPPLE_ROOT_SHOWN = 'is-shown';

/** The ripples of one button, drawn into `root` (an empty element that fills the button). */
export class Ripples {
  private root: HTMLElement | null = null;
  private waves: Wave[] = [];
  private ignoringMouseDown = false;
  private delayed: { timer: ReturnType<typeof setTimeout>; start: () => void } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** `center`: every ripple starts at the middle of the button. */
  constructor(private readonly center: boolean) {}

  /** The element to draw into, or null when the button goes away or is disabled. */
  attach(root: HTMLElement | null): void {
    if (root === this.root) return;
    this.clear();
    this.root = root;
  }

  /** Starts a ripple for a press; touches show theirs a little later. */
  start(press: PressPoint | undefined, pulsate = false): void {
    const root = this.root;
    if (!root) return;
    if (press?.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    if (press?.type === 'touchstart') this.ignoringMouseDown = true;
    // A layer that waits for its first ripple (RIPPLE_ROOT_SHOWN) is laid out from then on.
    root.classList.add(RIPPLE_ROOT_SHOWN);
    const rect = root.getBoundingClientRect();
    const geometry = rippleGeometry(
      {
        width: rect.width,
        height: rect.height,
        left: rect.left,
        top: rect.top,
        clientWidth: root.clientWidth,
        clientHeight: root.clientHeight,
      },
      press,
      this.center || pulsate,
    );
    const start = () => this.add(geometry, pulsate);
    if (press?.touches) {
      // Further fingers of the same touch add nothing.
      if (this.delayed) return;
      const delayed = {
        start,
        timer: setTimeout(() => {
          this.delayed = undefined;
          start();
        }, TOUCH_RIPPLE_DELAY_MS),
      };
      this.delayed = delayed;
      return;
    }
    start();
  }

  /** The breathing ripple of keyboard focus. */
  pulsate(): void {
    this.start(undefined, true);
  }

  /** Lets the oldest ripple that is still shown fade out. */
  stop(press?: { readonly type?: string }): void {
    const delayed = this.delayed;
    if (delayed) {
      clearTimeout(delayed.timer);
      this.delayed = undefined;
      // A touch that ends before its ripple showed still gets it, briefly.
      if (press?.type === 'touchend') {
        delayed.start();
        this.later(0, () => this.stop(press));
        return;
      }
    }
    const wave = this.waves.find((w) => !w.exiting);
    if (!wave) return;
    wave.exiting = true;
    wave.child.classList.add('ripple-child-leaving');
    this.later(RIPPLE_DURATION_MS, () => {
      wave.element.remove();
      this.waves = this.waves.filter((w) => w !== wave);
    });
  }

  /** Removes every ripple at once and forgets pending work. */
  clear(): void {
    if (this.delayed) clearTimeout(this.delayed.timer);
    this.delayed = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const wave of this.waves) wave.element.remove();
    this.waves = [];
  }

  private add({ x, y, size }: RippleGeometry, pulsate: boolean): void {
    const root = this.root;
    if (!root) return;
    const element = document.createElement('span');
    element.className = pulsate ? 'ripple ripple-visible ripple-pulsate' : 'ripple ripple-visible';
    element.style.width = `${size}px`;
    element.style.height = `${size}px`;
    element.style.top = `${-(size / 2) + y}px`;
    element.style.left = `${-(size / 2) + x}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'ripple-child ripple-child-pulsate' : 'ripple-child';
    element.append(child);
    // A new ripple goes before the ones that are fading out at the end, as the library draws them.
    let before: Wave | undefined;
    for (let i = this.waves.length - 1; i >= 0 && this.waves[i]!.exiting; i--) before = this.waves[i];
    if (before) {
      root.insertBefore(element, before.element);
      this.waves.splice(this.waves.indexOf(before), 0, { element, child, exiting: false });
    } else {
      root.append(element);
      this.waves.push({ element, child, exiting: false });
    }
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
