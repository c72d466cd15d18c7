/**
 * SQLite (sql.js) compiled once. Its small JS glue is part of the first screen's bundle so that
 * start-up can begin fetching and compiling the wasm at once. In the browser the wasm file's
 * address is handed over by start-up; under Node the library finds its own file.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let wasmUrl: string | undefined;
let loading: Promise<SqlJsStatic> | null = null;

export function setSqliteWasmUrl(url: string): void {
  wasmUrl = url;
}

export function loadSqlite(): Promise<SqlJsStatic> {
  loading ??= initSqlJs({ locateFile: wasmUrl ? () => wasmUrl! : undefined }).catch((e) => {
    loading = null;
    throw e;
  });
  return loading;
}
