/**
 * Reads inks as JSON lines on standard input, {"width", "height", "strokes"},
 * and prints {"candidates": [{"text", "score"}, …]} for each, in order.
 * Options: --model FILE, --db FILE (content database), --words FILE (word list).
 */
import { createInterface } from 'node:readline';
import type { InkSnapshot } from '../../src/ink/ink.ts';
import { loadReader, loadWords, recogniseInk } from './load.ts';

const args = process.argv.slice(2);
const reader = loadReader(args);
const { words } = await loadWords(args);
const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
for await (const line of lines) {
  if (line.trim() === '') continue;
  let candidates: { text: string; score: number }[] = [];
  try {
    const ink = JSON.parse(line) as InkSnapshot;
    candidates = await recogniseInk(reader, words, {
      width: Number(ink.width) || 0,
      height: Number(ink.height) || 0,
      strokes: Array.isArray(ink.strokes) ? ink.strokes : [],
    });
  } catch {
    candidates = [];
  }
  process.stdout.write(`${JSON.stringify({ candidates: candidates.map((c) => ({ text: c.text, score: Math.round(c.score * 1000) / 1000 })) })}\n`);
}
