/*
 * Runs the recogniser with the shipped model on inks drawn by `write`, from plain reading through
 * the course words to the contest with look-alikes. The model is loaded once, when the module is
 * evaluated, so a file that does not parse fails every case here. Most scoring cases pin no
 * absolute score: they read one ink under two settings, or derive a margin from the readings just
 * obtained, and compare the results. That keeps them usable when the model's scores shift.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { write } from '../testing/inks.ts';
import { parseModel } from './model.ts';
import { lookAlikes } from './lookAlike.ts';
import { Recogniser, RECOGNISER_DEFAULTS, type RecogniserOptions } from './recogniser.ts';

// the shipped model, as the app loads it
const model = parseModel(new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../public/assets/ink/ko-KR.bin'))));
/**
 * Shared by cases in several groups and given no course words, so its readings serve as the
 * baseline that word lists are compared with.
 */
const open = new Recogniser(model);
const texts = (r: Recogniser, strokes: ReturnType<typeof write>) => r.recognise(strokes).map((c) => c.text);
/**
 * True when a letter stands anywhere in the text, so a reading that mixes syllables and letters
 * counts too.
 */
const isLetter = (t: string) => /[\u3131-\u3163]/.test(t);
/** Every candidate's score, with the list left long and uncut so the cases can compare them. */
const scoresOf = (words: string[], options: Partial<RecogniserOptions>, strokes: ReturnType<typeof write>) =>
  new Map(
    new Recogniser(model, words, { ...RECOGNISER_DEFAULTS, dropMargin: 100, maxCandidates: 40, ...options }).recognise(strokes).map((c) => [c.text, c.score]),
  );

