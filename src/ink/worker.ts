/**
 * Worker entry of the handwriting recogniser. Messages in:
 * `{ id, type: 'load', model }` (model file bytes) and
 * `{ id, type: 'read', ink, words }`; each is answered by
 * `{ id, ok: true, candidates?, simd? }` or `{ id, ok: false, error }`;
 * `simd` answers a load: whether the network runs on WebAssembly SIMD.
 */
/// <reference lib="webworker" />
import type { InkSnapshot } from './ink.ts';
import { LocalReader } from './local.ts';

export type WorkerRequest =
  | { id: number; type: 'load'; model: ArrayBuffer }
  | { id: number; type: 'read'; ink: InkSnapshot; words: readonly string[] };

export type WorkerReply =
  | { id: number; ok: true; candidates?: { text: string; score: number }[]; simd?: boolean }
  | { id: number; ok: false; error: string };

let reader: LocalReader | undefined;

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  let reply: WorkerReply;
  try {
    if (req.type === 'load') {
      reader = new LocalReader(new Uint8Array(req.model));
      reply = { id: req.id, ok: true, simd: reader.usesSimd };
    } else if (!reader) {
      reply = { id: req.id, ok: false, error: 'model not loaded' };
    } else {
      reply = { id: req.id, ok: true, candidates: reader.readNow(req.ink, req.words) };
    }
  } catch (err) {
    reply = { id: req.id, ok: false, error: String(err) };
  }
  scope.postMessage(reply);
};
