/** The sound list lesson (template sound_list): one card per row, with a speaker that plays it. */
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import type { GlobalsState } from '../../settings/MyGlobals';
import { PlaySound } from '../../voice/PlaySound';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { Spinner } from '../../ui/TitleBar';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import './soundLessons.css';

/**
 * The opening row gives the table, the row address and the title; the loaded rows then become
 * cards in the order the query returned them. The spinner stands only while the load has no
 * result: an empty array is truthy, so a lesson without rows ends as an empty list, unlike lessons
 * drawn through `RowList`. Settings are read once here and handed to each card, so a settings
 * change redraws all of them together.
 */
export function ScSoundList(props: ScreenProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const myFutureData = useLoad(() => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo));
  return (
    <ScreenFrame title={title}>
      {myFutureData ? (
        <ul className="sound-list">
          {myFutureData.map((row, i) => (
            <li key={i}>{_getItemUI(row, g)}</li>
          ))}
        </ul>
      ) : (
        <Spinner />
      )}
    </ScreenFrame>
  );
}

/**
 * Builds one card. It is called as a plain function within the list's render, not mounted as a
 * component, so it takes `g` as an argument and must not use hooks itself. The Korean text serves
 * as button label, as the text passed to `PlaySound` with the recording's name, and as the visible
 * line. The Burmese line comes from the column the settings select, and its weight is set after
 * the spread so that 400 wins over the shared style.
 */
function _getItemUI(row: RowMap, g: GlobalsState) {
  const textKr = asText(row.TextKr);
  return (
    <div className="sound-card">
      <SpeakerButton label={textKr} onPlay={() => void PlaySound.playAudioFiles(textKr, asText(row.AudioFile))} />
      <div className="sound-card-texts">
        <span lang="ko" style={{ color: 'black', fontSize: `${g.itemTextSize}px`, fontWeight: 700, fontFamily: KOREAN_FAMILY }}>
          {textKr}
        </span>
        <span style={toCss({ ...CustomTextStyle.getMyTextStyle(g.bodyTextSize), fontWeight: 400 })}>{asText(row[g.textColName])}</span>
      </div>
    </div>
  );
}
