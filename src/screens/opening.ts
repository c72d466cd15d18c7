import { useGlobals } from '../settings/useGlobals';
import { asText } from '../store/contentAddress';
import type { RowMap } from '../store/DatabaseHelper';
import type { ScreenProps } from './types';

export interface Opening {
  /** The row the screen was opened for. */
  row: RowMap;
  /** Its content address, as text. */
  table: string;
  refNo: string;
  /** Its title in the learner's encoding (the column `menuTitleColName` names). */
  title: string;
}

/** The opening row of a dispatched screen and what every such screen reads from it. */
export function useOpening({ rows, index }: ScreenProps): Opening {
  const g = useGlobals();
  const row = rows[index] ?? {};
  return { row, table: asText(row.Tables), refNo: asText(row.RefNo), title: asText(row[g.menuTitleColName]) };
}