describe('recognising ink', () => {
  it.each([
    ['고사', {}],
    ['나이', { size: 60, gap: 20 }],
    ['나사이', {}],
    ['이고나', { x: 5, y: 250, size: 80, gap: 15 }],
  ])('reads %s, written left to right, as its best candidate', (word, layout) => {
    expect(texts(open, write(word, layout))[0]).toBe(word);
  });

  it('reads a syllable whose consonant and vowel stand far apart, when the budget allows', () => {
    // 나's ㅏ moved 40 px right, and 이 with it: by shape alone ㄴ and ㅏ look like two pieces
    const ink = write('나이').map((s, i) => s.map(([x, y]) => [i >= 1 ? x + 40 : x, y] as const));
    expect(texts(new Recogniser(model, [], { ...RECOGNISER_DEFAULTS, budget: 8 }), ink)[0]).toBe('나이');
  });

  it('draws the pieces outside the best segmentation fewer ways, the best segmentation as before', () => {
    let runs = 0;
    const counted = (options: Partial<RecogniserOptions>) => {
      const r = new Recogniser(model, [], { ...RECOGNISER_DEFAULTS, dropMargin: 100, maxCandidates: 40, ...options });
      // The cast reaches past the type to the network inside the recogniser. It ties this case to
      // the names `net` and `run`: renaming either breaks it at run time, not at type checking.
      const net = (r as unknown as { net: { run: (x: Float32Array) => unknown } }).net;
      // Bound before it is replaced, since the wrapper calls it as a plain function and it would
      // otherwise lose its `this`.
      const run = net.run.bind(net);
      net.run = (x) => {
        runs++;
        return run(x);
      };
      return (ink: ReturnType<typeof write>) => {
        runs = 0;
        // The order of the two properties matters: `scores` is evaluated first and does the
        // reading, so `runs` then holds its passes. Swapped, `runs` would be the 0 set just above.
        return { scores: new Map(r.recognise(ink).map((c) => [c.text, c.score])), runs };
      };
    };
    const [both, one] = [counted({ views: 2, extraViews: 2 }), counted({ views: 2, extraViews: 1 })];
    // a clear word is read along its best segmentation alone: the same readings, the same passes
    const clear = write('고사', { gap: 30 });
    // Compares the pass counts as well as the scores, so an extra drawing that changed no score
    // would still fail.
    expect(one(clear)).toEqual(both(clear));
    // 나's ㅏ moved away: the other segmentations are read too, once a piece
    const apart = write('나이').map((s, i) => s.map(([x, y]) => [i >= 1 ? x + 40 : x, y] as const));
    const [b, o] = [both(apart), one(apart)];
    expect(o.runs).toBeLessThan(b.runs);
    expect(b.runs - o.runs).toBeGreaterThan(1);
    // A Map keeps insertion order, so its first key is the best candidate.
    expect([...o.scores.keys()][0]).toBe('나이');
  });

  it('does not depend on stroke order or direction', () => {
    const strokes = write('나사이');
    // Names each of the nine strokes once. The copy is needed because `reverse` works in place.
    const scrambled = [8, 3, 0, 6, 1, 7, 4, 2, 5].map((i) => [...strokes[i]].reverse());
    expect(texts(open, scrambled)[0]).toBe('나사이');
  });

  it.each(['ㄱ', 'ㅏ'])('reads the letter %s written alone', (letter) => {
    expect(texts(open, write(letter))[0]).toBe(letter);
  });

  it('reads only syllables inside a word of several pieces, however letters are favoured', () => {
    expect(texts(open, write('나이')).filter(isLetter)).toEqual([]);
    const favoured = new Recogniser(model, [], { ...RECOGNISER_DEFAULTS, letterPrior: 20 });
    expect(texts(favoured, write('나이')).filter(isLetter)).toEqual([]);
  });

  it('favours letters for an ink of one piece by the letter prior', () => {
    // a syllable written alone comes back as a letter once letters are favoured enough
    const favoured = new Recogniser(model, [], { ...RECOGNISER_DEFAULTS, letterPrior: 30 });
    expect(isLetter(texts(open, write('고'))[0])).toBe(false);
    expect(isLetter(texts(favoured, write('고'))[0])).toBe(true);
  });

  it('scores the letters of an ink of one piece from its smaller drawings, and nothing else', () => {
    const scores = (letterViews: number, ink: ReturnType<typeof write>) => scoresOf([], { letterViews }, ink);
    const [full, small] = [scores(0, write('고')), scores(3, write('고'))];
    // (letters that rise may push the last syllables out of the list)
    const syllables = [...full.keys()].filter((t) => !isLetter(t) && small.has(t));
    // Without this guard the loop below could pass by comparing nothing.
    expect(syllables.length).toBeGreaterThan(2);
    // Exact equality, not closeness: the letter drawings must leave a syllable's score untouched
    // to the last bit.
    for (const t of syllables) expect(small.get(t)).toBe(full.get(t));
    const letters = [...small.keys()].filter(isLetter);
    expect(letters.length).toBeGreaterThan(0);
    // A letter that is in the list only with the smaller drawings counts as changed too, since its
    // other score is undefined.
    expect(letters.some((t) => small.get(t) !== full.get(t))).toBe(true);
    // an ink of several pieces reads the same either way
    expect(scores(3, write('나이'))).toEqual(scores(0, write('나이')));
  });

  it('gives every reading, open or a course word, the syllable bonus once a syllable', () => {
    // written close, so the whole ink also reads as one piece (a letter)
    const ink = write('나이', { gap: 2 });
    const read = (syllableBonus: number) => scoresOf(['나이'], { syllableBonus }, ink);
    const [none, some] = [read(0), read(1.5)];
    expect(none.has('나이')).toBe(true);
    // The bonus can change which readings fit in the list, so only those present both times are
    // compared.
    const both = [...none.keys()].filter((t) => some.has(t));
    // Readings of at least two lengths are needed to tell a bonus per syllable from one per
    // reading: at 1.5, 나이 should gain 3 and a lone letter 1.5.
    expect(new Set(both.map((t) => Array.from(t).length)).size).toBeGreaterThan(1);
    for (const t of both) expect(some.get(t)! - none.get(t)!).toBeCloseTo(1.5 * Array.from(t).length, 4);
  });

  it('answers best first, at most ten candidates, and nothing for an empty ink', () => {
    const scores = open.recognise(write('고사')).map((c) => c.score);
    expect(scores.length).toBeGreaterThan(1);
    expect(scores.length).toBeLessThanOrEqual(10);
    // Sorts a copy, since sorting `scores` itself would make the comparison hold whatever the
    // order was.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(open.recognise([])).toEqual([]);
    // A stroke without points counts as no ink, just like an empty list.
    expect(open.recognise([[]])).toEqual([]);
  });
});

