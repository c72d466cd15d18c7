/**
 * The writing menu of the template writing_btn2: each row's word in bold with its Burmese text
 * cut at ")" into two lines (the bracketed part small and brown); a last row alone sits on a
 * round face with its whole text. A tap anywhere on a row plays its voice and opens the
 * writing dialog.
 */
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import { PlaySound } from '../../voice/PlaySound';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { RoundButton } from '../../ui/RoundButton';
import { ButtonLinesScreen } from '../lessons/soundButtons';
import type { ScreenProps } from '../types';
import { useWritingRows, WRITING_BUTTON_SIZE } from './useWritingRows';
import { _displayWritingDialog } from './WritingDialog';
import { splitAtBracket } from './writingMenus';
import './writing.css';

const BROWN = '#795548';

export function ScWritingBtn2(props: ScreenProps) {
  const g = useGlobals();
  const { title, rows } = useWritingRows(props);

  const _playAudio = (row: RowMap) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile));
  const tap = (row: RowMap) => {
    _playAudio(row);
    void _displayWritingDialog(row, g.titleTextSize + 2);
  };

  const cell = (row: RowMap, _r: number, twoButtons: boolean) => {
    const textKr = asText(row.TextKr);
    const text = asText(row[g.textColName]);
    const body = toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize));
    // A text without ")" has nothing to put on a first line: it is shown whole.
    const split = twoButtons ? splitAtBracket(text) : null;
    return (
      <button type="button" className="writing-cell" onClick={() => tap(row)}>
        {twoButtons ? (
          <span style={{ fontFamily: KOREAN_FAMILY, fontWeight: 700, fontSize: g.koreanTextSize, color: 'black', lineHeight: 1.3 }}>{textKr}</span>
        ) : (
          <RoundButton faceOnly label={textKr} size={WRITING_BUTTON_SIZE} labelStyle={{ color: 'black', fontSize: `${g.koreanTextSize}px` }} onTap={() => {}} />
        )}
        <span className="writing-cell-lines">
          {split ? (
            <>
              <span className="writing-line-first" style={{ ...toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize - 2)), color: BROWN }}>
                {split[0]}
              </span>
              <span className="writing-line-second" style={body}>
                {split[1]}
              </span>
            </>
          ) : (
            <span className="writing-line-whole" style={{ ...body, whiteSpace: 'nowrap' }}>
              {text}
            </span>
          )}
        </span>
      </button>
    );
  };
  return <ButtonLinesScreen title={title} rows={rows} cell={cell} />;
}
