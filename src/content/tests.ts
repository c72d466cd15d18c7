/**
 * What the test screens demand of the content database: the tables of test items, their
 * choices and the mock test's shape, the kinds of item each section holds, and the forms of the
 * values the screens read out of an item row. The compiler writes by these rules, the checker
 * verifies by them and the screens read by them. Pure: no platform, no React.
 *
 * - `tbl_TestItem`: one row per item. `Choices` lists the serial numbers of its four choices in
 *   `tbl_TestChoice`, the right one first (screens shuffle them); `Script` holds what a listening
 *   item plays, one line per turn, "F:" or "M:" saying whose voice; `AudioFile` the recordings
 *   of those lines in the same order, separated by "|".
 * - `tbl_TestChoice`: content rows (the columns of every content table), so a choice can be
 *   asked again by the review like any item a lesson taught.
 * - `tbl_TestSection`: the mock test, one row per section in order: its minutes, points per item,
 *   the counts of its items by kind ("picture_word:4,gap:8") and the items it draws from.
 */

export const TEST_ITEM_TABLE = 'tbl_TestItem';
export const TEST_CHOICE_TABLE = 'tbl_TestChoice';
export const TEST_SECTION_TABLE = 'tbl_TestSection';

/** The main menu's row kind that opens the mock test. */
export const MOCK_TEST_TEMPLATE = 'mock_test';

export const SECTIONS = ['reading', 'listening'] as const;
export type Section = (typeof SECTIONS)[number];

/** The kinds of item, by the section that asks them. */
export const ITEM_KINDS = {
  reading: ['picture_word', 'sign', 'gap', 'text'],
  listening: ['picture_heard', 'word_heard', 'conversation', 'reply'],
} as const satisfies Record<Section, readonly string[]>;
export type ItemKind = (typeof ITEM_KINDS)[Section][number];

export const ALL_KINDS: readonly ItemKind[] = [...ITEM_KINDS.reading, ...ITEM_KINDS.listening];

export function sectionOfKind(kind: string): Section | null {
  for (const s of SECTIONS) if ((ITEM_KINDS[s] as readonly string[]).includes(kind)) return s;
  return null;
}

/** Kinds whose choices are pictures rather than Korean texts. */
export const PICTURE_CHOICE_KINDS: readonly ItemKind[] = ['picture_heard'];

export const TEST_ITEM_COLUMNS = ['SerialNo', 'Chapter', 'Section', 'Kind', 'TextKr', 'QuestionKr', 'Script', 'AudioFile', 'ImageFile', 'Choices'] as const;
export const TEST_SECTION_COLUMNS = ['SerialNo', 'Section', 'MenuTitleUni', 'MenuTitleZaw', 'MenuTitleKr', 'Minutes', 'Points', 'Parts', 'Pool'] as const;
export const TEST_INTEGER_COLUMNS: ReadonlySet<string> = new Set(['SerialNo', 'Chapter', 'Minutes', 'Points']);

/** Items a chapter test holds. */
export const CHAPTER_TEST_SIZE = { min: 10, max: 20 } as const;
export const CHOICES_PER_ITEM = 4;

/** The gap of a sentence-with-a-gap item, as written in its text. */
export const GAP_MARK = '___';

export type Voice = 'F' | 'M';

export interface ScriptLine {
  voice: Voice;
  text: string;
}

export function formatScript(lines: readonly ScriptLine[]): string {
  return lines.map((l) => `${l.voice}:${l.text}`).join('\n');
}

/** The turns of a `Script`, or null when a line is not "F:…" or "M:…". */
export function parseScript(script: string): ScriptLine[] | null {
  if (script.trim() === '') return [];
  const lines: ScriptLine[] = [];
  for (const line of script.split('\n')) {
    const m = /^([FM]):(.+)$/.exec(line);
    if (!m) return null;
    lines.push({ voice: m[1] as Voice, text: m[2]!.trim() });
  }
  return lines;
}

export function parseAudioFiles(value: string): string[] {
  return value === '' ? [] : value.split('|');
}

export interface PartCount {
  kind: ItemKind;
  count: number;
}

export function formatParts(parts: readonly PartCount[]): string {
  return parts.map((p) => `${p.kind}:${p.count}`).join(',');
}

/** The counts of a section's `Parts`, or null when the value is not "kind:n,kind:n" of known kinds. */
export function parseParts(value: string): PartCount[] | null {
  const parts: PartCount[] = [];
  for (const piece of value.split(',')) {
    const m = /^\s*([a-z_]+)\s*:\s*(\d{1,3})\s*$/.exec(piece);
    if (!m || !sectionOfKind(m[1]!)) return null;
    parts.push({ kind: m[1] as ItemKind, count: Number(m[2]) });
  }
  return parts.length ? parts : null;
}

/**
 * The seeded generator a test is drawn with (mulberry32): the same seed gives the same numbers
 * in [0, 1) on every device and in every tool, so a test can be drawn again from its record.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
