/**
 * Voice recordings: the archives take them from content/voices/female/<name>.mp3 and
 * content/voices/male/m_<name>.mp3 (the names the players look up). A recording that an author
 * has not supplied yet is synthesised once as a placeholder (espeak-ng's Korean voice, a female
 * and a male variant, mono MP3 by lame) and kept there, so later builds need neither tool.
 *
 * The placeholder voice reads phonemes, not text: espeak-ng spells each clause out in its own
 * phoneme names, where plain, tense and aspirated consonants already have names of their own,
 * and only its tense ㅆ, which it voices exactly like ㅅ, is lengthened before it is spoken. So
 * 사/싸 and 살/쌀 sound as different as 가/까/카 do.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { femaleVoicePath, maleVoicePath } from '../../src/content/rules.ts';
import { RECORDING_FORMAT, TRUE_PEAK_CEILING_DBTP } from '../../src/content/recordings.ts';
import { trimSilence, truePeakLinear } from '../../src/content/loudness.ts';
import { applyGain } from '../../src/studio/take.ts';
import { readWav, writeWav } from './wav.ts';

export type Speaker = 'female' | 'male';

export const SPEAKERS: ReadonlyArray<{ speaker: Speaker; path: (name: string) => string; espeak: string[] }> = [
  { speaker: 'female', path: femaleVoicePath, espeak: ['-v', 'ko+f3', '-p', '62', '-s', '135'] },
  { speaker: 'male', path: maleVoicePath, espeak: ['-v', 'ko+m3', '-p', '38', '-s', '130'] },
];

/**
 * lame: mono at the course's rate, average and highest frame bit rate, no info frame (the format
 * is `RECORDING_FORMAT`'s). The low-pass is set, not left to lame: at 11 kbps it would cut at
 * about 3 kHz, under the hiss of ㅅ/ㅆ/ㅈ/ㅊ that tells them apart.
 */
const LAME_ARGS = [
  '--quiet',
  '-m',
  'm',
  '--resample',
  String(RECORDING_FORMAT.sampleRate / 1000),
  '--abr',
  String(RECORDING_FORMAT.averageKbps),
  '-B',
  String(RECORDING_FORMAT.maxKbps),
  '--lowpass',
  String(RECORDING_FORMAT.lowpassKhz),
  '-t',
];

/** Clause punctuation: espeak-ng's intonation follows it, so it stays outside the phonemes. */
const CLAUSE = /[^.?!,]+[.?!,]*/g;

/** espeak-ng's phoneme names for the tense ㅆ and a long s that is heard apart from ㅅ. */
const TENSE_S = /s-/g;

function espeakPhonemes(clause: string): string {
  const out = execFileSync('espeak-ng', ['-q', '-x', '-v', 'ko', '--', clause], { encoding: 'utf8' });
  return out.trim().replace(/\s+/g, ' ');
}

/**
 * What espeak-ng is given to say: each clause as phonemes in [[…]], its punctuation after it. A
 * "=" (a word and how it sounds, "삶 = 삼") is said as a pause between the two, not read out.
 */
export function phonemeInput(text: string, phonemes: (clause: string) => string = espeakPhonemes): string {
  const parts: string[] = [];
  for (const clause of text.replace(/\s*=\s*/g, ', ').match(CLAUSE) ?? []) {
    const words = clause.replace(/[.?!,]+$/, '').trim();
    const punctuation = clause.slice(clause.replace(/[.?!,]+$/, '').length);
    if (words === '') continue;
    parts.push(`[[${phonemes(words).replace(TENSE_S, 's:')}]]${punctuation}`);
  }
  return parts.join(' ');
}

export function synthesise(text: string, espeakArgs: readonly string[], out: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'voice-'));
  try {
    const wav = join(dir, 'v.wav');
    execFileSync('espeak-ng', [...espeakArgs, '-w', wav, '--', phonemeInput(text)]);
    mkdirSync(dirname(out), { recursive: true });
    // espeak-ng ends each phrase with a pause of about a third of a second: the recording keeps the
    // same margin of silence around the speech that the studio leaves around a take
    const { samples, rate } = readWav(readFileSync(wav));
    const speech = trimSilence(samples, rate);
    // espeak-ng's loudest syllables can reach full scale, which the encoder would push past it
    const peakDb = 20 * Math.log10(Math.max(truePeakLinear(speech), 1e-9));
    const trimmed = join(dir, 'trimmed.wav');
    writeFileSync(trimmed, writeWav(applyGain(speech, Math.min(0, TRUE_PEAK_CEILING_DBTP - peakDb)), rate));
    execFileSync('lame', [...LAME_ARGS, trimmed, out]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function hasTool(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes sure every voice has both recordings under `voicesDir`, apart from those a real take
 * (`recorded`, by archive path) stands in for; returns how many were made.
 */
export function ensureVoices(
  voices: ReadonlyMap<string, string>,
  voicesDir: string,
  log: (s: string) => void,
  recorded: ReadonlyMap<string, Uint8Array> = new Map(),
): number {
  const missing: Array<{ name: string; text: string; out: string; espeak: string[] }> = [];
  for (const [name, text] of voices) {
    for (const s of SPEAKERS) {
      const out = join(voicesDir, s.path(name));
      if (!recorded.has(s.path(name)) && !existsSync(out)) missing.push({ name, text, out, espeak: s.espeak });
    }
  }
  if (missing.length === 0) return 0;
  if (!hasTool('espeak-ng') || !hasTool('lame')) {
    const list = missing
      .slice(0, 10)
      .map((m) => `  ${m.out} ("${m.text}")`)
      .join('\n');
    throw new Error(`${missing.length} recordings are missing and espeak-ng/lame are not installed to make placeholders:\n${list}`);
  }
  log(`synthesising ${missing.length} placeholder recordings…`);
  for (const m of missing) synthesise(m.text, m.espeak, m.out);
  return missing.length;
}

/** The voice list beside the recordings, so an author can see what each file must say. */
export function voiceIndex(voices: ReadonlyMap<string, string>): string {
  const lines = [...voices].sort(([a], [b]) => (a < b ? -1 : 1)).map(([n, t]) => `${n}\t${t}`);
  return `# recording name\tKorean text it says\n${lines.join('\n')}\n`;
}

/**
 * A ZIP of one speaker's recordings under its top folder: the real take where `recorded` holds
 * one (by archive path), the synthetic voice elsewhere. Entries are sorted, stored without
 * compression (MP3 does not shrink) and dated 2026-01-01 00:00 in local time, as ZIP stores it,
 * so the archive bytes do not depend on the machine.
 */
export function packSpeaker(speaker: Speaker, names: readonly string[], voicesDir: string, recorded: ReadonlyMap<string, Uint8Array> = new Map()): Uint8Array {
  const mtime = new Date(2026, 0, 1, 0, 0, 0);
  const entries: Zippable = { [`${speaker}/`]: [new Uint8Array(0), { level: 0, mtime }] };
  const s = SPEAKERS.find((x) => x.speaker === speaker)!;
  for (const name of [...names].sort()) {
    const rel = s.path(name);
    entries[rel] = [recorded.get(rel) ?? readFileSync(join(voicesDir, rel)), { level: 0, mtime }];
  }
  return zipSync(entries);
}

export function writeFile(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}
