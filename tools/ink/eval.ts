/**
 * Measures the recogniser on the committed dev set (synthetic handwriting
 * from fonts the model never saw): word accuracy for course and other
 * words, letters alone, false accepts, scribbles, empty ink, time per word
 * and model size. Each held-out font is reported apart and pooled. Then
 * the handwriting check's judgement (src/ink/judge.ts) on the same inks and
 * on the dev set of misspellings: right words judged right, misspellings
 * and other words judged right, and those figures for other margins (the
 * curve its margin is chosen from, on a tuning set). Last, the aims and
 * where the model stands on each.
 * Options: --dev FILE, --misspelt FILE, --model FILE, --db FILE | --words FILE, --every N (every
 * N-th ink only), --set name=value (a recogniser option, for tuning), --margin M (the judgement's),
 * --repeat N (each word's time is the fastest of N readings: on a shared machine a reading is
 * often held up by other work, and the fastest is what the recogniser itself costs), --inks FILE
 * (each ink's outcome as a JSON line, for comparing two models ink by ink: `compare.py`).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { HandwritingCandidate, InkSnapshot } from '../../src/ink/ink.ts';
import { loadReader, loadWords, MODEL_FILE, option, ROOT } from './load.ts';
import { readInk, recogniseInk } from './load.ts';
import { askedLead, FAR_MARGIN, judge, JUDGE_MARGIN, SYLLABLE_WEIGHT } from '../../src/ink/judge.ts';
import { nearWord, randomScribble, seeded } from './evalInk.ts';

interface DevItem extends InkSnapshot {
  font: string;
  kind: 'course' | 'other' | 'letter' | 'misspelt';
  text: string;
  /** A misspelling's course word. */
  word?: string;
}

const args = process.argv.slice(2);
const devFile = option(args, '--dev') ?? resolve(ROOT, 'tools/ink/devset/dev.jsonl.gz');
const misspeltFile = option(args, '--misspelt') ?? resolve(ROOT, 'tools/ink/devset/misspelt.jsonl.gz');
const every = Number(option(args, '--every') ?? 1);
const margin = Number(option(args, '--margin') ?? JUDGE_MARGIN);
const repeat = Math.max(1, Number(option(args, '--repeat') ?? 1));
const inksFile = option(args, '--inks');
/** Each ink's outcome: its reading (top-1, top-10) or its judgement's leads, keyed by the ink's place. */
const outcomes: Record<string, unknown>[] = [];
const readItems = (file: string) =>
  gunzipSync(readFileSync(file))
    .toString('utf8')
    .split('\n')
    .filter((l) => l.trim() !== '')
    .map((l) => JSON.parse(l) as DevItem)
    .filter((_, i) => i % every === 0);
const items = readItems(devFile);
const misspelt = readItems(misspeltFile);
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

for (const [index, item] of items.entries()) {
  let fastest = Infinity;
  let cands: string[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    cands = texts(await recogniseInk(reader, words, item));
    fastest = Math.min(fastest, performance.now() - t0);
  }
  times.push(fastest);
  const ok1 = cands[0] === item.text;
  const ok10 = cands.slice(0, 10).includes(item.text);
  const kind = item.kind === 'letter' && !CLUSTERS.has(item.text) ? 'letter40' : item.kind;
  outcomes.push({ ink: `read/${index}`, kind, text: item.text, font: item.font, top1: ok1, top10: ok10 });
  for (const font of [item.font, 'all']) {
    tally(`${item.kind}/${font}`, ok1, ok10);
    if (item.kind === 'letter') tally(`${CLUSTERS.has(item.text) ? 'cluster' : 'letter40'}/${font}`, ok1, ok10);
  }
  if (item.kind !== 'course') continue;
  // a different course word in the list of this word's ink, and one drawn at random
  let other = item.text;
  while (courseWords.length > 1 && other === item.text) other = courseWords[Math.floor(rand() * courseWords.length)];
  for (const font of [item.font, 'all']) {
    falseAccept(
      `any/${font}`,
      cands.some((c) => c !== item.text && course.has(c)),
    );
    if (other !== item.text) falseAccept(`random/${font}`, cands.includes(other));
  }
  // one letter apart: the neighbour is made a course word, as if the lesson asked for it
  const near = nearWord(item.text, rand);
  if (near) {
    const nearCands = texts(await recogniseInk(reader, [...words, near], item));
    for (const font of [item.font, 'all']) falseAccept(`near/${font}`, nearCands.includes(near));
  }
}

