/**
 * The course's words, which may lift a reading the recogniser already
 * considers. They are the Korean texts of the writing lessons: rows of the
 * navigation tables whose template is a writing template address rows of a
 * content table by serial number, and those rows' `TextKr` are the words.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import { stripMarks, WRITING_TEMPLATES } from '../../src/content/rules.ts';
import { asText, parseList } from '../../src/store/contentAddress.ts';
import { columnNames, quoteIdentifier, tableNames } from '../../src/store/sqlite.ts';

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
  let t = stripMarks(text);
  if (t.includes('=')) t = t.split('=')[0];
  return t.trim();
}

function unique(words: readonly string[]): string[] {
  return [...new Set(words.filter(isReadable))];
}

/** The serial numbers of a writing row's address; none when it is not a list. */
function serials(refNo: unknown): number[] {
  try {
    return parseList(refNo);
  } catch {
    return [];
  }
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

function wordsOf(db: Database): string[] {
  const tables = tableNames(db);
  const known = new Set(tables);
  const words: string[] = [];
  for (const nav of tables) {
    const cols = columnNames(db, nav);
    if (!cols.has('Template') || !cols.has('Tables') || !cols.has('RefNo')) continue;
    const stmt = db.prepare(`SELECT Tables, RefNo FROM ${quoteIdentifier(nav)} WHERE Template IN (${WRITING_TEMPLATES.map(() => '?').join(', ')})`);
    stmt.bind([...WRITING_TEMPLATES]);
    const refs: { table: string; serials: number[] }[] = [];
    while (stmt.step()) {
      const [table, refNo] = stmt.get();
      refs.push({ table: asText(table), serials: serials(refNo) });
    }
    stmt.free();
    for (const ref of refs) {
      if (!known.has(ref.table) || ref.serials.length === 0) continue;
      if (!columnNames(db, ref.table).has('TextKr')) continue;
      const marks = ref.serials.map(() => '?').join(',');
      const q = db.prepare(`SELECT TextKr FROM ${quoteIdentifier(ref.table)} WHERE SerialNo IN (${marks}) ORDER BY SerialNo`);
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
