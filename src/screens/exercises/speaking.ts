/**
 * What the speaking screens share: how a heard phrase is judged, and the locale they listen in.
 * An answer is judged by the final result just heard; the phrases heard before are history only,
 * so a phrase said for an earlier question can never make a later answer right.
 */
import type { Log } from '../../platform/types';
import { CustomTextStyle } from '../../text/CustomTextStyle';
import { messageBar } from '../../ui/messageBar';

export const LISTEN_LOCALE = 'ko_KR';

/** Lower case by the language-independent rules: Latin letters change, Korean stays as it is. */
export function heardForm(words: string): string {
  return words.toLowerCase();
}

/** Right when the whole phrase just heard equals the expected text, both lower-cased; nothing else is normalised. */
export function isRightAnswer(heard: string, expected: string): boolean {
  return heardForm(heard) === heardForm(expected);
}

/** Errors after which the learner is told nothing was heard (silence, no microphone sound). */
const NOTHING_HEARD = new Set(['no-speech', 'audio-capture']);

/** A recogniser error: logged, and where the learner can act on it, said in the message bar. */
export function reportRecogniserError(log: Log, error: { message: string }): void {
  log.info(`speech recognition: ${error.message}`);
  if (NOTHING_HEARD.has(error.message)) messageBar.show(CustomTextStyle.getStringValue('nothing_heard'));
}

/**
 * The status and error listeners of a screen's listening periods: when the recogniser's period is
 * over, with a result, without one or after an error, the listening look ends with it.
 */
/** `log` is asked for when a listener runs: a controller hands its own before it is set. */
export function periodListeners(log: () => Log, live: () => boolean, heardCount: () => number, endListening: () => void) {
  return {
    onStatus(status: string): void {
      if (!live() || status !== 'done') return;
      log().info(`done! ${heardCount()}`);
      endListening();
    },
    onError(error: { message: string }): void {
      if (!live()) return;
      reportRecogniserError(log(), error);
      endListening();
    },
  };
}
