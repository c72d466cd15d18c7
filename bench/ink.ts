/**
 * Time of the handwriting recogniser's parts, side by side in one run:
 * one network pass, one raster, and whole words of one to four syllables
 * (the dev set's course and other words). Run: npx tsx bench/ink.ts
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { Network } from '../src/ink/cnn.ts';
import { parseModel } from '../src/ink/model.ts';
import { rasterise } from '../src/ink/raster.ts';
import { Recogniser } from '../src/ink/recogniser.ts';
import type { Stroke } from '../src/ink/ink.ts';

const root = resolve(import.meta.dirname, '..');
const model = parseModel(new Uint8Array(readFileSync(resolve(root, 'public/assets/ink/ko-KR.bin'))));
const inks = gunzipSync(readFileSync(resolve(root, 'tools/ink/devset/dev.jsonl.gz')))
  .toString('utf8')
  .split('\n')
  .filter((l) => l !== '')
  .map((l) => JSON.parse(l) as { text: string; kind: string; strokes: Stroke[] })
  .filter((i) => i.kind !== 'letter');

function time(label: string, runs: number, f: () => void): number {
  for (let i = 0; i < Math.min(runs, 20); i++) f();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) f();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(28)} ${ms.toFixed(2)} ms`);
  return ms;
}

const net = new Network(model);
const sample = inks[0].strokes;
const raster = rasterise(sample, model.input, model.box);
const pass = time('network pass', 200, () => net.run(raster));
time('raster of one word', 200, () => rasterise(sample, model.input, model.box));
const rec = new Recogniser(model);
for (const n of [1, 2, 3, 4]) {
  const words = inks.filter((i) => Array.from(i.text).length === n).slice(0, 40);
  if (words.length === 0) continue;
  let k = 0;
  const ms = time(`word of ${n} syllable(s)`, words.length * 2, () => rec.recognise(words[k++ % words.length].strokes));
  console.log(`${''.padEnd(28)} = ${(ms / pass).toFixed(1)} network passes`);
}
