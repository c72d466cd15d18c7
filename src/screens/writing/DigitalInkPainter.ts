/**
 * Draws the pad: the light-teal ground, then every stroke, oldest first, as one connected line.
 * The canvas is expected in logical pixels (the pad scales it for the screen's density), and
 * everything is drawn again on each frame: there is no cache of earlier strokes.
 */
import type { InkStroke } from './DigitalInkRecognitionState';

export const PAD_COLOUR = '#b2dfdb';
/** 0xDD000000: black at 87 % opacity. */
export const INK_COLOUR = 'rgba(0, 0, 0, 0.867)';
export const INK_WIDTH = 2.0;

export interface PaintSize {
  width: number;
  height: number;
}

interface PaintSettings {
  color: string;
  width: number;
}

export class DigitalInkPainter {
  constructor(
    readonly strokes: readonly InkStroke[],
    readonly strokeWidth = INK_WIDTH,
    readonly color = INK_COLOUR,
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.clip();
    canvas.clearRect(0, 0, size.width, size.height);
    canvas.globalCompositeOperation = 'multiply';
    canvas.fillStyle = PAD_COLOUR;
    canvas.fillRect(0, 0, size.width, size.height);
    canvas.globalCompositeOperation = 'source-over';
    canvas.lineCap = 'round';
    canvas.lineJoin = 'round';
    const paint: PaintSettings = { color: this.color, width: this.strokeWidth };
    for (const stroke of this.strokes) this._paintLine(stroke, canvas, paint);
    canvas.restore();
  }

  /** A one-point stroke is a path with no segment, which a stroke draws nothing of. */
  _paintLine(stroke: InkStroke, canvas: CanvasRenderingContext2D, paint: PaintSettings): void {
    if (stroke.length === 0) return;
    canvas.beginPath();
    canvas.moveTo(stroke[0].x, stroke[0].y);
    for (let i = 1; i < stroke.length; i++) canvas.lineTo(stroke[i].x, stroke[i].y);
    canvas.strokeStyle = paint.color;
    canvas.lineWidth = paint.width;
    canvas.stroke();
  }

  shouldRepaint(_previous: DigitalInkPainter): boolean {
    return true;
  }
}
