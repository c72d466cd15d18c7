/**
 * The content database off the main thread: this worker reads the installed file from the same
 * documents folder the page uses, opens it with SQLite and answers the page's queries, so that
 * neither SQLite's start nor a query ever holds up a tap.
 */
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { openDocuments } from '../platform/documents.web';
import { LocalContent, type MessageEnd, openInstalledDatabase, serveContent } from './contentConnection';
import { setSqliteWasmUrl } from './sqlite';

setSqliteWasmUrl(wasmUrl);
let documents: ReturnType<typeof openDocuments> | null = null;
const open = async () => {
  documents ??= openDocuments((m) => console.info('[sarolin content worker]', m));
  return openInstalledDatabase(await documents);
};
serveContent(self as unknown as MessageEnd, new LocalContent(open));
