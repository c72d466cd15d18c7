import { useQuery } from '../../services/useQuery';
import { isRecordingTemplate } from '../../content/rules';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { ProgressMark } from './ProgressMark';

const address = (row: RowMap) => `${asText(row.Template)}|${asText(row.Tables)}|${asText(row.RefNo)}`;

/** The mark of a chapter card on the main menu. */
export function ChapterMark({ row }: { row: RowMap }) {
  return <ProgressMark keys={useQuery(address(row), ({ lessonItems }) => lessonItems.chapter(row)).data} />;
}

/** The mark of a lesson row whose answers are recorded. */
export function LessonMark({ row }: { row: RowMap }) {
  const keys = useQuery(address(row), ({ lessonItems }) => lessonItems.lesson(row)).data;
  return isRecordingTemplate(row.Template) ? <ProgressMark keys={keys} /> : null;
}
