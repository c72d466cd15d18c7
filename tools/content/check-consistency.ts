/**
 * What a reviewer of the course would catch across lessons, on the built database:
 * - the same Korean item glossed in different words in different lessons (unless a reviewer
 *   has confirmed that set of glosses);
 * - an "X = Y" whose recording says the spelling and the pronunciation both, and a row of the
 *   same word X that plays another recording than the one of Y, so that the learner hears the
 *   word two ways;
 * - a lesson whose Korean title counts (여섯 가지, 3가지) and holds another number of parts.
 */
import type { Database } from 'sql.js';
import { isHeading, parseRef, recordingText, refFormOf, stripMarks, TEXT_WITH_PICTURE, type Template } from '../../src/content/rules.ts';
import { queryRows, quoteIdentifier as q, type SqlRow as Row } from '../../src/store/sqlite.ts';
import { itemText } from './check-teaching.ts';
import { pronunciationOf, voiceName } from './compile.ts';

/** Korean item → the glosses (as `glossWords` gives them) a reviewer confirmed as all right. */
export type ConfirmedGlosses = ReadonlyMap<string, ReadonlySet<string>>;

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function contentTables(db: Database): string[] {
  return queryRows(db, "select name from sqlite_master where type = 'table' order by name")
    .map((r) => text(r.name))
    .filter((t) => {
      const have = new Set(queryRows(db, `pragma table_info(${q(t)})`).map((c) => text(c.name)));
      return have.has('TextKr') && have.has('TextUni') && !have.has('GroupRefNo');
    });
}

/**
 * The content tables the lessons of the lists read, where a Burmese text is a Korean item's
 * meaning: not an FN exercise's (there it names a tile's group), nor a test's.
 */
function lessonTables(db: Database): string[] {
  let named: Set<string>;
  try {
    named = new Set(
      queryRows(db, "select distinct Tables from tbl_Lesson where Template not in ('exer_4_cho_fn', 'sc_list', 'sc_list_tab', 'menu_btn')").map((r) =>
        text(r.Tables),
      ),
    );
  } catch {
    return []; // a missing list table is the main check's to report
  }
  return contentTables(db).filter((t) => named.has(t));
}

/**
 * The words of a meaning, as a reviewer compares them: without colour marks, notes in
 * brackets or after a dash ("ဟယ်လို — ဖုန်းကိုင်ရင်"), a list number ("၁) ", "(က) "), the line
 * breaks of buttons ("-", and what follows "|", a romanisation) and punctuation.
 */
