/**
 * The writing menu of the template writing_btn: each row's letter on a round button that opens
 * the writing dialog, and under it the row's Burmese text, which plays the row's voice.
 */
import { CustomTextStyle, toCss } from '../../text/CustomTextStyle';
import { PlaySound } from '../../voice/PlaySound';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { RoundButton } from '../../ui/RoundButton';
import { ButtonLinesScreen, koreanLabel } from '../lessons/soundButtons';
import type { ScreenProps } from '../types';
import { useWritingRows, WRITING_BUTTON_SIZE } from './useWritingRows';
import { _displayWritingDialog } from './WritingDialog';
import './writing.css';

export function ScWritingBtn(props: ScreenProps) {
  const g = useGlobals();
  const { title, words } = useWritingRows(props);

  /** The recording the learner's voice type names, as every other voice in the app. */
  const _playAudio = (row: RowMap) => void PlaySound.playAudioFiles(asText(row.TextKr), asText(row.AudioFile));

  const cell = (row: RowMap) => {
    const textKr = asText(row.TextKr);
    const text = asText(row[g.textColName]);
    return (
      <>
        <RoundButton
          label={textKr}
          name={`Write ${textKr}`}
          size={WRITING_BUTTON_SIZE}
          labelStyle={koreanLabel(g)}
          onTap={() => void _displayWritingDialog(row, g.titleTextSize + 10)}
        />
        {text !== '' && (
          <button type="button" className="writing-caption" style={toCss(CustomTextStyle.getMyTextStyle(g.bodyTextSize))} onClick={() => _playAudio(row)}>
            {text}
          </button>
        )}
      </>
    );
  };
  return <ButtonLinesScreen title={title} query={words} cell={cell} />;
}
