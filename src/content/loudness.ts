/**
 * Loudness, peaks and silence of a mono recording, measured the way broadcast loudness is
 * (ITU-R BS.1770): the signal is K-weighted (a high shelf for the head, a high pass for what the
 * ear barely hears), its power taken over 400 ms blocks every 100 ms, blocks below −70 LUFS and
 * then those 10 LU below the mean dropped, and the rest averaged. The true peak is the sample peak
 * of the signal upsampled four times, which catches the overs between samples that an MP3
 * decoder or a phone's converter would play.
 *
 * Written here because the one packaged meter found is a bundler-only WebAssembly build that
 * neither the tools nor the page could load as it is; this is a few dozen lines of arithmetic.
 */
import { CLIP_LEVEL, CLIP_RUN, SILENCE_DBFS, TRIM_MARGIN_S } from './recordings';

export interface SoundMeasure {
  /** integrated loudness in LUFS; -Infinity for silence */
  loudness: number;
  /** true peak in dBTP; -Infinity for silence */
  truePeak: number;
  /** the largest sample, of full scale (0..1) */
  samplePeak: number;
  /** whether `CLIP_RUN` samples in a row reach `CLIP_LEVEL`: the microphone or its gain was overdriven */
  clipped: boolean;
  /** seconds before the first and after the last sound above the silence level */
  leadingSilence: number;
  trailingSilence: number;
  /** seconds in all */
  duration: number;
}

type Biquad = { b0: number; b1: number; b2: number; a1: number; a2: number };

/** The two K-weighting stages for a sample rate (the standard gives them at 48 kHz; these are their analogue prototypes). */
function kWeighting(rate: number): [Biquad, Biquad] {
  let K = Math.tan((Math.PI * 1681.974450955533) / rate);
  const Vh = 10 ** (3.999843853973347 / 20);
  const Vb = Vh ** 0.4996667741545416;
  let Q = 0.7071752369554196;
  let a0 = 1 + K / Q + K * K;
  const shelf = {
    b0: (Vh + (Vb * K) / Q + K * K) / a0,
    b1: (2 * (K * K - Vh)) / a0,
    b2: (Vh - (Vb * K) / Q + K * K) / a0,
    a1: (2 * (K * K - 1)) / a0,
    a2: (1 - K / Q + K * K) / a0,
  };
  K = Math.tan((Math.PI * 38.13547087602444) / rate);
  Q = 0.5003270373238773;
  a0 = 1 + K / Q + K * K;
  const highPass = { b0: 1, b1: -2, b2: 1, a1: (2 * (K * K - 1)) / a0, a2: (1 - K / Q + K * K) / a0 };
  return [shelf, highPass];
}

function filter(x: ArrayLike<number>, f: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i]!;
    const y0 = f.b0 * x0 + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    y[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  return y;
}

const toLufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/** Integrated loudness (LUFS) of mono samples; -Infinity when nothing passes the gates. */
export function integratedLoudness(samples: Float32Array, rate: number): number {
  const [shelf, highPass] = kWeighting(rate);
  const weighted = filter(filter(samples, shelf), highPass);
  const block = Math.round(rate * 0.4);
  const step = Math.round(rate * 0.1);
  const powers: number[] = [];
  const squares = new Float64Array(weighted.length + 1);
  for (let i = 0; i < weighted.length; i++) squares[i + 1] = squares[i]! + weighted[i]! * weighted[i]!;
  const size = Math.min(block, weighted.length);
  if (size === 0) return Number.NEGATIVE_INFINITY;
  for (let start = 0; start + size <= weighted.length; start += step) {
    powers.push((squares[start + size]! - squares[start]!) / size);
  }
  const mean = (ps: number[]) => ps.reduce((s, p) => s + p, 0) / ps.length;
  const absolute = powers.filter((p) => p > 0 && toLufs(p) > -70);
  if (absolute.length === 0) return Number.NEGATIVE_INFINITY;
  const relativeGate = toLufs(mean(absolute)) - 10;
  const gated = absolute.filter((p) => toLufs(p) > relativeGate);
  return toLufs(mean(gated));
}

/** A windowed-sinc kernel for each of the three points between two samples (4× upsampling). */
const TAPS = 12;
const PHASES = [0.25, 0.5, 0.75].map((frac) => {
  const k: number[] = [];
  for (let t = -TAPS + 1; t <= TAPS; t++) {
    const d = t - frac;
    const sinc = Math.sin(Math.PI * d) / (Math.PI * d);
    const window = 0.5 + 0.5 * Math.cos((Math.PI * d) / TAPS);
    k.push(sinc * window);
  }
  return k;
});

/**
 * The largest absolute value of the signal and of the points between its samples. Points are
 * computed only between samples within 6 dB of the sample peak: an inter-sample peak lies
 * beside large samples, and 4× upsampling raises a peak by far less than that.
 */
export function truePeakLinear(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const near = peak / 2;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]!) < near && Math.abs(samples[i + 1] ?? 0) < near) continue;
    for (const k of PHASES) {
      let v = 0;
      for (let j = 0; j < k.length; j++) {
        const at = i + j - TAPS + 1;
        if (at >= 0 && at < samples.length) v += k[j]! * samples[at]!;
      }
      if (Math.abs(v) > peak) peak = Math.abs(v);
    }
  }
  return peak;
}

const dB = (linear: number) => (linear > 0 ? 20 * Math.log10(linear) : Number.NEGATIVE_INFINITY);

/** The first and last 10 ms windows louder than the silence level, as sample offsets; null for silence. */
export function soundBounds(samples: Float32Array, rate: number): { start: number; end: number } | null {
  const win = Math.max(1, Math.round(rate * 0.01));
  const threshold = 10 ** (SILENCE_DBFS / 20);
  let first = -1;
  let last = -1;
  for (let at = 0; at < samples.length; at += win) {
    const end = Math.min(samples.length, at + win);
    let sum = 0;
    for (let i = at; i < end; i++) sum += samples[i]! * samples[i]!;
    if (Math.sqrt(sum / (end - at)) > threshold) {
      if (first < 0) first = at;
      last = end;
    }
  }
  return first < 0 ? null : { start: first, end: last };
}

/** The speech of a recording with `TRIM_MARGIN_S` of what was around it; an empty take when it is all silence. */
export function trimSilence(samples: Float32Array, rate: number): Float32Array {
  const bounds = soundBounds(samples, rate);
  if (!bounds) return new Float32Array(0);
  const margin = Math.round(TRIM_MARGIN_S * rate);
  return samples.slice(Math.max(0, bounds.start - margin), Math.min(samples.length, bounds.end + margin));
}

export function isClipped(samples: Float32Array): boolean {
  let run = 0;
  for (const s of samples) {
    run = Math.abs(s) >= CLIP_LEVEL ? run + 1 : 0;
    if (run >= CLIP_RUN) return true;
  }
  return false;
}

export function measureSound(samples: Float32Array, rate: number): SoundMeasure {
  const duration = samples.length / rate;
  let samplePeak = 0;
  for (const s of samples) samplePeak = Math.max(samplePeak, Math.abs(s));
  const bounds = soundBounds(samples, rate);
  return {
    loudness: integratedLoudness(samples, rate),
    truePeak: dB(truePeakLinear(samples)),
    samplePeak,
    clipped: isClipped(samples),
    leadingSilence: bounds ? bounds.start / rate : duration,
    trailingSilence: bounds ? (samples.length - bounds.end) / rate : duration,
    duration,
  };
}
