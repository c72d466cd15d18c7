/**
 * How each recording of the voice archives sounds: its loudness, true peak, leading and trailing
 * silence and length against what its text needs. Every recording fails when it is clipped or
 * holds nothing but silence; the real recordings (those that replaced the synthetic voice) also
 * fail when they are far from the voice's loudness target, which the studio brings them to.
 * The synthetic placeholders are reported but not held to the target: they are not the voice.
 * Every recording must be in the voices' MP3 format (`RECORDING_FORMAT`), read from its frames.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { MPEGDecoder } from 'mpg123-decoder';
import type { Database } from 'sql.js';
import { recordingText, voicePath } from '../../src/content/rules.ts';
import { queryRows, quoteIdentifier } from '../../src/store/sqlite.ts';
import { readRecordedTakes } from './recorded.ts';
import { isFile } from './content-files.ts';
import { ROOT } from './source.ts';
import { createHash } from 'node:crypto';
import { parseRecordingList } from '../../src/content/recordingList.ts';
import { measureSound, type SoundMeasure } from '../../src/content/loudness.ts';
import { expectedSeconds, lengthVerdict, LOUDNESS_TARGET_LUFS, LOUDNESS_TOLERANCE_LU, recordingFormatProblems } from '../../src/content/recordings.ts';
import { readMp3 } from '../../src/content/mp3Frames.ts';

export interface RecordingReport extends SoundMeasure {
  /** archive path, e.g. female/v0042e1199a.mp3 */
  file: string;
  text: string;
  real: boolean;
  /** seconds of speech the text needs, roughly */
  expected: number;
  problems: string[];
}

export interface LoudnessInput {
  /** archive path → MP3 bytes */
  files: ReadonlyMap<string, Uint8Array>;
  /** archive path → the Korean it says (files not listed are reported without a text) */
  texts: ReadonlyMap<string, string>;
  /** archive paths of real recordings */
  real: ReadonlySet<string>;
}

const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-inf');

export function judgeRecording(file: string, m: SoundMeasure, text: string, real: boolean): RecordingReport {
  const problems: string[] = [];
  if (!Number.isFinite(m.loudness) || m.leadingSilence >= m.duration) problems.push('holds only silence');
  else {
    if (m.clipped) problems.push(`is clipped (sample peak ${m.samplePeak.toFixed(3)} held over several samples)`);
    if (real && Math.abs(m.loudness - LOUDNESS_TARGET_LUFS) > LOUDNESS_TOLERANCE_LU) {
      problems.push(`is at ${f1(m.loudness)} LUFS, more than ${LOUDNESS_TOLERANCE_LU} LU from the voice's ${LOUDNESS_TARGET_LUFS} LUFS`);
    }
  }
  return { file, text, real, expected: expectedSeconds(text), ...m, problems };
}

function withProblems(report: RecordingReport, more: readonly string[]): RecordingReport {
  return more.length ? { ...report, problems: [...report.problems, ...more] } : report;
}

/** Measures by a digest of the MP3's bytes, kept between runs (decoding every recording takes a while). */
export type MeasureCache = Map<string, SoundMeasure>;

const CACHE_FILE = join(ROOT, 'node_modules/.cache/sarolin/sound-measures.json');

export function loadMeasureCache(path = CACHE_FILE): MeasureCache {
  try {
    const saved = JSON.parse(readFileSync(path, 'utf8')) as Record<string, SoundMeasure & { loudness: number | null; truePeak: number | null }>;
    // JSON has no infinities: silence's loudness and peak are kept as null
    return new Map(
      Object.entries(saved).map(([k, m]) => [k, { ...m, loudness: m.loudness ?? Number.NEGATIVE_INFINITY, truePeak: m.truePeak ?? Number.NEGATIVE_INFINITY }]),
    );
  } catch {
    return new Map();
  }
}

export function saveMeasureCache(cache: MeasureCache, path = CACHE_FILE): void {
  try {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify(Object.fromEntries(cache)));
  } catch {
    // only a cache: the next run measures again
  }
}

/** Decodes and measures every recording (one decoder serves them all), or takes its measure from `cache`. */
export async function reportRecordings(input: LoudnessInput, cache: MeasureCache = new Map()): Promise<RecordingReport[]> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const reports: RecordingReport[] = [];
  try {
    for (const [file, bytes] of [...input.files].sort(([a], [b]) => (a < b ? -1 : 1))) {
      const text = input.texts.get(file) ?? '';
      const real = input.real.has(file);
      const digest = createHash('sha1').update(bytes).digest('hex');
      const format = recordingFormatProblems(readMp3(bytes)).map((p) => `is not in the voices' format: ${p}`);
      const known = cache.get(digest);
      if (known) {
        reports.push(withProblems(judgeRecording(file, known, text, real), format));
        continue;
      }
      const decoded = decoder.decode(bytes);
      await decoder.reset();
      const samples = decoded.channelData[0];
      if (!samples || decoded.samplesDecoded === 0) {
        reports.push({ ...judgeRecording(file, measureSound(new Float32Array(0), 16000), text, real), problems: ['is not an MP3 that decodes'] });
        continue;
      }
      const measure = measureSound(samples.subarray(0, decoded.samplesDecoded), decoded.sampleRate);
      cache.set(digest, measure);
      reports.push(withProblems(judgeRecording(file, measure, text, real), format));
    }
  } finally {
    decoder.free();
  }
  return reports;
}

