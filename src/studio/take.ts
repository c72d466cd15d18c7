/**
 * A take as the speaker recorded it, judged and cleaned: flagged when it is silent, clipped, too
 * quiet or far from the text's length, then trimmed to its speech with a short margin of silence
 * and brought to the voice's loudness without passing the true-peak ceiling.
 */
import { measureSound, trimSilence, type SoundMeasure } from '../content/loudness';
import { lengthVerdict, LOUDNESS_TARGET_LUFS, TOO_QUIET_LUFS, TRUE_PEAK_CEILING_DBTP } from '../content/recordings';

export { trimSilence };

export type TakeFlag = 'silent' | 'clipped' | 'quiet' | 'short' | 'long';

export interface CleanTake {
  samples: Float32Array;
  rate: number;
  flags: TakeFlag[];
  /** the raw take's measure (what the flags were read from) */
  raw: SoundMeasure;
  /** the cleaned take's measure */
  measure: SoundMeasure;
}

/** The gain (dB) that brings a take to the loudness target, held down so its true peak stays under the ceiling. */
export function normalisingGain(measure: Pick<SoundMeasure, 'loudness' | 'truePeak'>): number {
  if (!Number.isFinite(measure.loudness)) return 0;
  return Math.min(LOUDNESS_TARGET_LUFS - measure.loudness, TRUE_PEAK_CEILING_DBTP - measure.truePeak);
}

export function applyGain(samples: Float32Array, gainDb: number): Float32Array {
  const factor = 10 ** (gainDb / 20);
  return samples.map((s) => s * factor);
}

/** Judges and cleans one take of `text`. */
export function cleanTake(samples: Float32Array, rate: number, text: string): CleanTake {
  const raw = measureSound(samples, rate);
  const flags: TakeFlag[] = [];
  const trimmed = trimSilence(samples, rate);
  if (trimmed.length === 0 || !Number.isFinite(raw.loudness)) {
    return { samples: trimmed, rate, flags: ['silent'], raw, measure: measureSound(trimmed, rate) };
  }
  if (raw.clipped) flags.push('clipped');
  if (raw.loudness < TOO_QUIET_LUFS) flags.push('quiet');
  const speech = raw.duration - raw.leadingSilence - raw.trailingSilence;
  const length = lengthVerdict(speech, text);
  if (length) flags.push(length);
  const trimmedMeasure = measureSound(trimmed, rate);
  const cleaned = applyGain(trimmed, normalisingGain(trimmedMeasure));
  return { samples: cleaned, rate, flags, raw, measure: measureSound(cleaned, rate) };
}
