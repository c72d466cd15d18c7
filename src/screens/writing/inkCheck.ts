/**
 * The steps of a handwriting check before its judgement: the model made ready (copied from the
 * packaged assets when it is not stored), then the ink read with the asked word scored on its
 * own, or a failure once RECOGNITION_TIMEOUT_MS have passed without a reading, so that a check
 * never hangs.
 */
import type { Handwriting, HandwritingRecogniser, RecognitionOutcome } from '../../platform/handwriting';
import type { Log } from '../../platform/types';
import type { ScreenTimers } from '../controllers/timers';

/** A reading takes tens of milliseconds, the first one (the model loading) about a second on a slow phone. */
export const RECOGNITION_TIMEOUT_MS = 15000;

export function readInTime(
  recogniser: HandwritingRecogniser | null,
  asked: string,
  timers: Pick<ScreenTimers, 'timeout' | 'cancel'>,
): Promise<RecognitionOutcome> {
  if (!recogniser) return Promise.resolve({ ok: false, failure: 'model' });
  return new Promise((done) => {
    const timer = timers.timeout(() => done({ ok: false, failure: 'error' }), RECOGNITION_TIMEOUT_MS);
    void recogniser.read(asked).then((outcome) => {
      timers.cancel(timer);
      done(outcome);
    });
  });
}

/** Whether the model is there for `language`, copied now if it was not; a failure is logged and answers false. */
export async function modelReady(handwriting: Handwriting, language: string, log: Log): Promise<boolean> {
  try {
    return (await handwriting.isModelDownloaded(language)) === true || (await handwriting.downloadModel(language)) === true;
  } catch (e) {
    log.error('handwriting model', e);
    return false;
  }
}
