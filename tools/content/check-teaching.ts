/**
 * What the course teaches before it asks: walking the lessons in the order a learner meets
 * them (main menu, then each list from the top, a tabbed list's first tab before its second),
 * every Korean item an exercise or a writing quiz asks for must have been shown, with its
 * meaning, by an earlier lesson: as a phrase of its own, as words inside a taught phrase, or
 * as a noun that a taught phrase shows with a particle or 이에요 after it (월세 in 월세가 얼마예요?).
 * A four-choice FN exercise puts one word of each group side by side, so a group may not hold
 * bare counts (두 병) that would land beside any noun, nor objects (상자를) that would land
 * beside any verb: a counter goes with its noun, an object with its verb.
 */
import type { Database, SqlValue } from 'sql.js';
import { queryRows, quoteIdentifier as quoteTable, type SqlRow as Row } from '../../src/store/sqlite.ts';
import { TEST_CHOICE_TABLE, TEST_ITEM_TABLE } from '../../src/content/tests.ts';
import {
  isAskingTemplate,
  LIST_EXAM,
  LIST_ROW_KINDS,
  MAIN_MENU_GROUP,
  MAIN_MENU_TABLE,
  parseRef,
  refFormOf,
  stripMarks,
  type Template,
} from '../../src/content/rules.ts';