describe('course words', () => {
  const ink = write('고사');
  const openList = new Recogniser(model, [], { ...RECOGNISER_DEFAULTS, dropMargin: 8 }).recognise(ink);
  // How far a reading falls behind the best one, 0 for the best itself. The text must be in
  // `openList`.
  const gap = (text: string) => openList[0].score - openList.find((c) => c.text === text)!.score;
  // a margin between a close reading (the third) and a further one (the last), so the cases
  // do not move when the model or the defaults change
  const close = openList[2].text;
  const further = openList[openList.length - 1].text;
  // Gaps of 2 and 6, say, give a margin of 4: the third reading falls within it and the last
  // beyond.
  const margin = (gap(close) + gap(further)) / 2;
  const options = { ...RECOGNISER_DEFAULTS, lexiconMargin: margin, lexiconBonus: 4, dropMargin: 8 };
  const without = texts(new Recogniser(model, [], options), ink);

  it('lift a reading whose syllables are each among their piece readings, within the margin', () => {
    expect(gap(close)).toBeLessThan(gap(further));
    // Above 0 means present but not best; a missing reading would give -1.
    expect(without.indexOf(close)).toBeGreaterThan(0);
    const lifted = new Recogniser(model, [close], options).recognise(ink).find((c) => c.text === close)!;
    // The expected value is the reading's own open score plus the bonus: with a best of -1 and a
    // gap of 2, -3 rises to 1.
    expect(lifted.score).toBeCloseTo(openList[0].score - gap(close) + options.lexiconBonus, 5);
  });

  it('leave a reading alone that scores beyond the margin', () => {
    const far = without.indexOf(further);
    expect(far).toBeGreaterThan(0);
    expect(texts(new Recogniser(model, [further], options), ink).indexOf(further)).toBe(far);
  });

  it('that rival a better course word by more than the rival margin are left out', () => {
    const ink = write('나사이');
    const openReadings = open.recognise(ink);
    const words = openReadings.slice(0, 4).map((c) => c.text);
    // Wide enough that the lexicon and drop margins cut none of the four words, which leaves the
    // rival margin as the one thing under test.
    const wide = { ...options, lexiconMargin: 20, dropMargin: 40 };
    const all = new Recogniser(model, words, { ...wide, rivalMargin: Infinity }).recognise(ink);
    const inList = all.filter((c) => words.includes(c.text));
    expect(inList.map((c) => c.text).sort()).toEqual([...words].sort());
    // a margin between the second and the last course word keeps the first two only
    const margin = (inList[1].score + inList[inList.length - 1].score) / 2;
    // Turns the cut-off score into a distance from the best course word. Scores of 5, 4, 3 and 1
    // put the cut-off at 2.5, so the rival margin is 2.5 and just the last word goes.
    const kept = texts(new Recogniser(model, words, { ...wide, rivalMargin: inList[0].score - margin }), ink).filter((t) => words.includes(t));
    expect(kept).toEqual(inList.filter((c) => c.score >= margin).map((c) => c.text));
    expect(kept.length).toBeGreaterThanOrEqual(2);
    expect(kept.length).toBeLessThan(words.length);
  });

  it('that are letters written alone are not cut by the rival margin', () => {
    const ink = write('ㄱ');
    const letters = open
      .recognise(ink)
      .filter((c) => isLetter(c.text))
      .slice(0, 4)
      .map((c) => c.text);
    expect(letters.length).toBeGreaterThanOrEqual(3);
    // A rival margin of 0 would leave just the best letter, ties aside, if it applied to letters.
    const got = texts(new Recogniser(model, letters, { ...options, lexiconMargin: 20, dropMargin: 40, rivalMargin: 0 }), ink);
    expect(got.filter((t) => letters.includes(t)).sort()).toEqual([...letters].sort());
  });

  it('that are letters gain the letter bonus, not the word bonus', () => {
    const ink = write('ㄱ');
    // The two bonuses differ so that the rise shows which one was given: 1 for the letter's, 4 for
    // the word's, 5 for both.
    const wide = { ...RECOGNISER_DEFAULTS, lexiconMargin: 20, dropMargin: 40, lexiconBonus: 4, letterBonus: 1 };
    const second = new Recogniser(model, [], wide).recognise(ink).filter((c) => isLetter(c.text))[1];
    const lifted = new Recogniser(model, [second.text], wide).recognise(ink).find((c) => c.text === second.text)!;
    expect(lifted.score).toBeCloseTo(second.score + wide.letterBonus, 5);
  });

  it('never bring in a word the ink does not support', () => {
    const r = new Recogniser(model, ['고나', '사과', '이고나'], options);
    const got = texts(r, write('나이'));
    expect(got).not.toContain('고나');
    expect(got).not.toContain('사과');
    expect(got).not.toContain('이고나');
    expect(got[0]).toBe('나이');
  });
});

describe('the asked word against its look-alikes', () => {
  it.each(['고사', '나이', '이', 'ㅏ'])('%s: the closest look-alike the ink reads as, and the asked word its rival in turn', (word) => {
    const ink = write(word);
    const reading = open.read(ink, word);
    const contest = reading.contest;
    // Fails with the word's name, and narrows both values for the checks that follow.
    if (reading.asked === undefined || contest === undefined) throw new Error(`no contest for ${word}`);
    expect(lookAlikes(word)).toContain(contest.rival);
    // the rival asked for instead: the word is among its look-alikes, so its lead is no more than minus the word's
    const back = open.read(ink, contest.rival);
    if (back.asked === undefined || back.contest === undefined) throw new Error(`no contest for ${contest.rival}`);
    // Asked for in turn, the rival must get the score it had as a rival, so scores do not depend
    // on which word is asked.
    expect(back.asked - reading.asked).toBeCloseTo(-contest.lead, 6);
    // An inequality, because the rival has look-alikes of its own. With the word at -1 and the
    // rival at -3 the lead is 2; asked back, it is -2, or lower if another look-alike of the rival
    // beats the word. The 1e-9 absorbs rounding.
    expect(back.contest.lead).toBeLessThanOrEqual(-contest.lead + 1e-9);
    // written well, the word wins on the syllable where they differ
    expect(contest.syllableLead).toBeGreaterThan(0);
    // Infinity would pass the check above, so it is ruled out here.
    expect(Number.isFinite(contest.syllableLead)).toBe(true);
  });

  it('is not weighed for an ink that does not read as the asked word at all, nor without one', () => {
    expect(open.read(write('고사'), '나비').contest).toBeUndefined();
    expect(open.read(write('고사')).contest).toBeUndefined();
  });
});
