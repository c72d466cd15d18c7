/**
 * The ink of one handwriting attempt: the strokes written so far, the recogniser's last
 * candidates and whether a recognition is running. Every change tells the listeners, after it
 * is made; a pen move with no stroke open changes nothing and tells nobody.
 */
import type { Log } from '../../platform/types';

export interface InkPoint {
  readonly x: number;
  readonly y: number;
}

/** A stroke always holds at least the point where the pen went down. */
export type InkStroke = InkPoint[];

export interface InkCandidate {
  readonly text: string;
}

export class DigitalInkRecognitionState {
  private _strokes: InkStroke[] = [];
  private _data: readonly InkCandidate[] = [];
  private _isProcessing = false;
  private readonly listeners = new Set<() => void>();
  /** Counts changes, so a view can tell whether it has drawn the latest ink. */
  version = 0;

  constructor(private readonly log: Pick<Log, 'info'>) {}

  get strokes(): readonly InkStroke[] {
    return this._strokes;
  }
  get isProcessing(): boolean {
    return this._isProcessing;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  startWriting(p: InkPoint): void {
    this._strokes.push([p]);
    this.notify();
  }

  writePoint(p: InkPoint): void {
    const last = this._strokes[this._strokes.length - 1];
    if (!last) return;
    last.push(p);
    this.notify();
  }

  /** Several points of one pen move (a coalesced event) as one change. */
  writePoints(ps: readonly InkPoint[]): void {
    const last = this._strokes[this._strokes.length - 1];
    if (!last || ps.length === 0) return;
    last.push(...ps);
    this.notify();
  }

  stopWriting(): void {
    this.notify();
  }

  /** A new, empty list: a painter still holding the old one keeps what it was given. */
  reset(): void {
    this._strokes = [];
    this.notify();
  }

  startProcessing(): void {
    this._isProcessing = true;
    this.notify();
  }

  stopProcessing(): void {
    this._isProcessing = false;
    this.notify();
  }

  get data(): readonly InkCandidate[] {
    return this._data;
  }
  set data(candidates: readonly InkCandidate[]) {
    this._data = candidates;
    this.log.info(candidates.map((c) => c.text).join(', '));
    this.notify();
  }

  get isNotEmpty(): boolean {
    return this._data.length > 0;
  }

  toString(): string {
    return this._data[0]?.text ?? '';
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
