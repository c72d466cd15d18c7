/**
 * The one design of the sound-button lessons: the lesson rows as round buttons in lines of two,
 * each labelled with the row's Korean text and with its Burmese meaning under it. The button
 * plays the row's voice; so does the Burmese text, which in a line of its own plays the packaged
 * sound or text-to-speech instead. The lessons differ only in how the Burmese text is written.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomTextStyle, KOREAN_FAMILY, toCss } from '../../text/CustomTextStyle';
import type { GlobalsState } from '../../settings/MyGlobals';
import { PlaySound } from '../../voice/PlaySound';
import { SlowMark } from '../../voice/SpeakerButton';
import { useSpeakerPress } from '../../voice/useSpeakerPress';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import type { Services } from '../../services/services';
import { type QueryState, useQuery } from '../../services/useQuery';
import type { RowMap } from '../../store/DatabaseHelper';
import { ButtonLines, type CellRenderer } from '../../ui/ButtonLines';
import { RoundButton } from '../../ui/RoundButton';
import { Spinner } from '../../ui/TitleBar';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import './soundLessons.css';

export const SOUND_BUTTON_SIZE = 70;

/** The lines of Burmese text under a button, and their size. */
export interface CaptionDesign {
  lines(text: string, twoButtons: boolean): string[];
  size(g: GlobalsState): number;
}

/** The frame of a screen of button lines: the title, then a progress indicator until the rows arrive. */
export function ButtonLinesScreen({
  title,
  query,
  cell,
}: {
  title: string;
  query: QueryState<RowMap[] | null>;
  cell: (row: RowMap, r: number, twoButtons: boolean) => ReactNode;
}) {
  const rows = query.data;
  const draw: CellRenderer = (r, two) => rows && cell(rows[r], r, two);
  return <ScreenFrame title={title}>{rows ? <ButtonLines count={rows.length} cell={draw} /> : <Spinner />}</ScreenFrame>;
}

export function koreanLabel(g: GlobalsState) {
  return { color: 'black', fontSize: `${g.koreanTextSize}px`, fontFamily: KOREAN_FAMILY };
}

export function SoundButtonLesson({ design, ...props }: ScreenProps & { design: CaptionDesign }) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const sounds = useQuery(`${table}\u0000${refNo}`, (services) => _getAllData(services, table, refNo));

  const cell = (row: RowMap, _r: number, twoButtons: boolean) => {
    const textKr = asText(row.TextKr);
    const audioFile = asText(row.AudioFile);
    const play = () => void PlaySound.playAudioFiles(textKr, audioFile);
    const text = asText(row[g.textColName]);
    const lines = design.lines(text, twoButtons);
    return (
      <>
        <SoundButton label={textKr} labelStyle={koreanLabel(g)} onPlay={play} />
        {text !== '' && (
          <button
            type="button"
            className="sound-caption"
            aria-label={lines.join(' ')}
            style={toCss(CustomTextStyle.getMyTextStyle(design.size(g)))}
            onClick={twoButtons ? play : () => void PlaySound.playAssetAudio(textKr, audioFile)}
          >
            {lines.map((line, i) => (
              <span key={i} className="sound-caption-line">
                {line}
              </span>
            ))}
          </button>
        )}
      </>
    );
  };
  return <ButtonLinesScreen title={title} query={sounds} cell={cell} />;
}

/** A row's round button; while its voice replays slowly it wears the slow mark, and its name says so. */
function SoundButton({ label, labelStyle, onPlay }: { label: string; labelStyle: CSSProperties; onPlay: () => void }) {
  const { press, slow, name } = useSpeakerPress(label, onPlay);
  return <RoundButton label={label} name={name} size={SOUND_BUTTON_SIZE} labelStyle={labelStyle} onTap={press} mark={slow && <SlowMark />} />;
}

export async function _getAllData({ content, platform: { log } }: Services, table: string, refNo: string): Promise<RowMap[] | null> {
  log.info(`Table Name = ${table}`);
  log.info(`Ref No = ${refNo}`);
  const rows = await content.getAllMapDataWithTblNameRefNo(table, refNo);
  if (rows) log.info(`pairCount = ${Math.floor(rows.length / 2)}`);
  return rows;
}
