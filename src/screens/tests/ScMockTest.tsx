/**
 * The mock test, opened from its row of the main menu: its sections as the content defines them
 * (items by kind, minutes, points), drawn afresh for each attempt from the items of every chapter.
 */
import { countText } from '../../text/countText';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText, formatRef } from '../../content/rules';
import { TEST_ITEM_TABLE } from '../../content/tests';
import type { Log } from '../../platform/types';
import { useServices } from '../../services/context';
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { BurmeseText } from '../exercises/exerciseParts';
import { drawMock, loadChoices, resumeSitting } from './sitting';
import { readSection, type SectionShape } from './testItems';
import { type LoadedTest, TestScreen } from './TestScreen';
import { Korean } from './TestParts';

/**
 * Reads everything once and returns functions that work on the loaded rows, so drawing or resuming
 * a sitting passes no database along.
 */
async function loadMock(db: DatabaseHelper, log: Log, table: string, refNo: string): Promise<LoadedTest | null> {
  const sectionRows = await db.getAllMapDataWithTblNameRefNo(table, refNo);
  // Rows that readSection cannot turn into a section come back as null and are dropped; if none
  // remain, the result is null instead of an empty test.
  const shapes = (sectionRows ?? []).map(readSection).filter((s): s is SectionShape => s !== null);
  if (shapes.length === 0) return null;
  // Sections may share items, so the Set asks for each only once: pools 3, 5 and 5, 7 become 3, 5,
  // 7.
  const pool = [...new Set(shapes.flatMap((s) => s.pool))];
  // An empty pool skips the query, and a query without a result also becomes an empty list, so the
  // code below can rely on an array.
  const items = pool.length ? ((await db.getAllMapDataWithTblNameRefNo(TEST_ITEM_TABLE, formatRef('serialList', pool))) ?? []) : [];
  const choices = await loadChoices(db, items);
  // Number() makes the keys numeric even if a serial arrives as text. Resuming uses this map to
  // find saved items again.
  const bySerial = new Map(items.map((r) => [Number(r.SerialNo), r]));
  return {
    shapes,
    // drawMock takes one item list per section. Each gets the same full list here, so narrowing it
    // to a section's own pool is not done at this point.
    draw: (seed) =>
      drawMock(
        shapes,
        shapes.map(() => items),
        choices,
        seed,
        log,
      ),
    resume: (saved) => resumeSitting(saved, bySerial, choices, shapes, log),
  };
}

export function ScMockTest({ rows, index }: ScreenProps) {
  const g = useGlobals();
  const { content, platform } = useServices();
  // Relies on the caller passing an index within `rows`; the `!` does not check it.
  const row = rows[index]!;
  const table = asText(row.Tables);
  const refNo = asText(row.RefNo);
  // The column follows the chosen font type, and the section titles in the intro switch on that
  // same column name, so both appear in one encoding.
  const title = asText(row[g.menuTitleColName]);
  return (
    <TestScreen
      source={{ kind: 'mock', table, refNo }}
      title={title}
      load={() => loadMock(content, platform.log, table, refNo)}
      intro={(start, { shapes = [] }) => (
        <div className="test-shape">
          <p className="test-shape-title">
            <Korean text={asText(row.MenuTitleKr)} />
          </p>
          <ul>
            {shapes.map((s) => (
              <li key={s.section} data-section={s.section}>
                <BurmeseText text={g.menuTitleColName === 'MenuTitleZaw' ? s.titleZaw : s.titleUni} size={g.itemTextSize} /> <Korean text={s.titleKr} />
                <br />
                <BurmeseText
                  text={countText('test_section_shape', { n: s.parts.reduce((n, p) => n + p.count, 0), m: s.minutes, p: s.points })}
                  size={g.bodyTextSize}
                />
              </li>
            ))}
          </ul>
          <button type="button" className="test-button primary test-start" onClick={start}>
            <BurmeseText text={CustomTextStyle.getTextOnly('test_start')} size={g.bodyTextSize} />
          </button>
        </div>
      )}
    />
  );
}
