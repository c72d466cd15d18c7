/**
 * Handwriting in the browser: our own recogniser running in a Web Worker.
 * The model is copied once from the packaged assets into the documents
 * folder; the worker is started and given the model when first needed and
 * both are kept for the app's life.
 */
import type { WorkerReply, WorkerRequest } from '../ink/worker.ts';
import { inkRecogniser, KOREAN, type Handwriting, type HandwritingCandidate, type InkReader, type InkSnapshot } from './handwriting.ts';

export interface HandwritingDeps {
  /** A packaged file by its path under assets/. */
  readAsset(path: string): Promise<Uint8Array>;
  documents: {
    exists(path: string): Promise<boolean>;
    readBytes(path: string): Promise<Uint8Array>;
    writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  };
  /** Starts the recogniser worker; tests and other hosts may supply their own. */
  createWorker?: () => Worker;
  /** Diagnostic lines. */
  log?: (msg: string) => void;
}

/** The model file under assets/ and its copy in the documents folder. */
export const MODEL_ASSET = 'ink/ko-KR.bin';
export const MODEL_DOCUMENT = 'handwriting-ko-KR.bin';

function startWorker(): Worker {
  return new Worker(new URL('../ink/worker.ts', import.meta.url), { type: 'module' });
}

export function createWebHandwriting(deps: HandwritingDeps): Handwriting {
  let ready: Promise<(req: DistributiveOmit<WorkerRequest, 'id'>, transfer?: Transferable[]) => Promise<WorkerReply>> | undefined;

  const connect = () => {
    const worker = (deps.createWorker ?? startWorker)();
    const pending = new Map<number, (r: WorkerReply) => void>();
    let next = 1;
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      pending.get(e.data.id)?.(e.data);
      pending.delete(e.data.id);
    };
    worker.onerror = () => {
      for (const done of pending.values()) done({ id: 0, ok: false, error: 'worker failed' });
      pending.clear();
      ready = undefined;
    };
    return (req: DistributiveOmit<WorkerRequest, 'id'>, transfer: Transferable[] = []) =>
      new Promise<WorkerReply>((resolve) => {
        const id = next++;
        pending.set(id, resolve);
        worker.postMessage({ ...req, id }, transfer);
      });
  };

  const session = () => {
    ready ??= (async () => {
      const bytes = await deps.documents.readBytes(MODEL_DOCUMENT);
      const send = connect();
      const model = bytes.slice().buffer;
      const reply = await send({ type: 'load', model }, [model]);
      if (!reply.ok) throw new Error(reply.error);
      if (reply.simd === false) deps.log?.('handwriting recogniser: no WebAssembly SIMD here, running on plain loops');
      return send;
    })();
    ready.catch(() => (ready = undefined));
    return ready;
  };

  const reader: InkReader = {
    async read(ink: InkSnapshot, words: readonly string[]): Promise<HandwritingCandidate[]> {
      if (!(await deps.documents.exists(MODEL_DOCUMENT))) return [];
      const send = await session();
      const reply = await send({ type: 'read', ink, words: [...words] });
      if (!reply.ok) throw new Error(reply.error);
      return reply.candidates ?? [];
    },
  };

  return {
    create(language, lexicon) {
      return inkRecogniser(language === KOREAN ? reader : undefined, lexicon);
    },
    async isModelDownloaded(model) {
      try {
        return model === KOREAN && (await deps.documents.exists(MODEL_DOCUMENT));
      } catch {
        return false;
      }
    },
    async downloadModel(model) {
      if (model !== KOREAN) return false;
      try {
        if (await deps.documents.exists(MODEL_DOCUMENT)) return true;
        await deps.documents.writeBytes(MODEL_DOCUMENT, await deps.readAsset(MODEL_ASSET));
        return true;
      } catch {
        return false;
      }
    },
  };
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
