/**
 * The cards of a lesson list: headings for `title` rows, otherwise a decorative leading icon and
 * the row's title. A tap on a lesson moves the highlight to it and runs the lesson dispatch; a
 * heading never takes the highlight and opens nothing. The highlight lives here, with the list,
 * so it survives while a lesson lies on top.
 */
import { useServices } from '../../services/context';
import { type Ref, useState } from 'react';
import { LIST_EXAM, LIST_HEADING } from '../../content/rules';
import { fixedUnicodeFamily } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { useNavigator } from '../../ui/Navigator';
import { Spinner } from '../../ui/TitleBar';
import { OPENABLE_LESSON_SCREENS } from './lessonDispatch';
import { openTemplate } from './openTemplate';
import { LessonMark } from '../progress/marks';

export const LIGHT_BLUE = '#90caf9';

export function LessonRows({
  rows,
  allIconsTinted = false,
  onTapped,
  listRef,
}: {
  rows: RowMap[] | null;
  allIconsTinted?: boolean;
  onTapped?(i: number): void;
  listRef?: Ref<HTMLUListElement>;
}) {
  const g = useGlobals();
  const nav = useNavigator();
  const { log } = useServices().platform;
  const [selected, setSelected] = useState<number | null>(null);
  if (!rows) return <Spinner />;

  const _browseTemplate = (i: number) => {
    onTapped?.(i);
    setSelected(i);
    void openTemplate(nav, log, OPENABLE_LESSON_SCREENS, rows, i);
  };
  const textStyle = { fontSize: `${g.itemTextSize}px`, fontFamily: fixedUnicodeFamily(g.menuTitleColName), color: 'black' };

  return (
    <ul className="lesson-list" ref={listRef}>
      {rows.map((row, i) => {
        const template = asText(row.Template);
        const text = asText(row[g.menuTitleColName]);
        if (template === LIST_HEADING)
          return (
            <li key={i}>
              <h2 className="lesson-heading" style={{ ...textStyle, fontWeight: 700 }}>
                {text}
              </h2>
            </li>
          );
        const tinted = allIconsTinted || template === LIST_EXAM;
        return (
          <li key={i} className={`lesson-card${selected === i ? ' selected' : ''}`} data-template={template}>
            <span className="lesson-icon" style={{ color: tinted ? LIGHT_BLUE : '#546e7a' }} onClick={(e) => e.stopPropagation()} aria-hidden="true">
              <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
                <path d="M12 3 1 9l11 6 9-4.91V17h2V9L12 3zM5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82z" fill="currentColor" />
              </svg>
            </span>
            <button
              type="button"
              className="lesson-card-button"
              style={textStyle}
              aria-current={selected === i ? 'true' : undefined}
              onClick={() => _browseTemplate(i)}
            >
              {text}
            </button>
            <LessonMark row={row} />
          </li>
        );
      })}
    </ul>
  );
}
