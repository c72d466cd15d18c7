/**
 * The content database off the main thread: this worker reads the installed file from the same
 * documents folder the page uses (the page names it first), opens it with SQLite and answers the
 * page's queries, so that neither SQLite's start nor a query ever holds up a tap.
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { type DocumentsKind, openDocumentsOfKind } from '../platform/documentsKind';
import type { Documents } from '../platform/types';
import { LocalContent, type MessageEnd, openInstalledDatabase, serveContent } from './contentConnection';
import { setSqliteWasmUrl } from './sqlite';

/** The page's first message: which documents folder it uses. */
export type DocumentsChoice = { documents: DocumentsKind };

setSqliteWasmUrl(wasmUrl);
let chosen: (kind: DocumentsKind) => void;
const documents = new Promise<Documents>((ok) => (chosen = (kind) => void openDocumentsOfKind(kind).then(ok)));
addEventListener('message', ({ data }: MessageEvent<Partial<DocumentsChoice>>) => {
  if (data?.documents === 'opfs' || data?.documents === 'idb') chosen(data.documents);
});
serveContent(self as unknown as MessageEnd, new LocalContent(async () => openInstalledDatabase(await documents)));
