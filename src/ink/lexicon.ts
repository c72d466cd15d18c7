/**
 * The course's words, which may lift a reading the recogniser already
 * considers. They are the Korean texts of the writing lessons: rows of the
 * navigation tables whose template is a writing template address rows of a
 * content table by serial number, and those rows' `TextKr` are the words.
 */
import type { Database, SqlJsStatic } from 'sql.js';

export const WRITING_TEMPLATES = ['writing_btn', 'writing_btn2', 'writing'] as const;

/** A word the recogniser can read: Hangul syllables or compatibility letters only. */
export function isReadable(text: string): boolean {
  return text.length > 0 && /^[\uac00-\ud7a3\u3131-\u3163]+$/.test(text);
}

/** Words from a plain list, one per line; blank lines and anything unreadable are skipped. */
export function wordsFromList(text: string): string[] {
  return unique(text.split(/\r?\n/).map((l) => l.trim()));
}

/** `TextKr` forms that are not the word itself: "title…" headings, "shown=spoken", colour tags. */
export function wordOfText(text: string): string {
  let t = text.replace(/<\/?(red|blue)>/g, '');
  if (t.includes('=')) t = t.split('=')[0];
  return t.trim();
}

function unique(words: readonly string[]): string[] {
  return [...new Set(words.filter(isReadable))];
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function serials(refNo: string): number[] {
  const m = /^\s*\(([\d\s,]*)\)\s*$/.exec(refNo);
  if (!m) return [];
  return m[1]
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

/** The writing lessons' words in a content database (its file bytes). */
export function wordsFromDatabase(SQL: SqlJsStatic, bytes: Uint8Array): string[] {
  const db = new SQL.Database(bytes);
  try {
    return wordsOf(db);
  } finally {
    db.close();
  }
}

function columnsOf(db: Database, table: string): Set<string> {
  const res = db.exec(`PRAGMA table_info(${quoteIdent(table)})`);
  return new Set((res[0]?.values ?? []).map((r) => String(r[1])));
}

function wordsOf(db: Database): string[] {
  const tables = (db.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values ?? []).map((r) => String(r[0]));
  const known = new Set(tables);
  const words: string[] = [];
  for (const nav of tables) {
    const cols = columnsOf(db, nav);
    if (!cols.has('Template') || !cols.has('Tables') || !cols.has('RefNo')) continue;
    const stmt = db.prepare(`SELECT Tables, RefNo FROM ${quoteIdent(nav)} WHERE Template IN (?, ?, ?)`);
    stmt.bind([...WRITING_TEMPLATES]);
    const refs: { table: string; serials: number[] }[] = [];
    while (stmt.step()) {
      const [table, refNo] = stmt.get();
      refs.push({ table: String(table ?? ''), serials: serials(String(refNo ?? '')) });
    }
    stmt.free();
    for (const ref of refs) {
      if (!known.has(ref.table) || ref.serials.length === 0) continue;
      if (!columnsOf(db, ref.table).has('TextKr')) continue;
      const marks = ref.serials.map(() => '?').join(',');
      const q = db.prepare(`SELECT TextKr FROM ${quoteIdent(ref.table)} WHERE SerialNo IN (${marks}) ORDER BY SerialNo`);
      q.bind(ref.serials);
      while (q.step()) {
        const v = q.get()[0];
        if (typeof v === 'string') words.push(wordOfText(v));
      }
      q.free();
    }
  }
  return unique(words);
}
