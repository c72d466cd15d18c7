/*
 * Synthesises short tones, encodes them to MP3 in memory and runs them through the loudness
 * report, so no voice archive is needed. The encoded samples are built once and shared by the
 * tests; each differs from a sound recording in one respect. The tests follow the same bytes
 * through judging, the tab-separated line, the summary for a voice and the measure cache, which is
 * written to a temporary folder and read back.
 */
import { describe, expect, it } from 'vitest';
import { Mp3Encoder } from '@breezystack/lamejs';
import { concat } from '../../src/platform/zip.ts';
import { LOUDNESS_TARGET_LUFS } from '../../src/content/recordings.ts';
import { encodeMp3 } from '../../src/studio/mp3.ts';
import { cleanTake } from '../../src/studio/take.ts';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadMeasureCache, type MeasureCache, reportLine, reportRecordings, reportSummary, saveMeasureCache } from './check-loudness.ts';

const RATE = 16000;
const tone = (seconds: number, amplitude: number) =>
  Float32Array.from({ length: Math.round(RATE * seconds) }, (_, i) => amplitude * Math.sin((2 * Math.PI * 220 * i) / RATE));
/**
 * Puts half a second of silence on each side: the buffer is 16000 samples longer than the speech,
 * which starts at 8000 and so leaves 8000 zeros after it.
 */
const withSilence = (speech: Float32Array) => {
  const out = new Float32Array(speech.length + RATE);
  out.set(speech, RATE / 2);
  return out;
};

describe('loudness check of packed recordings', () => {
  const good = encodeMp3(cleanTake(withSilence(tone(1, 0.05)), RATE, '안녕하세요').samples, RATE);
  // Amplitude 3 cut back to ±1 flattens each wave top for many samples in a row, which is the held
  // peak that counts as clipping.
  const clipped = encodeMp3(withSilence(tone(1, 3).map((s) => Math.max(-1, Math.min(1, s)))), RATE);
  // Valid MP3 frames of pure zeros, so this decodes and is judged as silence, unlike the four
  // stray bytes of the broken case.
  const silent = encodeMp3(new Float32Array(RATE), RATE);
  const quiet = encodeMp3(withSilence(tone(1, 0.01)), RATE);
  // The same cleaned samples as `good`, sent straight to the encoder at 32 kbps, so nothing but
  // the format check can object.
  const at32kbps = (() => {
    const encoder = new Mp3Encoder(1, RATE, 32);
    const pcm = Int16Array.from(cleanTake(withSilence(tone(1, 0.05)), RATE, '안녕하세요').samples, (s) => Math.round(s * 0x7fff));
    return concat([encoder.encodeBuffer(pcm), encoder.flush()]);
  })();

  // Problems are compared in order: clipping is pushed before the distance from the target. The
  // same clipped bytes yield two problems as a real recording and one as a synthetic one.
  it.each([
    { file: 'female/good.mp3', mp3: good, real: true, problems: [] },
    { file: 'female/clipped.mp3', mp3: clipped, real: true, problems: [expect.stringMatching(/^is clipped/), expect.stringMatching(/^is at -\d\.\d LUFS/)] },
    { file: 'female/clipped-synthetic.mp3', mp3: clipped, real: false, problems: [expect.stringMatching(/^is clipped/)] },
    { file: 'female/silent.mp3', mp3: silent, real: false, problems: ['holds only silence'] },
    { file: 'female/quiet.mp3', mp3: quiet, real: true, problems: [expect.stringMatching(/^is at -4\d\.\d LUFS, more than 3 LU from the voice's -16 LUFS$/)] },
    // the synthetic placeholders are not the voice: reported, not held to its target
    { file: 'female/quiet-synthetic.mp3', mp3: quiet, real: false, problems: [] },
    { file: 'female/broken.mp3', mp3: new Uint8Array([1, 2, 3, 4]), real: true, problems: ['is not an MP3 that decodes'] },
    { file: 'female/32kbps.mp3', mp3: at32kbps, real: false, problems: ["is not in the voices' format: has frames at 32 kbps, above 24"] },
  ])('$file (real: $real)', async ({ file, mp3, real, problems }) => {
    const [report] = await reportRecordings({ files: new Map([[file, mp3]]), texts: new Map([[file, '안녕하세요']]), real: new Set(real ? [file] : []) });
    expect(report!.problems).toEqual(problems);
  });

  it('reports loudness, peak, silences and length of each recording against its text', async () => {
    const reports = await reportRecordings({
      files: new Map([['female/v1.mp3', good]]),
      texts: new Map([['female/v1.mp3', '안녕하세요']]),
      real: new Set(['female/v1.mp3']),
    });
    const r = reports[0]!;
    // Held to 1.5 LU either side of the target, tighter than the 3 LU the check itself allows.
    expect(r.loudness).toBeGreaterThan(LOUDNESS_TARGET_LUFS - 1.5);
    expect(r.loudness).toBeLessThan(LOUDNESS_TARGET_LUFS + 1.5);
    expect(r.truePeak).toBeLessThan(0);
    // The take went in with 0.5 s of silence in front, so a value under 0.3 shows that cleaning
    // trimmed it.
    expect(r.leadingSilence).toBeLessThan(0.3);
    const cells = reportLine(r).split('\t');
    expect(cells[0]).toBe('female/v1.mp3');
    expect(cells[1]).toBe('real');
    // Cells follow `REPORT_HEADER`: index 9 is the length verdict, 10 the text.
    expect(cells[9]).toBe('ok');
    expect(cells[10]).toBe('안녕하세요');
    // One line only, because a speaker without recordings is skipped.
    expect(reportSummary(reports)).toEqual([
      expect.stringMatching(/^female voice: 1 recordings \(1 real: -1\d\.\d to -1\d\.\d LUFS; all: .*\), 0 with problems$/),
    ]);
  });

  it('keeps each measure by the bytes measured, across runs, silence included', async () => {
    const cache: MeasureCache = new Map();
    const input = {
      files: new Map([
        ['female/good.mp3', good],
        ['female/silent.mp3', silent],
      ]),
      texts: new Map(),
      real: new Set<string>(),
    };
    const first = await reportRecordings(input, cache);
    // Keys are digests of the bytes, not paths, so a renamed file keeps its measure. Both sides
    // are sorted since digests do not follow file order.
    expect([...cache.keys()].sort()).toEqual([good, silent].map((b) => createHash('sha1').update(b).digest('hex')).sort());
    const dir = mkdtempSync(join(tmpdir(), 'measures-'));
    try {
      saveMeasureCache(cache, join(dir, 'm.json'));
      const again = loadMeasureCache(join(dir, 'm.json'));
      // Silence measures as minus infinity, which JSON writes as null; equality holds only if
      // loading turns it back.
      expect(await reportRecordings(input, again)).toEqual(first);
      // a kept measure is used as it is: a different one proves no decoding happened
      const digest = createHash('sha1').update(good).digest('hex');
      again.set(digest, { ...again.get(digest)!, loudness: -40 });
      const [fromCache] = await reportRecordings({ ...input, files: new Map([['female/good.mp3', good]]) }, again);
      expect(fromCache!.loudness).toBe(-40);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