// The judgement: the asked word's leads over the ink's other readings, for the curve over the
// near-miss margin (the margin for readings further off held), and the judgement itself at the
// chosen margin.
type Trial = { lead: { near: number; any: number }; right: boolean };
const trials = new Map<string, Trial[]>();
const checkTimes: number[] = [];
const trial = async (key: string, index: number, item: DevItem, asked: string) => {
  let t0 = performance.now();
  const outcome = await readInk(reader, words, item, asked);
  let fastest = performance.now() - t0;
  for (let i = 1; i < repeat; i++) {
    t0 = performance.now();
    await readInk(reader, words, item, asked);
    fastest = Math.min(fastest, performance.now() - t0);
  }
  checkTimes.push(fastest);
  if (!outcome.ok) throw new Error(`the recogniser failed on ${item.text} (${outcome.failure})`);
  const t = { lead: askedLead(outcome.reading, asked), right: judge(outcome.reading, asked, margin).right };
  // the look-alike's syllable lead apart too, so its weight can be tried again on the outcomes
  const syllable = outcome.reading.contest?.syllableLead ?? 0;
  outcomes.push({
    ink: `${key}/${index}`,
    kind: key,
    text: item.text,
    asked,
    font: item.font,
    near: t.lead.near,
    any: t.lead.any,
    syllable,
    weight: SYLLABLE_WEIGHT,
  });
  for (const font of [item.font, 'all']) trials.set(`${key}/${font}`, [...(trials.get(`${key}/${font}`) ?? []), t]);
};
const judgeRand = seeded(777);
for (const [index, item] of items.entries()) {
  if (item.kind === 'course') await trial('right', index, item, item.text);
  if (item.kind === 'other') await trial('other', index, item, courseWords[Math.floor(judgeRand() * courseWords.length)]);
}
for (const [index, item] of misspelt.entries()) if (item.word) await trial('misspelt', index, item, item.word);
// a lead with no rival is Infinity, which JSON cannot hold: written as a string
const finite = (_: string, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? String(v) : v);
if (inksFile) writeFileSync(inksFile, `${outcomes.map((o) => JSON.stringify(o, finite)).join('\n')}\n`);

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
checkTimes.sort((a, b) => a - b);
const quantile = (ts: readonly number[], p: number) => ts[Math.min(ts.length - 1, Math.floor(p * ts.length))] ?? 0;
const q = (p: number) => quantile(times, p);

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
  console.log(
    `${font.padEnd(6)} random pairs ${pct(r.hit, r.n)} (${r.n})   one letter apart ${pct(n.hit, n.n)} (${n.n})   any other course word ${pct(a.hit, a.n)} (${a.n})`,
  );
}
console.log(
  `scribbles: ${SCRIBBLES} random, ${pct(scribbleHits, SCRIBBLES)} hold a course word, ${(scribbleLen / SCRIBBLES).toFixed(1)} candidates on average`,
);
console.log(`empty ink: ${empty.length} candidates`);
console.log('');
console.log(
  `time per word: p50 ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms (Node ${process.version}, in-process${repeat > 1 ? `, the fastest of ${repeat}` : ''})`,
);
console.log(
  `time per check (the asked word read against its look-alikes too): p50 ${quantile(checkTimes, 0.5).toFixed(1)} ms, p95 ${quantile(checkTimes, 0.95).toFixed(1)} ms`,
);
console.log(`model: ${modelBytes.length} bytes, ${gzipSync(modelBytes, { level: 9 }).length} bytes gzip`);

console.log('');
console.log(
  `the handwriting check (src/ink/judge.ts, margin ${margin} with the look-alike's syllable weighing ${SYLLABLE_WEIGHT}, ${FAR_MARGIN} for readings further off): judged right`,
);
const share = (key: string, f: (t: Trial) => boolean) => {
  const ts = trials.get(key) ?? [];
  return { n: ts.length, hit: ts.filter(f).length };
};
const judgedRight = (key: string) => share(key, (t) => t.right);
for (const font of [...fonts, 'all']) {
  const [r, m, o] = ['right', 'misspelt', 'other'].map((k) => judgedRight(`${k}/${font}`));
  console.log(
    `${font.padEnd(6)} course words ${pct(r.hit, r.n)} (${r.n})   their misspellings ${pct(m.hit, m.n)} (${m.n})   other words asked as a course word ${pct(o.hit, o.n)} (${o.n})`,
  );
}
console.log('');
console.log(
  `false rejects (course words judged wrong) against false accepts (misspellings, other words judged right), by margin (${FAR_MARGIN} for readings further off)`,
);
for (const m of [-3, -2, -1.5, -1, -0.75, -0.5, -0.3, -0.2, 0, 0.5, 1]) {
  const at = (t: Trial) => t.lead.near >= m && t.lead.any >= FAR_MARGIN;
  const r = share('right/all', (t) => !at(t));
  const fm = share('misspelt/all', at);
  const fo = share('other/all', at);
  console.log(
    `  margin ${String(m).padStart(5)}   false rejects ${pct(r.hit, r.n)}   misspellings accepted ${pct(fm.hit, fm.n)}   other words accepted ${pct(fo.hit, fo.n)}${m === margin ? '   (chosen)' : ''}`,
  );
}

// The aims, and where the model stands on each.
const top1 = (key: string) => {
  const t = tallies.get(key);
  return t ? { value: (100 * t.top1) / t.n, top10: (100 * t.top10) / t.n } : { value: NaN, top10: NaN };
};
const asPct = (n: number, d: number) => (d === 0 ? NaN : (100 * n) / d);
const misspeltRead = judgedRight('misspelt/all');
const gz = gzipSync(modelBytes, { level: 9 }).length;
const aims: [string, number, string, boolean][] = [
  ['course words top-1', top1('course/all').value, '>= 99.5 %', top1('course/all').value >= 99.5],
  ['other words top-1', top1('other/all').value, '>= 90 %', top1('other/all').value >= 90],
  ['other words top-10', top1('other/all').top10, '>= 97 %', top1('other/all').top10 >= 97],
  ['letters top-1', top1('letter/all').value, '>= 99.5 %', top1('letter/all').value >= 99.5],
  ['misspellings read as the asked word', asPct(misspeltRead.hit, misspeltRead.n), '<= 1 %', asPct(misspeltRead.hit, misspeltRead.n) <= 1],
  ['p95 time a word (ms)', q(0.95), '<= 30 ms', q(0.95) <= 30],
  ['model gzip (MB)', gz / 1e6, '<= 3 MB', gz <= 3e6],
];
console.log('');
console.log('aims');
for (const [name, value, aim, met] of aims)
  console.log(`  ${name.padEnd(38)} ${value.toFixed(1).padStart(6)}   aim ${aim.padEnd(10)} ${met ? 'met' : 'NOT met'}`);
