/**
 * SQLite (sql.js) compiled once, on first use. Its JS glue loads with it, apart from the first
 * screen's code: a returning start draws the menu before it needs SQLite. In the browser the
 * wasm file's address is handed over by start-up; under Node the library finds its own file.
 */
import type { SqlJsStatic } from 'sql.js';

let wasmUrl: string | undefined;
let loading: Promise<SqlJsStatic> | null = null;

export function setSqliteWasmUrl(url: string): void {
  wasmUrl = url;
}

export function loadSqlite(): Promise<SqlJsStatic> {
  loading ??= import('sql.js').then((m) => m.default({ locateFile: wasmUrl ? () => wasmUrl! : undefined })).catch((e) => {
    loading = null;
    throw e;
  });
  return loading;
}
