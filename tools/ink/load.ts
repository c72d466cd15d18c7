/**
 * What the command-line tools share with the app: the shipped model file
 * and the course's writing words, read from the shipped content database
 * or, with --words FILE, from a plain list.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LocalReader } from '../../src/ink/local.ts';
import { RECOGNISER_DEFAULTS, type RecogniserOptions } from '../../src/ink/recogniser.ts';
import { inkRecogniser, type HandwritingRecogniser, type RecognitionOutcome } from '../../src/platform/handwriting.ts';
import type { HandwritingCandidate, InkSnapshot } from '../../src/ink/ink.ts';
import { loadSqlite } from '../../src/store/sqlite.ts';
import { wordsFromDatabase, wordsFromList } from './lexicon.ts';

export const ROOT = resolve(import.meta.dirname, '../..');
export const MODEL_FILE = resolve(ROOT, 'public/assets/ink/ko-KR.bin');
export const DATABASE_FILE = resolve(ROOT, 'public/assets/SarolinLanguage.dat');

export function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

export async function loadWords(args: readonly string[], fallbackList?: string): Promise<{ words: string[]; source: string }> {
  const list = option(args, '--words') ?? (!option(args, '--db') && !existsSync(DATABASE_FILE) ? fallbackList : undefined);
  if (list) return { words: wordsFromList(readFileSync(list, 'utf8')), source: list };
  const db = option(args, '--db') ?? DATABASE_FILE;
  if (!existsSync(db)) return { words: [], source: 'none' };
  const SQL = await loadSqlite();
  return { words: wordsFromDatabase(SQL, new Uint8Array(readFileSync(db))), source: db };
}

/** The recogniser, with `--set name=value` (repeatable) overriding its numeric options, for tuning. */
export function loadReader(args: readonly string[]): LocalReader {
  const options: Record<string, unknown> = { ...RECOGNISER_DEFAULTS, segment: { ...RECOGNISER_DEFAULTS.segment } };
  args.forEach((a, i) => {
    if (a !== '--set') return;
    const [name, value] = (args[i + 1] ?? '').split('=');
    const seg = options.segment as Record<string, unknown>;
    if (name in seg) seg[name] = Number(value);
    else if (name in options) options[name] = Number(value);
    else throw new Error(`no recogniser option ${name}`);
  });
  return new LocalReader(new Uint8Array(readFileSync(option(args, '--model') ?? MODEL_FILE)), options as unknown as RecogniserOptions);
}

/** An ink fed to a fresh recogniser of the kind the app uses, point by point. */
function written(reader: LocalReader, words: readonly string[], ink: InkSnapshot): HandwritingRecogniser {
  const r = inkRecogniser(reader, async () => words);
  r.start(ink.width, ink.height);
  for (const stroke of ink.strokes) {
    if (stroke.length === 0) continue;
    r.penDown(stroke[0][0], stroke[0][1]);
    for (const [x, y] of stroke.slice(1)) r.penMove(x, y);
    r.penUp();
  }
  return r;
}

/** The ink's candidates, best first. */
export async function recogniseInk(reader: LocalReader, words: readonly string[], ink: InkSnapshot): Promise<HandwritingCandidate[]> {
  const r = written(reader, words, ink);
  const out = await r.recognise('');
  r.release();
  return out;
}

/** The ink read with `asked` scored on its own, as a handwriting check reads it. */
export async function readInk(reader: LocalReader, words: readonly string[], ink: InkSnapshot, asked: string): Promise<RecognitionOutcome> {
  const r = written(reader, words, ink);
  const out = await r.read(asked);
  r.release();
  return out;
}
