/**
 * Judges handwriting as the app's handwriting check does: reads JSON lines
 * {"width", "height", "strokes", "word"} on standard input and prints
 * {"right": true|false, "read": "<what it read>"} for each, in order. The
 * judgement is the app's own (src/ink/judge.ts); the ink goes through the
 * same recogniser interface, point by point.
 * A line that is not an ink, or an ink the recogniser fails on, prints
 * {"right": false, "read": "", "error": "…"}: nothing was judged.
 * Options: --model FILE, --db FILE (content database), --words FILE (word list).
 */
import { createInterface } from 'node:readline';
import { judge } from '../../src/ink/judge.ts';
import type { InkSnapshot } from '../../src/ink/ink.ts';
import { loadReader, loadWords, readInk } from './load.ts';

const args = process.argv.slice(2);
const reader = loadReader(args);
const { words } = await loadWords(args);
const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
const print = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);
for await (const line of lines) {
  if (line.trim() === '') continue;
  let ink: InkSnapshot & { word: string };
  try {
    ink = JSON.parse(line);
    if (typeof ink.word !== 'string' || !Array.isArray(ink.strokes)) throw new Error('no "word" or "strokes"');
  } catch (e) {
    print({ right: false, read: '', error: `not an ink: ${e instanceof Error ? e.message : String(e)}` });
    continue;
  }
  const outcome = await readInk(reader, words, { width: Number(ink.width) || 0, height: Number(ink.height) || 0, strokes: ink.strokes }, ink.word);
  if (!outcome.ok) print({ right: false, read: '', error: `the recogniser failed (${outcome.failure})` });
  else print(judge(outcome.reading, ink.word));
}
