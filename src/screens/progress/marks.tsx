import { chapterItemKeys, lessonItemKeys } from '../../store/lessonItems';
import { isAskingTemplate } from '../../content/rules';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { ProgressMark, useItemKeys } from './ProgressMark';

const address = (row: RowMap) => `${asText(row.Template)}|${asText(row.Tables)}|${asText(row.RefNo)}`;

/** The mark of a chapter card on the main menu. */
export function ChapterMark({ row }: { row: RowMap }) {
  return <ProgressMark keys={useItemKeys(() => chapterItemKeys(row), address(row))} />;
}

/** The mark of a lesson row whose answers are recorded. */
export function LessonMark({ row }: { row: RowMap }) {
  const keys = useItemKeys(() => lessonItemKeys(row), address(row));
  return isAskingTemplate(row.Template) ? <ProgressMark keys={keys} /> : null;
}
