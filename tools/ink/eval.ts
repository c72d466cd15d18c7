/**
 * Measures the recogniser on the committed dev set (synthetic handwriting
 * from fonts the model never saw): word accuracy for course and other
 * words, letters alone, false accepts, scribbles, empty ink, time per word
 * and model size. Each held-out font is reported apart and pooled.
 * Options: --dev FILE, --model FILE, --db FILE | --words FILE, --every N (every N-th ink only),
 * --set name=value (a recogniser option, for tuning).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { HandwritingCandidate, InkSnapshot } from '../../src/ink/ink.ts';
import { loadReader, loadWords, MODEL_FILE, option, ROOT } from './load.ts';
import { recogniseInk } from './load.ts';
import { nearWord, randomScribble, seeded } from './evalInk.ts';

interface DevItem extends InkSnapshot {
  font: string;
  kind: 'course' | 'other' | 'letter';
  text: string;
}

const args = process.argv.slice(2);
const devFile = option(args, '--dev') ?? resolve(ROOT, 'tools/ink/devset/dev.jsonl.gz');
const every = Number(option(args, '--every') ?? 1);
const items = gunzipSync(readFileSync(devFile))
  .toString('utf8')
  .split('\n')
  .filter((l) => l.trim() !== '')
  .map((l) => JSON.parse(l) as DevItem)
  .filter((_, i) => i % every === 0);
const reader = loadReader(args);
// without a content database, the words the dev set was made from
const { words, source } = await loadWords(args, resolve(ROOT, 'tools/ink/devset/course-words.txt'));
const course = new Set(words);
const rand = seeded(12345);

const pct = (n: number, d: number) => (d === 0 ? '   -  ' : `${((100 * n) / d).toFixed(1).padStart(5)}%`);
const times: number[] = [];
type Tally = { n: number; top1: number; top10: number };
const tallies = new Map<string, Tally>();
const tally = (key: string, ok1: boolean, ok10: boolean) => {
  const t = tallies.get(key) ?? { n: 0, top1: 0, top10: 0 };
  t.n++;
  if (ok1) t.top1++;
  if (ok10) t.top10++;
  tallies.set(key, t);
};
const fa = new Map<string, { n: number; hit: number }>();
const falseAccept = (key: string, hit: boolean) => {
  const t = fa.get(key) ?? { n: 0, hit: 0 };
  t.n++;
  if (hit) t.hit++;
  fa.set(key, t);
};

const missingCourse = items.filter((i) => i.kind === 'course' && !course.has(i.text)).length;
const courseWords = [...course];
const texts = (cs: readonly HandwritingCandidate[]) => cs.map((c) => c.text);
// letters alone include the 11 final clusters; the writing lessons teach the other 40
const CLUSTERS = new Set('ㄳㄵㄶㄺㄻㄼㄽㄾㄿㅀㅄ');

for (const item of items) {
  const t0 = performance.now();
  const cands = texts(await recogniseInk(reader, words, item));
  times.push(performance.now() - t0);
  const ok1 = cands[0] === item.text;
  const ok10 = cands.slice(0, 10).includes(item.text);
  for (const font of [item.font, 'all']) {
    tally(`${item.kind}/${font}`, ok1, ok10);
    if (item.kind === 'letter') tally(`${CLUSTERS.has(item.text) ? 'cluster' : 'letter40'}/${font}`, ok1, ok10);
  }
  if (item.kind !== 'course') continue;
  // a different course word in the list of this word's ink, and one drawn at random
  let other = item.text;
  while (courseWords.length > 1 && other === item.text) other = courseWords[Math.floor(rand() * courseWords.length)];
  for (const font of [item.font, 'all']) {
    falseAccept(`any/${font}`, cands.some((c) => c !== item.text && course.has(c)));
    if (other !== item.text) falseAccept(`random/${font}`, cands.includes(other));
  }
  // one letter apart: the neighbour is made a course word, as if the lesson asked for it
  const near = nearWord(item.text, rand);
  if (near) {
    const nearCands = texts(await recogniseInk(reader, [...words, near], item));
    for (const font of [item.font, 'all']) falseAccept(`near/${font}`, nearCands.includes(near));
  }
}

let scribbleHits = 0;
let scribbleLen = 0;
const SCRIBBLES = 200;
for (let i = 0; i < SCRIBBLES; i++) {
  const cands = texts(await recogniseInk(reader, words, randomScribble(rand)));
  scribbleLen += cands.length;
  if (cands.some((c) => course.has(c))) scribbleHits++;
}
const empty = await recogniseInk(reader, words, { width: 400, height: 360, strokes: [] });

const modelBytes = readFileSync(option(args, '--model') ?? MODEL_FILE);
times.sort((a, b) => a - b);
const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? 0;

const fonts = [...new Set(items.map((i) => i.font))];
console.log(`dev set ${devFile.replace(`${ROOT}/`, '')}: ${items.length} inks; course words from ${source.replace(`${ROOT}/`, '')} (${course.size} words)`);
if (missingCourse > 0) console.log(`warning: ${missingCourse} course inks are of words not in the lexicon`);
console.log('');
console.log('                          top-1    top-10     inks');
for (const font of [...fonts, 'all']) {
  for (const [kind, label] of [
    ['course', 'course words'],
    ['other', 'other words'],
    ['letter', 'letters alone'],
    ['letter40', '  the 40'],
    ['cluster', '  the clusters'],
  ] as const) {
    const t = tallies.get(`${kind}/${font}`);
    if (!t) continue;
    console.log(`${font.padEnd(6)} ${label.padEnd(15)} ${pct(t.top1, t.n)}   ${pct(t.top10, t.n)}   ${String(t.n).padStart(6)}`);
  }
}
console.log('');
console.log('false accepts (ink of one course word, list holds another)');
for (const font of [...fonts, 'all']) {
  const f = (k: string) => fa.get(`${k}/${font}`) ?? { n: 0, hit: 0 };
  const r = f('random');
  const n = f('near');
  const a = f('any');
  console.log(`${font.padEnd(6)} random pairs ${pct(r.hit, r.n)} (${r.n})   one letter apart ${pct(n.hit, n.n)} (${n.n})   any other course word ${pct(a.hit, a.n)} (${a.n})`);
}
console.log(`scribbles: ${SCRIBBLES} random, ${pct(scribbleHits, SCRIBBLES)} hold a course word, ${(scribbleLen / SCRIBBLES).toFixed(1)} candidates on average`);
console.log(`empty ink: ${empty.length} candidates`);
console.log('');
console.log(`time per word: p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms (Node ${process.version}, in-process)`);
console.log(`model: ${modelBytes.length} bytes, ${gzipSync(modelBytes, { level: 9 }).length} bytes gzip`);
