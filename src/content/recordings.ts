/**
 * What a recording of the course must be, read alike by the recording studio (which makes takes)
 * and by the content tools (which pack and check them): the MP3 format the voice archives hold,
 * the loudness every voice is brought to, and the bounds a take is flagged outside of.
 */
import type { Mp3Summary } from './mp3Frames';

/**
 * The voice archives' MP3s: mono MPEG-2 Layer III at 16 kHz, every frame at most `maxKbps`. The
 * synthetic voice averages 11 kbps (lame's average bit rate: each 36 ms frame takes 8, 16 or 24
 * kbps as the sound needs, so the hiss of ㅅ/ㅆ and the bursts of tense and aspirated stops get
 * the bits and pauses do not), low-passed at 5.5 kHz like a 16 kbps recording, and has no info
 * frame before the sound (the players never ask a recording's length). The studio's encoder has
 * constant bit rates only, so its takes are `constantKbps` throughout.
 */
export const RECORDING_FORMAT = { sampleRate: 16000, averageKbps: 11, lowpassKhz: 5.5, maxKbps: 24, constantKbps: 16 } as const;

/** A recording's frames against the format above: the reasons it does not fit, none when it does. */
export function recordingFormatProblems(mp3: Mp3Summary): string[] {
  if (mp3.frames === 0) return ['holds no MP3 frame'];
  const problems: string[] = [];
  if (mp3.sampleRate !== RECORDING_FORMAT.sampleRate || !mp3.oneRate) {
    problems.push(`is at ${mp3.sampleRate} Hz${mp3.oneRate ? '' : ' and other rates'}, not ${RECORDING_FORMAT.sampleRate} Hz`);
  }
  if (!mp3.mono) problems.push('is not mono');
  if (mp3.maxKbps > RECORDING_FORMAT.maxKbps) problems.push(`has frames at ${mp3.maxKbps} kbps, above ${RECORDING_FORMAT.maxKbps}`);
  if (mp3.junkBytes > 0) problems.push(`has ${mp3.junkBytes} bytes that are not MP3 frames`);
  return problems;
}

/** One loudness for every recording of a voice, and the true-peak ceiling it may not pass. */
export const LOUDNESS_TARGET_LUFS = -16;
export const TRUE_PEAK_CEILING_DBTP = -1;
/** A packed recording this far from the target (in LU) fails the content check. */
export const LOUDNESS_TOLERANCE_LU = 3;

/** Sound quieter than this (short-window RMS, dBFS) counts as silence when trimming. */
export const SILENCE_DBFS = -55;
/** Silence kept before and after the speech when a take is trimmed, in seconds. */
export const TRIM_MARGIN_S = 0.15;
/** A take whose sample peak reaches this (of full scale) for `CLIP_RUN` samples in a row is clipped. */
export const CLIP_LEVEL = 0.98;
export const CLIP_RUN = 3;
/** A take whose speech is quieter than this (integrated, LUFS) is too quiet to bring up to the target. */
export const TOO_QUIET_LUFS = -36;

/** How long a text takes to say, roughly: Korean is said at about four syllables a second. */
const SECONDS_PER_SYLLABLE = 0.25;
const SECONDS_PER_PAUSE = 0.3;
/**
 * Speech shorter than `SHORT_FACTOR` times the expected length, or longer than `LONG_FACTOR` times
 * it and `LONG_SLACK_S` more, is flagged: the slack lets a short word be said slowly.
 */
export const SHORT_FACTOR = 0.4;
export const LONG_FACTOR = 2.5;
export const LONG_SLACK_S = 1;

/** The expected length of speech for a Korean text, in seconds (at least half a second). */
export function expectedSeconds(text: string): number {
  const syllables = [...text].filter((ch) => /[\uac00-\ud7a3\u3131-\u318e0-9A-Za-z]/.test(ch)).length;
  const pauses = (text.match(/[,.?!]\s*\S/g) ?? []).length;
  return Math.max(0.5, syllables * SECONDS_PER_SYLLABLE + pauses * SECONDS_PER_PAUSE);
}

/** Whether a length of speech is far from what the text needs: 'short', 'long' or null. */
export function lengthVerdict(seconds: number, text: string): 'short' | 'long' | null {
  const expected = expectedSeconds(text);
  if (seconds < expected * SHORT_FACTOR) return 'short';
  if (seconds > expected * LONG_FACTOR + LONG_SLACK_S) return 'long';
  return null;
}
