/** The recogniser run in the calling thread: the worker and the command-line tools use it. */
import type { InkReader, InkReading, InkSnapshot } from './ink.ts';
import { parseModel, type Model } from './model.ts';
import { Recogniser, RECOGNISER_DEFAULTS, RECOGNISER_PLAIN, type RecogniserOptions } from './recogniser.ts';
import { simdRuns } from './simd.ts';

/** Keeps one recogniser per word list, so a lexicon is indexed once. */
export class LocalReader implements InkReader {
  private readonly byWords = new Map<string, Recogniser>();
  readonly model: Model;

  private readonly options: RecogniserOptions;

  /** Without options, the defaults for the engine this browser has. */
  constructor(modelBytes: Uint8Array, options?: RecogniserOptions) {
    this.model = parseModel(modelBytes);
    this.usesSimd = simdRuns(this.model);
    this.options = options ?? (this.usesSimd ? RECOGNISER_DEFAULTS : RECOGNISER_PLAIN);
  }

  /** Whether the network runs on WebAssembly SIMD here (else on plain loops, a few times slower). */
  readonly usesSimd: boolean;

  readNow(ink: InkSnapshot, words: readonly string[], asked?: string): InkReading {
    const key = words.join('\n');
    let r = this.byWords.get(key);
    if (!r) {
      r = new Recogniser(this.model, words, this.options);
      if (this.byWords.size > 8) this.byWords.clear();
      this.byWords.set(key, r);
    }
    return r.read(ink.strokes, asked);
  }

  async read(ink: InkSnapshot, words: readonly string[], asked?: string): Promise<InkReading> {
    return this.readNow(ink, words, asked);
  }
}