export const REPORT_HEADER = 'file\treal\tloudness LUFS\ttrue peak dBTP\tleading s\ttrailing s\tduration s\tspeech s\texpected s\tlength\ttext\tproblems';

export function reportLine(r: RecordingReport): string {
  const speech = Math.max(0, r.duration - r.leadingSilence - r.trailingSilence);
  const length = r.text ? (lengthVerdict(speech, r.text) ?? 'ok') : '';
  return [
    r.file,
    r.real ? 'real' : 'synthetic',
    f1(r.loudness),
    f1(r.truePeak),
    r.leadingSilence.toFixed(2),
    r.trailingSilence.toFixed(2),
    r.duration.toFixed(2),
    speech.toFixed(2),
    r.expected.toFixed(2),
    length,
    r.text,
    r.problems.join('; '),
  ].join('\t');
}

/** One line a voice: how many recordings, real ones, the loudness range. */
export function reportSummary(reports: readonly RecordingReport[]): string[] {
  const lines: string[] = [];
  for (const speaker of ['female', 'male']) {
    const mine = reports.filter((r) => r.file.startsWith(`${speaker}/`));
    if (mine.length === 0) continue;
    const loud = mine
      .map((r) => r.loudness)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
    const real = mine.filter((r) => r.real);
    const realLoud = real
      .map((r) => r.loudness)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
    const range = (xs: number[]) => (xs.length ? `${f1(xs[0]!)} to ${f1(xs[xs.length - 1]!)} LUFS` : 'none');
    lines.push(
      `${speaker} voice: ${mine.length} recordings (${real.length} real: ${range(realLoud)}; all: ${range(loud)}), ${mine.filter((r) => r.problems.length).length} with problems`,
    );
  }
  return lines;
}

/** What `reportRecordings` needs, read from a content database, its voice archives and the folder of real takes. */
export function loudnessInput(db: Database, assets: string, recordedDir: string): LoudnessInput {
  const files = new Map<string, Uint8Array>();
  for (const speaker of ['female', 'male'] as const) {
    try {
      for (const [name, bytes] of Object.entries(unzipSync(readFileSync(join(assets, 'audios', `${speaker}.zip`))))) {
        if (name.endsWith('.mp3')) files.set(name, bytes);
      }
    } catch {
      // a missing or broken archive is reported by the main check
    }
  }
  // what each recording says: the studio's list beside the assets where there is one (it has the
  // spoken text, a letter's name for its letter), else the rows' own Korean
  const texts = new Map<string, string>();
  const list = join(assets, '..', 'studio', 'recordings.tsv');
  if (isFile(list)) for (const item of parseRecordingList(readFileSync(list, 'utf8')).items) texts.set(item.file, item.text);
  for (const table of queryRows(db, "select name from sqlite_master where type = 'table'").map((r) => String(r.name))) {
    const columns = new Set(queryRows(db, `pragma table_info(${quoteIdentifier(table)})`).map((c) => String(c.name)));
    if (!columns.has('TextKr') || !columns.has('AudioFile')) continue;
    for (const r of queryRows(db, `select TextKr, AudioFile from ${quoteIdentifier(table)}`)) {
      const audio = String(r.AudioFile ?? '');
      if (audio === '') continue;
      for (const speaker of ['female', 'male'] as const) {
        const path = voicePath(speaker, audio);
        if (!texts.has(path)) texts.set(path, recordingText(String(r.TextKr ?? '')));
      }
    }
  }
  // a recording is real when the archive holds the very bytes of a take in the folder
  const { takes } = readRecordedTakes(recordedDir);
  const real = new Set([...takes].filter(([path, bytes]) => sameBytes(files.get(path), bytes)).map(([path]) => path));
  return { files, texts, real };
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * The sound check of `content:check` and `content:build`: measures every recording, writes the
 * whole report (one line a recording) to `reportFile` when given, logs a summary a voice, and
 * returns the problems.
 */
export async function checkLoudness(db: Database, assets: string, recordedDir: string, log: (s: string) => void, reportFile?: string): Promise<string[]> {
  const cache = loadMeasureCache();
  const reports = await reportRecordings(loudnessInput(db, assets, recordedDir), cache);
  saveMeasureCache(cache);
  if (reportFile) {
    mkdirSync(dirname(reportFile), { recursive: true });
    writeFileSync(reportFile, `${REPORT_HEADER}\n${reports.map(reportLine).join('\n')}\n`);
  }
  for (const line of reportSummary(reports)) log(line);
  return reports.flatMap((r) => r.problems.map((p) => `${r.file} ("${r.text}"): ${p}`));
}
