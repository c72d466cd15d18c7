/**
 * Which documents folder the page chose (the private file system, or its IndexedDB stand-in),
 * told to a worker so that it opens the same one: a worker may be able to write files where the
 * page cannot, and must not go looking elsewhere.
 */
import { IdbDocuments, OpfsDocuments } from './documents.web';
import type { Documents } from './types';

export type DocumentsKind = 'opfs' | 'idb';

export function documentsKind(documents: Documents): DocumentsKind {
  return documents instanceof IdbDocuments ? 'idb' : 'opfs';
}

/** The documents folder of that kind, opened here; IndexedDB's when the private file system will not open. */
export async function openDocumentsOfKind(kind: DocumentsKind): Promise<Documents> {
  if (kind === 'opfs') {
    try {
      return new OpfsDocuments(await navigator.storage.getDirectory());
    } catch {
      // As the page would have, had it failed here.
    }
  }
  return new IdbDocuments();
}
