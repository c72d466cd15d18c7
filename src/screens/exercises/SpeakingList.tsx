/** The speaking practice lists: one card per row, each with its own microphone and outcome. */
import { KOREAN_FAMILY } from '../../text/CustomTextStyle';
import { useGlobals } from '../../settings/useGlobals';
import { asText } from '../../store/contentAddress';
import { assetsAudioPlayer, PlaySound } from '../../voice/PlaySound';
import { useServices } from '../../services/context';
import type { DatabaseHelper, RowMap } from '../../store/DatabaseHelper';
import { Spinner } from '../../ui/TitleBar';
import { useOpening } from '../opening';
import { ScreenFrame } from '../ScreenFrame';
import type { ScreenProps } from '../types';
import { BurmeseText } from './exerciseParts';
import { MicButton } from './MicButton';
import { RightWrongLogo } from '../feedback/RightWrongLogo';
import { SpeakingListController } from './speakingListController';
import { runtimeOf } from '../controllers/timers';
import { useController } from '../controllers/useController';
import { isRecordingTemplate } from '../../content/rules';
import { answerRecorder } from '../../progressBook/progressBook';
import { SpeakerButton } from '../../voice/SpeakerButton';
import './exercises.css';

export interface SpeakingListProps extends ScreenProps {
  query(content: DatabaseHelper, table: string, refNo: string): Promise<RowMap[] | null | undefined>;
  /** The Burmese text under the Korean title, from the row's text. */
  shown(text: string): string;
  /**
   * Outcome as a mark at the card's end only; else also as a text line under the Burmese (the
   * expected phrase in green when right, what was heard in red when wrong).
   */
  marks: boolean;
}

export function SpeakingList({ query, shown, marks, ...props }: SpeakingListProps) {
  const g = useGlobals();
  const { table, refNo, title } = useOpening(props);
  const template = asText(props.rows[props.index]?.Template);
  const services = useServices();
  const [c, s] = useController(() => {
    const { platform, content, queries } = services;
    return new SpeakingListController({
      ...runtimeOf(platform),
      speech: platform.speech,
      feedbackPlayer: assetsAudioPlayer(),
      query: () => queries.track(query(content, table, refNo)),
      onJudged: isRecordingTemplate(template) ? answerRecorder(services.progress, template, { table, refNo }) : undefined,
    });
  });
  return (
    <ScreenFrame title={title}>
      {s.rows ? (
        <ul className="practice-list">
          {s.rows.map((row, i) => {
            const kr = asText(row.TextKr);
            return (
              <li key={i} className="practice-card">
                <MicButton listening={s.rowListening[i]} onTap={() => void c.tapMicrophone(i)} size={44} glowRadius={15} label={`Say ${kr}`} />
                <div className="practice-card-texts">
                  <span lang="ko" style={{ fontSize: g.itemTextSize, fontWeight: 700, fontFamily: KOREAN_FAMILY }}>
                    {kr}
                  </span>
                  <BurmeseText text={shown(asText(row[g.textColName]))} size={g.bodyTextSize} />
                  {!marks && (
                    <span className={`practice-status${s.rowMarks[i] === 1 ? ' right' : ''}`} lang="ko" style={{ fontSize: g.itemTextSize }}>
                      {s.rowStatus[i]}
                    </span>
                  )}
                </div>
                <RightWrongLogo state={s.rowMarks[i]} width={20} />
                <SpeakerButton label={kr} onPlay={() => void PlaySound.playAudioFiles(kr, asText(row.AudioFile))} />
              </li>
            );
          })}
        </ul>
      ) : (
        <Spinner />
      )}
    </ScreenFrame>
  );
}
