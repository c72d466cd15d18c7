/**
 * Pieces the text lessons share: the frame (one load when the screen is created, the progress
 * indicator until rows arrive, then one list item per row), paragraphs, Korean lines and the
 * speaker that plays a row's voice.
 */
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { KOREAN_FAMILY } from '../../text/CustomTextStyle';
import { MyGlobals } from '../../settings/MyGlobals';
import { PlaySound } from '../../voice/PlaySound';
import { SpeakerButton } from '../../voice/SpeakerButton';
import { zawgyiWords } from '../../text/ZawgyiWords';
import { asText } from '../../store/contentAddress';
import { DatabaseHelper, type RowMap } from '../../store/DatabaseHelper';
import { usePage } from '../../ui/Navigator';
import { Spinner } from '../../ui/TitleBar';
import { ScreenFrame } from '../ScreenFrame';
import { useOpening } from '../opening';
import type { ScreenProps } from '../types';
import { useLoad } from '../useLoad';
import './textLessons.css';

export const px = (n: number) => `${n}px`;

/** A bold Korean line. */
export function koreanStyle(size: number, family: string = KOREAN_FAMILY): CSSProperties {
  return { fontFamily: family, fontSize: px(size), fontWeight: 700, color: 'black' };
}

/** Makes the back arrow and the phone's back action alike close this screen with "refresh". */
export function useRefreshOnLeaving(): void {
  const page = usePage();
  useEffect(() => page.setBackResult('refresh'), [page]);
}

/** A text lesson: the content rows its opening row addresses, one list item each. */
export function TextWithFrame({ screen, renderRow }: { screen: ScreenProps; renderRow: (row: RowMap) => ReactNode }) {
  const { table, refNo, title } = useOpening(screen);
  const _getAllData = () => DatabaseHelper.instance.getAllMapDataWithTblNameRefNo(table, refNo);
  const myFutureData = useLoad(_getAllData);
  return (
    <ScreenFrame title={title}>
      <RowList rows={myFutureData} renderRow={renderRow} />
    </ScreenFrame>
  );
}

/** The progress indicator while there is no row (also for good when none came), else the rows. */
export function RowList({ rows, renderRow }: { rows: RowMap[] | null; renderRow: (row: RowMap) => ReactNode }) {
  if (!rows?.length) return <Spinner />;
  return (
    <ul className="lesson-list">
      {rows.map((row, i) => (
        <li key={i} className="lesson-row">
          {renderRow(row)}
        </li>
      ))}
    </ul>
  );
}

/** A paragraph of text; line breaks in it stay line breaks. */
export function Passage({ text, style, justify = false, className = '' }: { text: string; style: CSSProperties; justify?: boolean; className?: string }) {
  return (
    <p className={`passage${justify ? ' justified' : ''} ${className}`} style={style}>
      {MyGlobals.values.prefixRender === 'zma_' ? zawgyiWords(text) : text}
    </p>
  );
}

/** A Korean line (`lang` lets the browser pick Korean glyphs). */
export function KoreanLine({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div className="korean-line" lang="ko" style={style}>
      {text}
    </div>
  );
}

/** Plays a row's voice: its `AudioFile` recording, or `spoken` by text-to-speech. */
export function Speaker({ row, spoken }: { row: RowMap; spoken: string }) {
  const audioFile = asText(row.AudioFile);
  return <SpeakerButton label={spoken || audioFile} onPlay={() => void PlaySound.playAudioFiles(spoken, audioFile)} />;
}

/** A speaker beside the lines of a phrase. */
export function PhraseRow({ row, spoken, children }: { row: RowMap; spoken: string; children: ReactNode }) {
  return (
    <div className="phrase-row">
      <Speaker row={row} spoken={spoken} />
      <div className="phrase-lines">{children}</div>
    </div>
  );
}
