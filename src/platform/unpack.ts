/**
 * Unpacking a voice archive as the page asks for it: in a worker where the documents folder can
 * do it there, so the page itself never loads the inflater; on the page only where no worker
 * starts. Kept apart from the inflater so that asking costs the page no more than this module.
 */
import type { Documents } from './types';
import type { UnzipProgress } from './zip';

export class ZipEntryRefused extends Error {
  constructor(readonly names: string[]) {
    super(`archive entries refused, they would land outside their folder: ${names.map((n) => JSON.stringify(n)).join(', ')}`);
    this.name = 'ZipEntryRefused';
  }
}

export type LoadInflater = () => Promise<Pick<typeof import('./zip'), 'unzipInto'>>;

/** `unzipInto`, off the main thread where the documents folder can do it there. */
export async function unpack(
  documents: Documents,
  archive: Uint8Array,
  folder: string,
  onProgress?: UnzipProgress,
  loadInflater: LoadInflater = () => import('./zip'),
): Promise<number> {
  const folderItself = documents.opened ? await documents.opened() : documents;
  const onThePage = async () => (await loadInflater()).unzipInto(folderItself, archive, folder, onProgress);
  if (!folderItself.unpackElsewhere) return onThePage();
  try {
    return await folderItself.unpackElsewhere(archive, folder, onProgress);
  } catch (e) {
    // No worker could be started: nothing was written, and the page does the work itself.
    if ((e as Error)?.name !== 'NoWorkerHere') throw e;
    return onThePage();
  }
}
