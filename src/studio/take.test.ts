/*
 * Checks cleanTake and normalisingGain on synthetic sound: sine tones stand in for speech, with
 * exact zeros around them as silence. Each expected result follows from the tone's length and
 * amplitude, and the limits come from the course's constants, so changing a constant moves most
 * expectations with it.
 */
import { describe, expect, it } from 'vitest';
import { measureSound } from '../content/loudness';
import { LOUDNESS_TARGET_LUFS, TRIM_MARGIN_S, TRUE_PEAK_CEILING_DBTP } from '../content/recordings';
import { cleanTake, normalisingGain } from './take';

const RATE = 16000;
const tone = (seconds: number, amplitude: number) =>
  Float32Array.from({ length: Math.round(RATE * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * 220 * i) / RATE));
/**
 * Puts silence before and after the speech, in seconds. take(1, tone(1, 0.05), 2) has 64000
 * samples, with the tone from 16000 up to 32000.
 */
const take = (lead: number, speech: Float32Array, tail: number) => {
  const out = new Float32Array(Math.round(lead * RATE) + speech.length + Math.round(tail * RATE));
  out.set(speech, Math.round(lead * RATE));
  return out;
};

describe('a take cleaned', () => {
  it('is trimmed to its speech with a short margin and brought to the target loudness', () => {
    const t = cleanTake(take(1, tone(1, 0.05), 2), RATE, '안녕하세요');
    expect(t.flags).toEqual([]);
    // Four seconds go in; about one second plus a margin on each side must remain. One decimal
    // place allows a difference under 0.05 s.
    expect(t.samples.length / RATE).toBeCloseTo(1 + 2 * TRIM_MARGIN_S, 1);
    expect(t.measure.loudness).toBeCloseTo(LOUDNESS_TARGET_LUFS, 1);
    expect(t.measure.truePeak).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP);
  });

  it('is brought up only as far as its true peak allows', () => {
    // a click-like take: one tall spike over quiet speech; the ceiling stops the gain first
    const speech = tone(1, 0.01);
    // One sample in the middle of the tone. It sets the peak but hardly changes the loudness.
    speech[8000] = 0.9;
    const t = cleanTake(take(0.5, speech, 0.5), RATE, '안녕하세요');
    expect(t.measure.truePeak).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP + 0.01);
    // Ending more than 1 below the target shows that the peak, not the loudness, limited the gain.
    expect(t.measure.loudness).toBeLessThan(LOUDNESS_TARGET_LUFS - 1);
  });

  it('gets no gain when it is silence', () => {
    // Without the check for a finite loudness, the target minus negative infinity would give an
    // infinite gain.
    expect(normalisingGain({ loudness: Number.NEGATIVE_INFINITY, truePeak: Number.NEGATIVE_INFINITY })).toBe(0);
  });

  // At amplitude 3 the sine passes full scale for roughly 78% of its samples, which the clamp
  // flattens to 1 or -1.
  const clipped = tone(1, 3).map((s) => Math.max(-1, Math.min(1, s)));
  it.each([
    { name: 'silence', samples: new Float32Array(RATE * 2), text: '물', flags: ['silent'] },
    { name: 'a clipped take', samples: take(0.3, clipped, 0.3), text: '안녕하세요', flags: ['clipped'] },
    { name: 'a very quiet take', samples: take(0.3, tone(1, 0.01), 0.3), text: '안녕하세요', flags: ['quiet'] },
    { name: 'a take far too short for its text', samples: take(0.3, tone(0.3, 0.1), 0.3), text: '천천히 말씀해 주세요', flags: ['short'] },
    { name: 'a take far too long for its text', samples: take(0.3, tone(4, 0.1), 0.3), text: '물', flags: ['long'] },
  ])('$name is flagged $flags', ({ samples, text, flags }) => {
    // The whole list is compared, so each sample must raise its own flag and no other.
    expect(cleanTake(samples, RATE, text).flags).toEqual(flags);
  });

  it('measures the raw take it judged, not the cleaned one', () => {
    const raw = take(1, tone(1, 0.05), 1);
    expect(cleanTake(raw, RATE, '안녕하세요').raw).toEqual(measureSound(raw, RATE));
  });
});
