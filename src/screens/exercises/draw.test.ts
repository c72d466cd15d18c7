/*
 * Checks the drawing functions of `draw.ts` by repeated seeded draws: outcomes are counted in
 * maps, and `expectUniform` then compares the counts with equal shares. Each statistical loop also
 * gathers rule violations as text, so one assertion after the loop reports them together. The
 * text-cutting helpers are checked by small tables, and the null results by inputs with too few
 * rows. Draw counts are tied to the number of outcomes, so changing one means resizing the other.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { RowMap } from '../../store/DatabaseHelper';
import { cutAtParen, cutAtParenBlank, drawFourChoice, drawGroups, shuffle } from './draw';

const seeded = (seed: number) => createFakePlatform(seed).random;
const row = (serial: number, kr: string, uni: string): RowMap => ({ SerialNo: serial, TextKr: kr, TextUni: uni });
/**
 * The meaning is built from the Korean text, e.g. `1) 가-my`, so a drawn question can be checked
 * against its own answer without looking up the row.
 */
const SIX = ['가', '나', '다', '라', '마', '바'].map((kr, i) => row(i + 1, kr, `${i + 1}) ${kr}-my`));

/**
 * Every count within 10 % of n / k, and exactly k keys. The draws below are sized so that 10 %
 * is at least five standard deviations of a fair count (n / k ≥ 2000): a fair draw never fails
 * it, one that favours an outcome by a fifth always does.
 */
function expectUniform(counts: Map<string, number>, n: number, k: number) {
  // An outcome that never occurs has no entry in the map, so the loop below could not notice it;
  // the size check does.
  expect(counts.size).toBe(k);
  // The key stands on both sides so that a failure names the outcome. With n = 12,000 and k = 6
  // the fair share is 2,000, and counts from 1,801 to 2,199 pass.
  for (const [key, c] of counts) expect([key, Math.abs(c - n / k) < (0.1 * n) / k]).toEqual([key, true]);
}

