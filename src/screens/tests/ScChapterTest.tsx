/**
 * A chapter test, opened from an `exam` row of a lesson list: the items of the chapter's topics
 * that the row names, untimed, scored at the end with each wrong item and its answer.
 */
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../content/rules';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import type { ScreenProps } from '../types';
import { drawChapter, loadChoices, resumeSitting } from './sitting';
import { type LoadedTest, TestScreen } from './TestScreen';

async function loadChapter(table: string, refNo: string): Promise<LoadedTest | null> {
  const items = await DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo);
  if (!items || items.length === 0) return null;
  const choices = await loadChoices(items);
  const bySerial = new Map(items.map((r) => [Number(r.SerialNo), r]));
  return {
    draw: (seed) => drawChapter(items, choices, seed),
    resume: (saved) => resumeSitting(saved, bySerial, choices, []),
  };
}

export function ScChapterTest({ rows, index }: ScreenProps) {
  const g = useGlobals();
  const row = rows[index]!;
  const table = asText(row.Tables);
  const refNo = asText(row.RefNo);
  return <TestScreen source={{ kind: 'chapter', table, refNo }} title={asText(row[g.menuTitleColName])} load={() => loadChapter(table, refNo)} />;
}
