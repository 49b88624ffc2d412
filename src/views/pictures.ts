// The animated pictures of the connect controls, by name, so that the page and the paint worker
// draw them from one table; and the drawing of one frame of a picture on a canvas.
import {
  arcSpinnerPainter,
  orbitPainter,
  paintRings,
  type PaintContext,
  type Painter,
  type PaintSize,
} from './painters';

/** One painter drawn in a box of its own size, centred on the canvas. */
export interface PaintLayer {
  readonly painter: Painter;
  readonly size: PaintSize;
}

/** How a picture animates and what it draws. */
export interface PaintedPicture {
  readonly periodMs: number;
  /** The animation runs from 0 to this value in each period. */
  readonly upper: number;
  readonly layers: readonly PaintLayer[];
}

export type PictureName = 'rings' | 'orbit' | 'spinner';

/** Side of the square canvas every picture is drawn on. */
export const PICTURE_SIDE = 124;

export const paintedPictures: Readonly<Record<PictureName, PaintedPicture>> = {
  /** Expanding rings. */
  rings: {
    periodMs: 1000,
    upper: 1,
    layers: [{ painter: paintRings, size: { width: PICTURE_SIDE, height: PICTURE_SIDE } }],
  },
  /** Two counter-rotating orbits. */
  orbit: {
    periodMs: 2250,
    upper: 2,
    layers: [
      { painter: orbitPainter({ withDots: true, direction: 1 }), size: { width: 50, height: 50 } },
      { painter: orbitPainter({ withDots: false, direction: -2 }), size: { width: 35, height: 35 } },
    ],
  },
  /** A turning arc. */
  spinner: {
    periodMs: 3000,
    upper: 2,
    layers: [{ painter: arcSpinnerPainter(), size: { width: 40, height: 40 } }],
  },
};

export type FrameContext = PaintContext & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/**
 * Draws one frame: clears the canvas (`side` CSS pixels, `ratio` device pixels to each) and draws
 * each layer centred. Painters may draw outside their own box (the orbits do); the canvas is large
 * enough to hold that. Each layer is placed by one transform, not a save/translate/restore.
 */
export function paintFrame(
  ctx: FrameContext,
  ratio: number,
  side: number,
  layers: readonly PaintLayer[],
  value: number,
) {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, side, side);
  for (const { painter, size } of layers) {
    ctx.setTransform(
      ratio,
      0,
      0,
      ratio,
      ratio * ((side - size.width) / 2),
      ratio * ((side - size.height) / 2),
    );
    painter(ctx, size, value);
  }
}