describe('question draws', () => {
  it('shuffle gives every order of three with equal chance', () => {
    const random = seeded(7);
    const counts = new Map<string, number>();
    for (let i = 0; i < 12_000; i++) {
      const k = shuffle(['a', 'b', 'c'], random).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expectUniform(counts, 12_000, 6);
  });

  it('four distinct rows with the question among them; rows, question row and its tile position uniform', () => {
    const random = seeded(11);
    const n = 12_000;
    const shown = new Map<string, number>();
    const asked = new Map<string, number>();
    const position = new Map<string, number>();
    // Every draw is checked, but the faults are gathered and asserted once, after the loop.
    const faults: string[] = [];
    for (let i = 0; i < n; i++) {
      const q = drawFourChoice(SIX, random)!;
      // The six texts differ, so four different texts also prove four different rows.
      if (new Set(q.tiles).size !== 4 || !q.tiles.includes(q.correctText)) faults.push(`draw ${i}: tiles ${q.tiles} for ${q.correctText}`);
      // `cutAtParen` keeps the blank after ")", so `1) 가-my` must arrive as ` 가-my`, leading blank
      // included.
      if (q.meaningText !== ` ${q.correctText}-my` || q.row.TextKr !== q.correctText)
        faults.push(`draw ${i}: ${q.meaningText} / ${q.row.TextKr} for ${q.correctText}`);
      for (const t of q.tiles) shown.set(t, (shown.get(t) ?? 0) + 1);
      asked.set(q.correctText, (asked.get(q.correctText) ?? 0) + 1);
      const at = String(q.tiles.indexOf(q.correctText));
      position.set(at, (position.get(at) ?? 0) + 1);
    }
    expect(faults).toEqual([]);
    // Each draw adds four tiles, hence n * 4: 48,000 tiles over six rows, 8,000 apiece. The
    // questions asked come to 2,000 per row and the answer's positions to 3,000 per tile.
    expectUniform(shown, n * 4, 6);
    expectUniform(asked, n, 6);
    expectUniform(position, n, 4);
  });

  it('with exactly four rows every question shows those four; fewer than four draw nothing', () => {
    const random = seeded(3);
    // Tile order is random, so a sorted copy is compared.
    for (let i = 0; i < 50; i++) expect(drawFourChoice(SIX.slice(0, 4), random)!.tiles.slice().sort()).toEqual(['가', '나', '다', '라']);
    expect([drawFourChoice(SIX.slice(0, 3), random), drawFourChoice([], random)]).toEqual([null, null]);
  });

  // Only the piece between the first and second ")" survives. In the third case the second ")"
  // ends the text and is itself dropped; in the last the only ")" closes the text, so nothing is
  // left after it.
  it.each([
    ['၁) မင်္ဂလာပါ', ' မင်္ဂလာပါ'],
    ['မင်္ဂလာပါ', 'မင်္ဂလာပါ'],
    ['၁) ကောင်း (조아요) ပါ', ' ကောင်း (조아요'],
    ['ဂီတ (으막)', ''],
  ])('cutAtParen(%j) is %j', (text, shown) => expect(cutAtParen(text)).toBe(shown));

  // Splitting at ") " drops the blank too. In the second case this gives three pieces, of which
  // the middle one is returned; in the last, ")" has no blank after it and the text stays whole.
  it.each([
    ['၁) မင်္ဂလာပါ', 'မင်္ဂလာပါ'],
    ['၁) က) ခ', 'က'],
    ['ဂီတ (으막)', 'ဂီတ (으막)'],
  ])('cutAtParenBlank(%j) is %j', (text, shown) => expect(cutAtParenBlank(text)).toBe(shown));
});

describe('the FN draw', () => {
  // The Korean text encodes group and row index, e.g. `67-0`, so a tile alone tells which row it
  // came from.
  const group = (serial: number, n: number) => Array.from({ length: n }, (_, i) => row(serial, `${serial}-${i}`, `${serial}) m${i}`));

  it('each tile from its own group, only the first rows of each; the question any of the four; quoted meaning, ")" kept', () => {
    // Interleaved, with a group longer than its share and rows of other serial numbers.
    const rows = [...group(70, 6), ...group(67, 6), row(5, 'x', 'x'), ...group(69, 8), ...group(68, 4)];
    const random = seeded(5);
    // 2000 a tile for the group of seven.
    const n = 14_000;
    const tiles = [new Map<string, number>(), new Map<string, number>(), new Map<string, number>(), new Map<string, number>()];
    const position = new Map<string, number>();
    const faults: string[] = [];
    for (let i = 0; i < n; i++) {
      const q = drawGroups(rows, random)!;
      q.tiles.forEach((t, k) => {
        tiles[k].set(t, (tiles[k].get(t) ?? 0) + 1);
      });
      // Texts are unique across the groups, so `indexOf` finds the one tile that was asked.
      const at = q.tiles.indexOf(q.correctText);
      position.set(String(at), (position.get(String(at)) ?? 0) + 1);
      if (q.meaningText !== `'${q.row.TextUni}' ` || q.row.TextKr !== q.correctText)
        faults.push(`draw ${i}: ${q.meaningText} / ${q.row.TextKr} for ${q.correctText}`);
    }
    expect(faults).toEqual([]);
    // The lists are exact: `67-5`, `68-3`, `69-7` and `70-5` are among the rows but lie past their
    // group's share. The order also shows that tile positions follow `FN_GROUPS`, since group 70
    // comes first in the rows.
    expect(tiles.map((m) => [...m.keys()].sort())).toEqual([
      ['67-0', '67-1', '67-2', '67-3', '67-4'],
      ['68-0', '68-1', '68-2'],
      ['69-0', '69-1', '69-2', '69-3', '69-4', '69-5', '69-6'],
      ['70-0', '70-1', '70-2', '70-3', '70-4'],
    ]);
    // The number of outcomes is taken from the map itself, which is sound only because the keys
    // were pinned just above.
    for (const m of tiles) expectUniform(m, n, m.size);
    expectUniform(position, n, 4);
  });

  it('a short group draws among the rows it has; an empty group draws nothing', () => {
    const random = seeded(9);
    const short = [...group(67, 2), ...group(68, 3), ...group(69, 7), ...group(70, 5)];
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(drawGroups(short, random)!.tiles[0]);
    expect([...seen].sort()).toEqual(['67-0', '67-1']);
    // Group 68 is the one left out; the other three are full, so the null comes from that gap
    // alone.
    expect(drawGroups([...group(67, 5), ...group(69, 7), ...group(70, 5)], random)).toBeNull();
  });
});
