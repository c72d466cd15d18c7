/**
 * The drawing area: a canvas that a finger, a pen or a mouse writes on. The page neither
 * scrolls nor zooms under it (touch-action: none), its backing store follows the screen's
 * density so the ink stays sharp, and each pointer move hands over all the points the browser
 * coalesced into it, so fast writing keeps its curves. The pad follows the first pointer down
 * and ignores other fingers until it is lifted. It repaints at most once a frame, when the ink
 * model has changed.
 */
import { useEffect, useRef } from 'react';
import { DigitalInkPainter } from './DigitalInkPainter';
import type { DigitalInkRecognitionState, InkPoint } from './DigitalInkRecognitionState';
import { accessibleName } from '../../text/accessibleName';

export interface PenHandlers {
  down(p: InkPoint): void;
  move(ps: InkPoint[]): void;
  up(): void;
}

export function InkPad({ ink, pen }: { ink: DigitalInkRecognitionState; pen: PenHandlers }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const penRef = useRef(pen);
  penRef.current = pen;

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ctx = canvas.getContext('2d');
    let size = { width: 0, height: 0 };
    let frame = 0;
    const paint = () => {
      frame = 0;
      if (!ctx) return;
      const dpr = canvas.width / Math.max(1, size.width);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      new DigitalInkPainter(ink.strokes).paint(ctx, size);
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(paint);
    };
    const resize = () => {
      const r = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      size = { width: r.width, height: r.height };
      canvas.width = Math.max(1, Math.round(r.width * dpr));
      canvas.height = Math.max(1, Math.round(r.height * dpr));
      paint();
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(canvas);
    resize();
    const unsubscribe = ink.addListener(schedule);

    let pointer: number | null = null;
    let origin = { left: 0, top: 0 };
    const at = (e: { clientX: number; clientY: number }): InkPoint => ({ x: e.clientX - origin.left, y: e.clientY - origin.top });
    const down = (e: PointerEvent) => {
      if (pointer !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      pointer = e.pointerId;
      try {
        canvas.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the moves still arrive while it is over the pad.
      }
      const r = canvas.getBoundingClientRect();
      origin = { left: r.left, top: r.top };
      penRef.current.down(at(e));
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const events = e.getCoalescedEvents?.() ?? [];
      penRef.current.move((events.length ? events : [e]).map(at));
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      penRef.current.up();
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    // A pointer taken away without its pointerup must not leave the pad deaf to the next one.
    canvas.addEventListener('lostpointercapture', up);
    return () => {
      unsubscribe();
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      canvas.removeEventListener('lostpointercapture', up);
    };
  }, [ink]);

  return <canvas ref={ref} className="ink-pad" aria-label={accessibleName('name_writing_area')} />;
}
