/**
 * A chapter test, opened from an `exam` row of a lesson list: the items of the chapter's topics
 * that the row names, untimed, scored at the end with each wrong item and its answer.
 */
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../content/rules';
import type { Log } from '../../platform/types';
import { useServices } from '../../services/context';
import type { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { drawChapter, loadChoices, resumeSitting } from './sitting';
import { type LoadedTest, TestScreen } from './TestScreen';

async function loadChapter(content: DatabaseHelper, log: Log, table: string, refNo: string): Promise<LoadedTest | null> {
  const items = await content.getAllMapDataWithTblNameRefNo(table, refNo);
  if (!items || items.length === 0) return null;
  const choices = await loadChoices(content, items);
  const bySerial = new Map(items.map((r) => [Number(r.SerialNo), r]));
  return {
    draw: (seed) => drawChapter(items, choices, seed, log),
    resume: (saved) => resumeSitting(saved, bySerial, choices, [], log),
  };
}

export function ScChapterTest({ rows, index }: ScreenProps) {
  const g = useGlobals();
  const { content, platform } = useServices();
  const row = rows[index]!;
  const table = asText(row.Tables);
  const refNo = asText(row.RefNo);
  return (
    <TestScreen
      source={{ kind: 'chapter', table, refNo }}
      title={asText(row[g.menuTitleColName])}
      load={() => loadChapter(content, platform.log, table, refNo)}
    />
  );
}