/** A Korean item as a learner reads it: no marks, no pronunciation after "=", no end punctuation. */
export function itemText(textKr: string): string {
  return stripMarks(textKr)
    .split('=')[0]!
    .replace(/[.?!,~]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const NATIVE_COUNTS = /^(한|두|세|네|다섯|여섯|일곱|여덟|아홉|열|스무|몇)$/;
// counters of things; people (명), years of age (살) and times (번, 시간, 분) stand without a noun
const COUNTERS = /^(개|병|잔|봉지|장|권|마리|대|벌|켤레|그릇|상자|포대|박스|톤)$/;

/** A bare count (두 병, 세 개): a number and a counter with no noun. */
export function isBareCount(text: string): boolean {
  const words = itemText(text).split(' ');
  return words.length === 2 && NATIVE_COUNTS.test(words[0]!) && COUNTERS.test(words[1]!);
}

const PARTICLES = [
  '이',
  '가',
  '은',
  '는',
  '을',
  '를',
  '에',
  '에서',
  '도',
  '로',
  '으로',
  '와',
  '과',
  '하고',
  '의',
  '만',
  '부터',
  '까지',
  '에게',
  '한테',
  '이에요',
  '예요',
  '입니다',
  '이야',
];

/** An object with its particle and no verb after it (상자를, 안전모를). */
export function isBareObject(text: string): boolean {
  const words = itemText(text).split(' ');
  return /[을를]$/.test(words[words.length - 1]!);
}

export function checkTeaching(db: Database): string[] {
  return teachingWalk(db).problems;
}

/** The teaching problems, and how many chapter-test items were checked at their exam rows. */
export function teachingWalk(db: Database): { problems: string[]; testItems: number } {
  const walk = new Walk(db);
  const problems = walk.run();
  return { problems, testItems: walk.testItems };
}

class Walk {
  private readonly problems: string[] = [];
  /** items taught so far, and the same items with a space around them to look words up in */
  private readonly taught = new Set<string>();
  private taughtText = ' ';
  private readonly seen = new Set<string>();
  testItems = 0;

  constructor(private readonly db: Database) {}

  private rows(sql: string, params: SqlValue[] = []): Row[] {
    try {
      return queryRows(this.db, sql, params);
    } catch {
      return []; // a missing table or column is the main check's to report
    }
  }

  run(): string[] {
    this.group(MAIN_MENU_TABLE, MAIN_MENU_GROUP);
    return this.problems;
  }

  private group(table: string, group: number, buttons = false): void {
    const key = `${table}|${group}`;
    if (this.seen.has(key)) return;
    this.seen.add(key);
    const q = quoteTable(table);
    for (const row of this.rows(`select * from ${q} where GroupRefNo = ? order by SerialNo`, [group])) {
      const template = String(row.Template ?? '');
      if (template === LIST_EXAM) this.exam(row, `${table} row GroupRefNo ${group} SerialNo ${String(row.SerialNo)}`);
      if ((LIST_ROW_KINDS as readonly string[]).includes(template)) continue;
      // a button of a button menu opens the sound-button lesson, whatever its Template says
      this.lesson(row, buttons ? 'sound_btn' : template, `${table} row GroupRefNo ${group} SerialNo ${String(row.SerialNo)}`);
    }
  }

  private lesson(row: Row, template: string, where: string): void {
    let form: ReturnType<typeof refFormOf>;
    try {
      form = refFormOf(template as Template);
    } catch {
      return;
    }
    const numbers = parseRef(form, String(row.RefNo ?? ''));
    if (!numbers) return;
    const table = String(row.Tables ?? '');
    if (template === 'sc_list' || template === 'sc_list_tab' || template === 'menu_btn') {
      for (const g of numbers) this.group(table, g, template === 'menu_btn');
      return;
    }
    const q = quoteTable(table);
    const items = numbers.flatMap((n) => this.rows(`select * from ${q} where SerialNo = ? order by rowid`, [n]));
    const korean = items
      .flatMap((r) => [String(r.TextKr ?? ''), String(r.TextKrTitle ?? '')])
      .filter((kr) => kr !== '' && kr !== 'undefined' && !kr.startsWith('title'));
    if (isAskingTemplate(template)) {
      const title = String(row.MenuTitleUni ?? '');
      for (const kr of new Set(korean)) {
        if (!this.isTaught(itemText(kr)))
          this.problems.push(`${where} (${template} "${title}", ${table}): asks for "${itemText(kr)}", which no earlier lesson teaches`);
      }
      if (template === 'exer_4_cho_fn') {
        for (const r of items) {
          if (isBareCount(String(r.TextKr ?? ''))) {
            this.problems.push(
              `${where} (${template} "${title}", ${table}): the tile "${String(r.TextKr)}" is a count without its noun and can land beside any noun; give the counter its noun`,
            );
          } else if (isBareObject(String(r.TextKr ?? ''))) {
            this.problems.push(
              `${where} (${template} "${title}", ${table}): the tile "${String(r.TextKr)}" is an object without its verb and can land beside any verb; give the object its verb`,
            );
          }
        }
      }
      return;
    }
    for (const kr of korean) this.teach(itemText(kr));
  }

  /**
   * A chapter test asks for every choice of its items: each must be taught above its exam row,
   * whole or word by word.
   */
  private exam(row: Row, where: string): void {
    const serials = parseRef('serialList', String(row.RefNo ?? '')) ?? [];
    for (const n of serials) {
      const item = this.rows(`select * from ${quoteTable(TEST_ITEM_TABLE)} where SerialNo = ?`, [n])[0];
      const choices = parseRef('serialList', String(item?.Choices ?? '')) ?? [];
      if (!item) continue;
      this.testItems++;
      for (const c of choices) {
        const kr = itemText(String(this.rows(`select TextKr from ${quoteTable(TEST_CHOICE_TABLE)} where SerialNo = ?`, [c])[0]?.TextKr ?? ''));
        // a choice a test puts together (창고를 정리해요) is taught when every word of it is
        if (!this.isTaught(kr) && !kr.split(' ').every((w) => this.isTaught(w) || this.isTaughtNumber(w)))
          this.problems.push(
            `${where} (exam "${String(row.MenuTitleUni ?? '')}"): test item ${n} (${String(item.Kind)}) offers "${kr}", which no earlier lesson teaches`,
          );
      }
    }
  }

  /**
   * A number the learner can read from the numbers taught: figures (112, 031-123-4567), or a
   * Sino-Korean number whose every syllable was taught (삼천 from 삼 and 천), with its counter
   * or particle after it where the word with that ending was taught (삼천 원, 이십오 일까지).
   */
  private isTaughtNumber(word: string): boolean {
    if (/^[\d,.-]+(번|일|원)?$/.test(word)) return true;
    const m = /^([일이삼사오육칠팔구십백천만]+)(.*)$/.exec(word);
    if (!m) return false;
    const [, digits, rest] = m;
    return [...digits!].every((d) => this.taught.has(d)) && (rest === '' || this.isTaught(rest!) || PARTICLES.includes(rest!) || this.isTaught(`일${rest}`));
  }

  private teach(item: string): void {
    if (item === '' || this.taught.has(item)) return;
    this.taught.add(item);
    this.taughtText += `${item} `;
  }

  private isTaught(item: string): boolean {
    if (item === '' || this.taught.has(item) || this.taughtText.includes(` ${item} `)) return true;
    if ([...item].length < 2) return false;
    for (const particle of PARTICLES) if (this.taughtText.includes(` ${item}${particle} `)) return true;
    return false;
  }
}
