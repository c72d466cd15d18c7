/**
 * Near misses of course words, as a learner writes them (src/ink/lookAlike.ts).
 *
 * usage: npx tsx misspell.ts WORDS.txt [--per N] [--seed S] > MISSPELT.tsv
 * Each line: the misspelling, a tab, the word it misspells. A misspelling
 * that is itself a course word is never given.
 */
import { readFileSync } from 'node:fs';
import { nearMisses } from '../../src/ink/lookAlike.ts';
import { wordsFromList } from './lexicon.ts';
import { seeded } from './evalInk.ts';

/** Up to `per` near misses of each word, drawn at random, none of them a word of the list. */
export function misspellings(words: readonly string[], per: number, rand: () => number): [misspelt: string, word: string][] {
  const known = new Set(words);
  const out: [string, string][] = [];
  for (const w of words) {
    const pool = nearMisses(w).filter((m) => !known.has(m));
    for (let k = 0; k < per && pool.length > 0; k++) out.push([pool.splice(Math.floor(rand() * pool.length), 1)[0], w]);
  }
  return out;
}

if (process.argv[1]?.endsWith('misspell.ts')) {
  const args = process.argv.slice(2);
  const opt = (name: string, fallback: number) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const words = wordsFromList(readFileSync(args[0], 'utf8'));
  for (const [m, w] of misspellings(words, opt('--per', 3), seeded(opt('--seed', 31)))) process.stdout.write(`${m}\t${w}\n`);
}
