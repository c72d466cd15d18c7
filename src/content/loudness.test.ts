/*
 * Synthesised takes go through the loudness, peak, silence and clipping measures, so each expected
 * figure follows from arithmetic on the signal. `sine` builds the tones and `concat` joins them
 * with zero-filled stretches. The samples carry no rate of their own, so the rate given to `sine`
 * must also be the one given to the measure.
 */
import { describe, expect, it } from 'vitest';
import { integratedLoudness, isClipped, measureSound, soundBounds, truePeakLinear } from './loudness';

const sine = (rate: number, seconds: number, freq: number, amplitude: number, phase = 0) =>
  Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => amplitude * Math.sin(2 * Math.PI * freq * (i / rate) + phase));

const concat = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('integrated loudness', () => {
  // a full-scale 997 Hz sine reads −3.01 LUFS on a meter that follows the standard
  it.each([
    { rate: 48000, amplitude: 1, lufs: -3.01 },
    { rate: 44100, amplitude: 1, lufs: -3.01 },
    { rate: 16000, amplitude: 1, lufs: -3.01 },
    { rate: 48000, amplitude: 0.1, lufs: -23.01 },
  ])('a 997 Hz sine of amplitude $amplitude at $rate Hz is $lufs LUFS', ({ rate, amplitude, lufs }) => {
    // Precision 1 accepts an error below 0.05. A tenth of the amplitude is 20 dB less, hence −3.01
    // becomes −23.01.
    expect(integratedLoudness(sine(rate, 2, 997, amplitude), rate)).toBeCloseTo(lufs, 1);
  });

  it('leaves silence out: a tone with long silence around it measures as the tone alone', () => {
    // ungated, 5 s of tone in 25 s would read 7 LU lower; only the blocks at its edges pull it down
    const rate = 16000;
    const tone = sine(rate, 5, 997, 0.1);
    const padded = concat(new Float32Array(rate * 10), tone, new Float32Array(rate * 10));
    // Three blocks at each edge hold 1/4, 1/2 and 3/4 of the tone's power and pass the relative
    // gate. With 47 full blocks the mean is (47 + 3) / 53, about 0.25 LU down.
    expect(Math.abs(integratedLoudness(padded, rate) - integratedLoudness(tone, rate))).toBeLessThan(0.5);
  });

  it('is minus infinity for silence and for an empty take', () => {
    expect(integratedLoudness(new Float32Array(16000), 16000)).toBe(Number.NEGATIVE_INFINITY);
    // With no samples the block size is 0, so the function must return before dividing by it, or
    // the result would be NaN.
    expect(integratedLoudness(new Float32Array(0), 16000)).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe('true peak', () => {
  it('finds the peak between samples that the samples miss', () => {
    // a quarter-rate sine sampled 45° off its crests: every sample is ±0.707, the wave reaches 1
    const samples = sine(16000, 0.1, 4000, 1, Math.PI / 4);
    // Shows that the samples alone cannot satisfy the two expectations below.
    expect(Math.max(...samples.map(Math.abs))).toBeCloseTo(0.707, 2);
    expect(truePeakLinear(samples)).toBeGreaterThan(0.95);
    expect(measureSound(samples, 16000).truePeak).toBeGreaterThan(-0.5);
  });

  it('equals the sample peak of a slow wave', () => {
    expect(truePeakLinear(sine(16000, 0.5, 100, 0.5))).toBeCloseTo(0.5, 2);
  });
});

describe('silence and clipping', () => {
  it('measures the silence before and after the sound', () => {
    const rate = 16000;
    const take = concat(new Float32Array(rate * 0.5), sine(rate, 1, 300, 0.2), new Float32Array(rate * 0.25));
    const m = measureSound(take, rate);
    expect(m.leadingSilence).toBeCloseTo(0.5, 1);
    expect(m.trailingSilence).toBeCloseTo(0.25, 1);
    expect(m.duration).toBeCloseTo(1.75, 5);
    // `measureSound` relies on this null to report the whole duration as silence.
    expect(soundBounds(new Float32Array(rate), rate)).toBeNull();
  });

  it.each([
    { name: 'three samples in a row at full scale', samples: [0, 0.99, -1, 0.985, 0], clipped: true },
    { name: 'two samples at full scale', samples: [0, 1, 1, 0.5, 1], clipped: false },
    { name: 'a loud wave that stays under the clip level', samples: [0.97, 0.97, 0.97, 0.97], clipped: false },
  ])('$name: clipped $clipped', ({ samples, clipped }) => {
    // The second case counts 1, 2, then 0 at the 0.5, then 1, never reaching the run of three.
    expect(isClipped(Float32Array.from(samples))).toBe(clipped);
  });
});