export function glossWords(meaning: string): string {
  return stripMarks(meaning)
    .split('|')[0]!
    .split(' — ')[0]!
    .replace(/^\s*[(（]?[က-အ၀-၉0-9]+[)）]\s*/, '')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/-/g, '')
    .replace(/[။၊.,!?~"'“”:;]/g, ' ')
    .replace(/\s+/g, '')
    .trim();
}

/** A Korean item glossed two or more ways, with where each gloss stands. */
export interface GlossVariance {
  korean: string;
  glosses: Map<string, string[]>;
}

export function glossVariances(db: Database): GlossVariance[] {
  const byItem = new Map<string, Map<string, string[]>>();
  for (const table of lessonTables(db)) {
    for (const row of queryRows(db, `select SerialNo, TextKr, TextUni from ${q(table)} order by rowid`)) {
      const kr = text(row.TextKr);
      const my = text(row.TextUni);
      if (kr === '' || isHeading(kr) || my === '' || my === TEXT_WITH_PICTURE) continue;
      const item = itemText(kr);
      const gloss = glossWords(my);
      if (item === '' || gloss === '') continue;
      const glosses = byItem.get(item) ?? new Map<string, string[]>();
      byItem.set(item, glosses);
      glosses.set(gloss, [...(glosses.get(gloss) ?? []), `${table} SerialNo ${text(row.SerialNo)} "${my}"`]);
    }
  }
  return [...byItem].filter(([, glosses]) => glosses.size > 1).map(([korean, glosses]) => ({ korean, glosses }));
}

export function checkGlosses(db: Database, confirmed: ConfirmedGlosses): string[] {
  return glossVariances(db)
    .filter(({ korean, glosses }) => ![...glosses.keys()].every((g) => confirmed.get(korean)?.has(g)))
    .map(({ korean, glosses }) => {
      const where = [...glosses.values()].map((w) => w[0]).join('; ');
      return `"${korean}" is glossed ${glosses.size} ways (${where}): make them one, or confirm them in content/confirmed-glosses.tsv`;
    });
}

/** The confirmed list as the reviewer writes it: a Korean item, a tab, its glosses between " | ". */
export function parseConfirmedGlosses(source: string): ConfirmedGlosses {
  const out = new Map<string, Set<string>>();
  for (const line of source.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [korean, glosses] = line.split('\t');
    if (!korean || !glosses) continue;
    out.set(korean.trim(), new Set(glosses.split(' | ').map(glossWords)));
  }
  return out;
}

export function checkPronunciations(db: Database): string[] {
  const problems: string[] = [];
  /** written word → the recording of its "X = Y" row, and where that row is */
  const said = new Map<string, { audio: string; where: string }>();
  const plain: Array<{ written: string; audio: string; where: string }> = [];
  for (const table of contentTables(db)) {
    for (const row of queryRows(db, `select SerialNo, TextKr, AudioFile from ${q(table)} order by rowid`)) {
      const kr = text(row.TextKr);
      const audio = text(row.AudioFile);
      if (kr === '' || isHeading(kr) || audio === '') continue;
      const where = `${table} SerialNo ${text(row.SerialNo)}`;
      const p = pronunciationOf(kr);
      if (!p) {
        plain.push({ written: recordingText(kr), audio, where });
        continue;
      }
      const whole = recordingText(kr);
      if (whole !== p.said && audio === voiceName(whole)) {
        problems.push(`${where}: "${stripMarks(kr)}" is recorded as "${whole}", spelling and pronunciation both; its recording must say "${p.said}"`);
      }
      if (!said.has(p.written)) said.set(p.written, { audio, where });
    }
  }
  for (const { written, audio, where } of plain) {
    const taught = said.get(written);
    if (taught && taught.audio !== audio) {
      problems.push(`${where}: "${written}" plays another recording than its "=" row (${taught.where}), so the learner hears it two ways`);
    }
  }
  return problems;
}

const NATIVE = ['한', '두', '세', '네', '다섯', '여섯', '일곱', '여덟', '아홉', '열'];
const COUNTED = new RegExp(`(?:^|\\s)(\\d+|${NATIVE.join('|')})\\s*가지`);

/** The number a Korean lesson title counts (발음 규칙 여섯 가지 → 6), or null. */
export function titleCount(titleKr: string): number | null {
  const m = COUNTED.exec(titleKr);
  if (!m) return null;
  const n = NATIVE.indexOf(m[1]!);
  return n >= 0 ? n + 1 : Number(m[1]);
}

/** What a lesson holds as its parts: its headings, else its titled phrases' titles, else its phrases. */
function partsOf(rows: readonly Row[]): number {
  const headings = rows.filter((r) => isHeading(text(r.TextKr))).length;
  if (headings) return headings;
  const titles = new Set(rows.map((r) => text(r.TextKrTitle)).filter((t) => t !== ''));
  if (titles.size) return titles.size;
  return rows.filter((r) => text(r.TextKr) !== '').length;
}

export function checkCountedTitles(db: Database): string[] {
  const problems: string[] = [];
  let lessons: Row[];
  try {
    lessons = queryRows(db, "select * from tbl_Lesson where MenuTitleKr like '%가지%' order by GroupRefNo, SerialNo");
  } catch {
    return problems; // a missing list table is the main check's to report
  }
  for (const row of lessons) {
    const count = titleCount(text(row.MenuTitleKr));
    if (count === null) continue;
    let numbers: number[] | null = null;
    try {
      numbers = parseRef(refFormOf(text(row.Template) as Template), text(row.RefNo));
    } catch {
      numbers = null;
    }
    if (!numbers) continue;
    const rows = numbers.flatMap((n) => {
      try {
        return queryRows(db, `select * from ${q(text(row.Tables))} where SerialNo = ? order by rowid`, [n]);
      } catch {
        return [];
      }
    });
    const parts = partsOf(rows);
    if (parts !== count) {
      problems.push(
        `tbl_Lesson row GroupRefNo ${text(row.GroupRefNo)} SerialNo ${text(row.SerialNo)}: the title "${text(row.MenuTitleKr)}" counts ${count}, the lesson holds ${parts}`,
      );
    }
  }
  return problems;
}
