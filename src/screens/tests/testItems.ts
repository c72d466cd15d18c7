/**
 * Test items as the test screens hold them: read from their rows, drawn into a test by the
 * shape of its sections with a seed, so the same seed over the same items gives the same test,
 * choice order included. An item whose rows are broken is left out with the reason, and the test
 * goes on without it. Pure: no platform, no React.
 */
import { asText, parseRef } from '../../content/rules';
import {
  CHOICES_PER_ITEM,
  ITEM_KINDS,
  parseAudioFiles,
  parseParts,
  parseScript,
  sectionOfKind,
  type ItemKind,
  type PartCount,
  type ScriptLine,
  type Section,
} from '../../content/tests';
import type { RowMap } from '../../store/DatabaseHelper';
import { shuffle } from '../exercises/draw';

export { seededRandom } from '../../content/tests';

export interface TestChoice {
  row: RowMap;
  text: string;
  picture: string;
}

export interface TestItem {
  serial: number;
  chapter: number;
  section: Section;
  kind: ItemKind;
  text: string;
  question: string;
  script: ScriptLine[];
  audio: string[];
  picture: string;
  /** the four choices in the order the test shows them */
  choices: TestChoice[];
  /** index of the right one in `choices` */
  right: number;
  /** the item's choices address (`Choices`), where the review finds them again */
  choicesRef: string;
}

export interface SectionShape {
  section: Section;
  titleUni: string;
  titleZaw: string;
  titleKr: string;
  minutes: number;
  points: number;
  parts: PartCount[];
  pool: number[];
}

/** The item of `row` with its choices in `order` (indexes into the stored order, right one first), or the reason it cannot be asked. */
export function readItem(row: RowMap, choiceRows: ReadonlyMap<number, RowMap>, order: readonly number[] = [0, 1, 2, 3]): TestItem | string {
  const serial = Number(row.SerialNo);
  const kind = asText(row.Kind) as ItemKind;
  const section = sectionOfKind(kind);
  if (!section) return `item ${serial}: unknown kind ${JSON.stringify(kind)}`;
  const refs = parseRef('serialList', row.Choices);
  if (!refs || refs.length !== CHOICES_PER_ITEM) return `item ${serial}: its choices ${JSON.stringify(asText(row.Choices))} are not four`;
  const stored = refs.map((n) => choiceRows.get(n));
  if (stored.some((c) => !c)) return `item ${serial}: a choice of ${asText(row.Choices)} is missing`;
  const script = parseScript(asText(row.Script));
  const audio = parseAudioFiles(asText(row.AudioFile));
  if (section === 'listening' && (!script || script.length === 0 || script.length !== audio.length)) return `item ${serial}: nothing to play`;
  const choices = order.map((i) => {
    const c = stored[i]!;
    return { row: c, text: asText(c.TextKr), picture: asText(c.ImageFile) };
  });
  return {
    serial,
    chapter: Number(row.Chapter) || 0,
    section,
    kind,
    text: asText(row.TextKr),
    question: asText(row.QuestionKr),
    script: script ?? [],
    audio,
    picture: asText(row.ImageFile),
    choices,
    right: order.indexOf(0),
    choicesRef: asText(row.Choices),
  };
}

/** The order a test shows an item's four choices in. */
export function choiceOrder(random: () => number): number[] {
  return shuffle([0, 1, 2, 3], random);
}

/** A section of the mock test as its row gives it, or null when the row is not one. */
export function readSection(row: RowMap): SectionShape | null {
  const section = asText(row.Section) as Section;
  if (!(section in ITEM_KINDS)) return null;
  const parts = parseParts(asText(row.Parts));
  const minutes = Number(row.Minutes);
  const points = Number(row.Points);
  if (!parts || !(minutes > 0) || !(points > 0)) return null;
  return {
    section,
    titleUni: asText(row.MenuTitleUni),
    titleZaw: asText(row.MenuTitleZaw),
    titleKr: asText(row.MenuTitleKr),
    minutes,
    points,
    parts,
    pool: parseRef('serialList', row.Pool) ?? [],
  };
}

/**
 * The items of one section: for each kind as many as the shape asks, spread over chapters (one
 * chapter after another in a random order, a random item of each, until the count is reached),
 * then in the order the shape lists the kinds. Fewer when the pool holds fewer.
 */
export function drawSection(shape: SectionShape, rows: readonly RowMap[], random: () => number): RowMap[] {
  const pool = new Set(shape.pool);
  const out: RowMap[] = [];
  for (const { kind, count } of shape.parts) {
    const byChapter = new Map<number, RowMap[]>();
    for (const r of rows) {
      if (!pool.has(Number(r.SerialNo)) || asText(r.Kind) !== kind) continue;
      const ch = Number(r.Chapter) || 0;
      byChapter.set(ch, [...(byChapter.get(ch) ?? []), r]);
    }
    const chapters = shuffle(
      [...byChapter.keys()].sort((a, b) => a - b),
      random,
    ).map((ch) => shuffle(byChapter.get(ch)!, random));
    const picked: RowMap[] = [];
    while (picked.length < count && chapters.some((c) => c.length > 0)) {
      for (const c of chapters) {
        if (picked.length === count) break;
        const next = c.pop();
        if (next) picked.push(next);
      }
    }
    out.push(...picked);
  }
  return out;
}
