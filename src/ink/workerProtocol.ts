/**
 * What the handwriting worker is asked and answers. Messages in:
 * `{ id, type: 'load', model }` (model file bytes) and
 * `{ id, type: 'read', ink, words, asked? }`; each is answered by
 * `{ id, ok: true, reading?, simd? }` or `{ id, ok: false, error, model? }`;
 * `simd` answers a load: whether the network runs on WebAssembly SIMD;
 * `model` says the failure was the model's (a damaged file, or none loaded).
 */
import type { InkReading, InkSnapshot } from './ink.ts';
import { LocalReader } from './local.ts';

export type WorkerRequest =
  { id: number; type: 'load'; model: ArrayBuffer } | { id: number; type: 'read'; ink: InkSnapshot; words: readonly string[]; asked?: string };

export type WorkerReply = { id: number; ok: true; reading?: InkReading; simd?: boolean } | { id: number; ok: false; error: string; model?: boolean };

/** The worker's answers, one request at a time, holding the loaded recogniser. */
export function workerAnswers(): (req: WorkerRequest) => WorkerReply {
  let reader: LocalReader | undefined;
  return (req) => {
    if (req.type === 'load') {
      try {
        reader = new LocalReader(new Uint8Array(req.model));
        return { id: req.id, ok: true, simd: reader.usesSimd };
      } catch (err) {
        reader = undefined;
        return { id: req.id, ok: false, error: String(err), model: true };
      }
    }
    if (!reader) return { id: req.id, ok: false, error: 'model not loaded', model: true };
    try {
      return { id: req.id, ok: true, reading: reader.readNow(req.ink, req.words, req.asked) };
    } catch (err) {
      return { id: req.id, ok: false, error: String(err) };
    }
  };
}
