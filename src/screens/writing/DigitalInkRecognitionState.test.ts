import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { DigitalInkPainter } from './DigitalInkPainter';
import { DigitalInkRecognitionState } from './DigitalInkRecognitionState';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  setPlatform(platform);
});

/**
 * The count sits in an object so that the listener and the test share it; a plain number would be
 * copied when the result is taken apart.
 */
function watched() {
  const model = new DigitalInkRecognitionState(platform.log);
  const calls = { n: 0 };
  model.addListener(() => calls.n++);
  return { model, calls };
}

describe('DigitalInkRecognitionState', () => {
  it('ignores a pen move with no stroke open, and tells nobody', () => {
    const { model, calls } = watched();
    model.writePoint({ x: 1, y: 2 });
    model.writePoints([{ x: 1, y: 2 }]);
    expect(model.strokes).toEqual([]);
    expect(calls.n).toBe(0);
    model.startWriting({ x: 5, y: 5 });
    // After a reset no stroke is open, even though the pen was never lifted, so the next move has
    // to be ignored.
    model.reset();
    // Drops the notifications of the setup, leaving just those the next move might cause.
    calls.n = 0;
    model.writePoint({ x: 6, y: 6 });
    expect(model.strokes).toEqual([]);
    expect(calls.n).toBe(0);
  });

  it('keeps strokes point by point, each change told once', () => {
    const { model, calls } = watched();
    model.startWriting({ x: 1, y: 1 });
    model.writePoint({ x: 2, y: 2 });
    model.writePoints([
      { x: 3, y: 3 },
      { x: 4, y: 4 },
    ]);
    model.stopWriting();
    model.startWriting({ x: 9, y: 9 });
    expect(model.strokes).toEqual([
      [
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 3 },
        { x: 4, y: 4 },
      ],
      [{ x: 9, y: 9 }],
    ]);
    // Five calls, five notifications: `writePoints` tells its listeners once, though it added two
    // points.
    expect(calls.n).toBe(5);
  });

  it('reset empties the strokes but keeps the candidates; toString gives the first', () => {
    const { model, calls } = watched();
    expect(model.toString()).toBe('');
    expect(model.isNotEmpty).toBe(false);
    model.startWriting({ x: 1, y: 1 });
    // Held to show that a reset puts a new list in place instead of emptying the old one, which
    // still has its stroke afterwards.
    const before = model.strokes;
    model.data = [{ text: '나무' }, { text: '나비' }];
    model.startProcessing();
    model.reset();
    expect(model.strokes).toEqual([]);
    expect(before).toHaveLength(1);
    expect(model.data.map((c) => c.text)).toEqual(['나무', '나비']);
    // A reset does not end processing that is under way.
    expect(model.isProcessing).toBe(true);
    expect(model.toString()).toBe('나무');
    // Setting the candidates logs their texts joined by commas; an empty list logs an empty line.
    expect(platform.logged).toContain('나무, 나비');
    model.data = [];
    expect(platform.logged.at(-1)).toBe('');
    expect(model.toString()).toBe('');
    expect(calls.n).toBe(5);
  });
});

/** A canvas context that records what is drawn on it. */
function recordingCanvas() {
  const ops: string[] = [];
  let path: string[] = [];
  // The drawing methods read the styles from this object when they are called, so each entry shows
  // the colour, width and blend mode in force at that moment.
  const ctx = {
    save() {},
    restore() {},
    rect() {},
    clip() {},
    clearRect() {},
    fillRect() {
      ops.push(`fill ${ctx.fillStyle} ${ctx.globalCompositeOperation}`);
    },
    // Starts the path afresh, as a real canvas does; without it each stroke would repeat the ones
    // before.
    beginPath() {
      path = [];
    },
    moveTo(x: number, y: number) {
      path.push(`M${x},${y}`);
    },
    lineTo(x: number, y: number) {
      path.push(`L${x},${y}`);
    },
    stroke() {
      // As a canvas does: a path with no segment leaves no mark.
      if (path.some((p) => p.startsWith('L'))) ops.push(`stroke ${path.join(' ')} ${ctx.lineWidth} ${ctx.strokeStyle} ${ctx.lineCap}`);
    },
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    lineCap: '',
    lineJoin: '',
    globalCompositeOperation: '',
  };
  // Holds just the members the painter uses. If the painter calls another canvas method, add it
  // here, or the test fails on a missing function.
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

describe('DigitalInkPainter', () => {
  it('fills the pad, then draws each stroke whole; a one-point stroke leaves nothing', () => {
    const { ctx, ops } = recordingCanvas();
    const strokes = [
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
      ],
      [{ x: 5, y: 5 }],
      [
        { x: 10, y: 0 },
        { x: 0, y: 10 },
        { x: 3, y: 3 },
      ],
    ];
    new DigitalInkPainter(strokes).paint(ctx, { width: 100, height: 50 });
    // The middle stroke has a single point and leaves no entry, so three strokes give one fill and
    // two lines.
    expect(ops).toEqual(['fill #b2dfdb multiply', 'stroke M0,0 L10,10 2 rgba(0, 0, 0, 0.867) round', 'stroke M10,0 L0,10 L3,3 2 rgba(0, 0, 0, 0.867) round']);
  });
});
