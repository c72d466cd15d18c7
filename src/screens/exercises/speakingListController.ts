/**
 * One opening of a speaking practice list: every row has a microphone; the phrase heard for a row
 * is judged against that row's Korean text, and the row keeps the outcome until its next answer.
 */
import { ReducerStore } from '../controllers/reducerStore';
import type { AudioPlayer, Log, Speech, SpeechResult } from '../../platform/types';
import { asText } from '../../store/contentAddress';
import type { RowMap } from '../../store/DatabaseHelper';
import { type MarkState, playFeedbackSound } from '../feedback/feedback';
import type { ControllerRuntime } from '../controllers/timers';
import { LISTEN_LOCALE, heardForm, isRightAnswer, periodListeners } from './speaking';

/** The outcome text of a row not yet answered. */
export const NOT_ANSWERED = '* * * * *';

export interface SpeakingListState {
  rows: readonly RowMap[] | null;
  rowListening: readonly boolean[];
  rowMarks: readonly MarkState[];
  /** The outcome as text: what was expected when right, what was heard when wrong. */
  rowStatus: readonly string[];
  currentRow: number;
  expectedText: string;
  heardList: readonly string[];
}

export type SpeakingListEvent =
  { type: 'loaded'; rows: RowMap[] } | { type: 'tapped'; row: number } | { type: 'listening'; on: boolean } | { type: 'heard'; words: string };

export const INITIAL_LIST: SpeakingListState = { rows: null, rowListening: [], rowMarks: [], rowStatus: [], currentRow: 0, expectedText: '', heardList: [] };

const setAt = <T>(list: readonly T[], i: number, v: T): T[] => list.map((x, k) => (k === i ? v : x));

export function speakingListReducer(s: SpeakingListState, e: SpeakingListEvent): SpeakingListState {
  switch (e.type) {
    case 'loaded':
      return { ...s, rows: e.rows, rowListening: e.rows.map(() => false), rowMarks: e.rows.map(() => 0), rowStatus: e.rows.map(() => NOT_ANSWERED) };
    case 'tapped': {
      if (!s.rows || e.row < 0 || e.row >= s.rows.length) return s;
      // One listening period at a time: another row's listening look ends with the tap.
      const rowListening = s.rowListening.map((on, k) => k === e.row && on);
      return { ...s, currentRow: e.row, expectedText: asText(s.rows[e.row].TextKr), rowListening };
    }
    case 'listening':
      return s.rowListening[s.currentRow] === e.on ? s : { ...s, rowListening: setAt(s.rowListening, s.currentRow, e.on) };
    case 'heard': {
      const words = heardForm(e.words);
      const right = isRightAnswer(words, s.expectedText);
      return {
        ...s,
        heardList: [...s.heardList, words],
        rowListening: setAt(s.rowListening, s.currentRow, false),
        rowMarks: setAt(s.rowMarks, s.currentRow, right ? 1 : 2),
        rowStatus: setAt(s.rowStatus, s.currentRow, right ? heardForm(s.expectedText) : words),
      };
    }
  }
}

export interface SpeakingListOptions extends ControllerRuntime {
  speech: Speech;
  /** Plays the right and wrong sounds. */
  feedbackPlayer: AudioPlayer;
  query(): Promise<RowMap[] | null | undefined>;
  /** Hears each row's first answer of the opening as it is judged (to keep it as progress). */
  onJudged?(row: RowMap, right: boolean): void;
}

export class SpeakingListController extends ReducerStore<SpeakingListState, SpeakingListEvent> {
  private readonly speech: Speech;
  private readonly log: Log;
  private closed = false;
  private readonly judgedRows = new Set<number>();

  constructor(private readonly opts: SpeakingListOptions) {
    super(speakingListReducer, INITIAL_LIST);
    this.speech = opts.speech;
    this.log = opts.log;
  }

  open(): void {
    void this._getAllData();
  }

  /** Loads the rows once; a failed query leaves the list empty. */
  async _getAllData(): Promise<void> {
    try {
      const rows = await this.opts.query();
      if (!this.closed && rows) this.dispatch({ type: 'loaded', rows });
    } catch (e) {
      this.log.error('practice rows could not be read', e);
    }
  }

  /** The microphone of row `i`. */
  async tapMicrophone(i: number): Promise<void> {
    const wasListening = this.state.rowListening.some(Boolean);
    this.dispatch({ type: 'tapped', row: i });
    await this._listen(wasListening);
  }

  private async _listen(otherWasListening: boolean) {
    const s = this.state;
    if (s.rowListening[s.currentRow]) {
      this.dispatch({ type: 'listening', on: false });
      this.speech.stop();
      return;
    }
    if (otherWasListening) this.speech.stop();
    const ok = await this.speech.initialize(this.errorListener, this.statusListener);
    if (this.closed) return;
    this.dispatch({ type: 'listening', on: ok });
    if (ok) this.speech.listen(this.resultListener, LISTEN_LOCALE);
  }

  private readonly period = periodListeners(
    () => this.log,
    () => !this.closed,
    () => this.state.heardList.length,
    () => this.dispatch({ type: 'listening', on: false }),
  );
  statusListener = this.period.onStatus;
  errorListener = this.period.onError;

  resultListener = (result: SpeechResult): void => {
    if (this.closed || !result.final) return;
    this.speech.stop();
    this.dispatch({ type: 'heard', words: result.words });
    const s = this.state;
    // As in the exercises, a row's first answer of the opening is the one kept; tries after it are practice.
    if (s.rows && !this.judgedRows.has(s.currentRow)) {
      this.judgedRows.add(s.currentRow);
      this.opts.onJudged?.(s.rows[s.currentRow], s.rowMarks[s.currentRow] === 1);
    }
    this.log.info(`Result : ${s.heardList[s.heardList.length - 1]}`);
    playFeedbackSound(this.opts.feedbackPlayer, s.rowMarks[s.currentRow] === 1, this.log);
  };

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.state.rowListening.some(Boolean)) this.speech.stop();
    this.silence();
  }
}
