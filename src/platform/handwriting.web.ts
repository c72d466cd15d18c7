/**
 * Handwriting in the browser: our own recogniser running in a Web Worker.
 * The model is copied once from the packaged assets (which the service
 * worker keeps, so this works offline from the first use) into the
 * documents folder, checked as packaged and again as stored; the worker is
 * started and given the model when first needed and both are kept for the
 * app's life. A stored copy the worker cannot load is removed, so that the
 * next check copies it again.
 */
import { checkModelFile } from '../ink/model.ts';
import type { WorkerReply, WorkerRequest } from '../ink/workerProtocol.ts';
import { inkRecogniser, KOREAN, ModelUnavailable, type Handwriting, type InkReader, type InkReading, type InkSnapshot } from './handwriting.ts';

export interface HandwritingDeps {
  /** A packaged file by its path under assets/. */
  readAsset(path: string): Promise<Uint8Array>;
  documents: {
    exists(path: string): Promise<boolean>;
    readBytes(path: string): Promise<Uint8Array>;
    writeBytes(path: string, bytes: Uint8Array): Promise<void>;
    remove(path: string): Promise<void>;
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
      if (!reply.ok && reply.model) {
        deps.log?.(`handwriting model: the stored copy does not load (${reply.error}); it is removed`);
        await deps.documents.remove(MODEL_DOCUMENT).catch(() => undefined);
        throw new ModelUnavailable(reply.error);
      }
      if (!reply.ok) throw new Error(reply.error);
      if (reply.simd === false) deps.log?.('handwriting recogniser: no WebAssembly SIMD here, running on plain loops');
      return send;
    })();
    ready.catch(() => (ready = undefined));
    return ready;
  };

  const reader: InkReader = {
    async read(ink: InkSnapshot, words: readonly string[], asked?: string): Promise<InkReading> {
      if (!(await deps.documents.exists(MODEL_DOCUMENT))) throw new ModelUnavailable('no stored handwriting model');
      const send = await session();
      const reply = await send({ type: 'read', ink, words: [...words], ...(asked === undefined ? {} : { asked }) });
      if (!reply.ok) throw reply.model ? new ModelUnavailable(reply.error) : new Error(reply.error);
      return reply.reading ?? { candidates: [], open: [] };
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
        const bytes = await deps.readAsset(MODEL_ASSET);
        checkModelFile(bytes);
        await deps.documents.writeBytes(MODEL_DOCUMENT, bytes);
        const stored = await deps.documents.readBytes(MODEL_DOCUMENT);
        if (stored.length !== bytes.length) throw new Error(`the stored model has ${stored.length} bytes of ${bytes.length}`);
        checkModelFile(stored);
        return true;
      } catch (e) {
        deps.log?.(`handwriting model not installed: ${e instanceof Error ? e.message : String(e)}`);
        await deps.documents.remove(MODEL_DOCUMENT).catch(() => undefined);
        return false;
      }
    },
  };
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
