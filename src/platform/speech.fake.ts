/**
 * The in-memory recogniser: a test says what the learner said (`say`), ends a period (`finish`)
 * or reports an error, and reads what the app asked of it.
 */
import type { Speech, SpeechResult } from './types';

export class FakeSpeech implements Speech {
  available = true;
  /** Whether the microphone may be used; initialize answers false while it may not. */
  allowed = true;
  private granted = false;
  private onError: ((e: { message: string }) => void) | null = null;
  private onStatus: ((s: string) => void) | null = null;
  private onResult: ((r: SpeechResult) => void) | null = null;
  /** Locales of every listening period started, in order. */
  readonly periods: string[] = [];
  stops = 0;
  initializations = 0;

  get listening(): boolean {
    return this.onResult !== null;
  }

  async initialize(onError: (e: { message: string }) => void, onStatus: (s: string) => void) {
    this.initializations++;
    this.onError = onError;
    this.onStatus = onStatus;
    if (!this.granted) this.granted = this.available && this.allowed;
    return this.granted;
  }

  listen(onResult: (r: SpeechResult) => void, localeId: string) {
    if (!this.granted) throw new Error('listen before a true initialize');
    if (this.onResult) this.end();
    this.onResult = onResult;
    this.periods.push(localeId);
    this.onStatus?.('listening');
  }

  stop() {
    this.stops++;
    if (this.onResult) this.end();
  }

  /** The recogniser heard `words`; a final result ends the period as the browser's does. */
  say(words: string, final = true) {
    const deliver = this.onResult;
    if (!deliver) throw new Error('nothing is listening');
    deliver({ final, words });
    if (final && this.onResult === deliver) this.end();
  }

  /** The period ends without a result (silence, or a time-out of the service). */
  finish() {
    if (this.onResult) this.end();
  }

  fail(message: string) {
    this.onError?.({ message });
    this.finish();
  }

  private end() {
    this.onResult = null;
    this.onStatus?.('done');
  }
}
