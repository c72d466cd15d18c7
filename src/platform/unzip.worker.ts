/**
 * Unpacks a voice archive off the main thread, into the same documents folder the page uses
 * (the private file system, or its IndexedDB stand-in): the page stays free to answer taps while
 * hundreds of recordings are inflated and written. Reports progress as it goes, then the count
 * written or the failure, by name, so the page can tell them apart as it would its own.
 */
import { documentsOf } from './documents.web';
import { unzipInto } from './zip';

/** The store: the file system, IndexedDB, or the file system with the named folders as records. */
export type UnpackRequest = { archive: ArrayBuffer; folder: string; store: 'opfs' | 'idb' | { recordsApart: string[] } };
export type UnpackReport =
  { progress: [done: number, total: number | null] } | { written: number } | { failed: { name: string; message: string; refused?: string[]; dom: boolean } };

const post = (r: UnpackReport) => postMessage(r);

addEventListener('message', async ({ data }: MessageEvent<UnpackRequest>) => {
  try {
    const documents = await documentsOf(data.store);
    const written = await unzipInto(documents, new Uint8Array(data.archive), data.folder, (done, total) => post({ progress: [done, total] }));
    post({ written });
  } catch (e) {
    const err = e as Error & { names?: string[] };
    post({ failed: { name: err?.name ?? 'Error', message: err?.message ?? String(e), refused: err?.names, dom: e instanceof DOMException } });
  }
});
