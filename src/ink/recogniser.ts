/**
 * The whole recogniser, without threads or storage: ink in, ranked readings
 * out. Each lattice piece is read by the network; the best open readings are
 * searched over the lattice; then course words whose every syllable is among
 * its piece's top readings, and whose score comes within a margin of the
 * best open reading, are let in or lifted.
 */
import { Network, type HeadScores } from './cnn.ts';
import { usableStrokes, type Contest, type InkReading, type Stroke } from './ink.ts';
import type { Model } from './model.ts';
import { PEN_WIDTH, rasterise } from './raster.ts';
import { buildLattice, likelySegmentations, segmentationInto, SEGMENT_DEFAULTS, type Lattice, type Piece, type SegmentOptions } from './segment.ts';
import { classesOf, isLetter, readPiece, syllableScore, type Classes, type Scored } from './syllables.ts';
import { lookAlikes } from './lookAlike.ts';

export type { Scored } from './syllables.ts';
export type { InkReading } from './ink.ts';

export interface RecogniserOptions {
  readonly segment: SegmentOptions;
  /** Readings kept per piece for the open search. */
  readonly perPiece: number;
  /** How deep in a piece's readings a course word's syllable may sit. */
  readonly lexiconDepth: number;
  /** A course word comes in when its score is at most this far below the best open reading. */
  readonly lexiconMargin: number;
  /** What a course word gains once it is in. */
  readonly lexiconBonus: number;
  /**
   * What a course word that is one letter gains instead: a letter written
   * alone is told from its neighbours (ㅓ from ㅔ) only by the reading, and
   * the lessons teach letters that are not course words too.
   */
  readonly letterBonus: number;
  /**
   * A course word further than this below the best course word in the list
   * is left out: two course words that close in shape (바/파) should not both
   * pass for the same ink unless the reading really cannot tell them apart.
   * Letters written alone are left to the reading's own order: the network
   * confuses letters of quite different shapes (ㅑ and ㄷ), and cutting them
   * lost the right letter far more often than it kept a wrong one out.
   */
  readonly rivalMargin: number;
  /**
   * What a reading gains for each syllable it has. Its score is a sum of one
   * log-probability (below zero) a piece, so without it a reading of fewer,
   * wider pieces (two syllables taken for one) would win too often.
   */
  readonly syllableBonus: number;
  /** Candidates further than this below the best are not returned. */
  readonly dropMargin: number;
  readonly maxCandidates: number;
  /** Segmentations (best by geometry) whose pieces are read, and the most pieces read per ink. */
  readonly paths: number;
  readonly budget: number;
  /** Mean score per piece (the syllable bonus left out) under which the best reading counts as no reading. */
  readonly rejectBelow: number;
  /** A piece whose best reading scores at least this (a log-probability) needs no second segmentation. */
  readonly confident: number;
  /** See `ReadOptions.otherPrior`, `ReadOptions.letterPrior` and `ReadOptions.jamoWeight`. */
  readonly otherPrior: number;
  readonly letterPrior: number;
  readonly jamoWeight: number;
  /** How many ways each piece is drawn for the network (see `VIEWS`); their scores are averaged. */
  readonly views: number;
  /**
   * How many of those ways a piece outside the best segmentation by geometry
   * is drawn: those pieces are many and seldom the answer, and drawing them
   * once keeps a word's time down at almost no cost in readings.
   */
  readonly extraViews: number;
  /**
   * How many ways an ink that is one piece is drawn again, smaller (see
   * `LETTER_VIEWS`), for the letters' scores alone: a letter written alone
   * reads far better drawn smaller than a syllable is, while syllables,
   * and words cut into pieces, read best at full size. 0 reads the letters
   * from the syllables' views.
   */
  readonly letterViews: number;
}

const HEADS = ['main', 'cho', 'jung', 'jong'] as const;

/** Ways of drawing a piece: its box as a share of the model's, and the pen as a share of the usual one. */
const VIEWS: readonly { box: number; pen: number }[] = [
  { box: 1, pen: 1 },
  { box: 0.85, pen: 1 },
  { box: 1, pen: 1.5 },
  { box: 1.1, pen: 0.8 },
];

/** Ways of drawing an ink that is one piece for its letters' scores. */
const LETTER_VIEWS: readonly { box: number; pen: number }[] = [
  { box: 0.8, pen: 1 },
  { box: 0.65, pen: 1 },
  { box: 0.5, pen: 1 },
];

/** Chosen on a tuning set of synthetic handwriting apart from the dev set the figures are measured on. */
export const RECOGNISER_DEFAULTS: RecogniserOptions = {
  segment: SEGMENT_DEFAULTS,
  perPiece: 10,
  lexiconDepth: 20,
  lexiconMargin: 6,
  lexiconBonus: 4,
  letterBonus: 2,
  rivalMargin: 1.2,
  syllableBonus: 1.5,
  dropMargin: 8,
  maxCandidates: 10,
  paths: 3,
  budget: 12,
  otherPrior: 0,
  letterPrior: 2.5,
  confident: -0.5,
  jamoWeight: 0,
  rejectBelow: -4,
  views: 2,
  extraViews: 1,
  letterViews: 3,
};

/**
 * For a browser without WebAssembly SIMD, where a network pass costs
 * several times as much: fewer pieces an ink, each drawn once, so a word
 * still reads in about the same time.
 */
export const RECOGNISER_PLAIN: RecogniserOptions = { ...RECOGNISER_DEFAULTS, budget: 5, views: 1, extraViews: 1, letterViews: 1 };

interface ReadPiece {
  readonly piece: Piece;
  readonly readings: readonly Scored[];
  readonly byText: ReadonlyMap<string, number>;
  /** The network's scores at full size (the letters' too), and from how many drawings. */
  readonly heads: HeadScores;
  readonly views: number;
}

/** How many drawings the asked syllable and its look-alike are compared on, at most `views`. */
const CONTEST_VIEWS = 2;

const NOTHING_READ: InkReading = { candidates: [], open: [] };

export class Recogniser {
  private readonly net: Network;
  private readonly classes: Classes;
  private readonly words: ReadonlySet<string>;

  constructor(
    readonly model: Model,
    words: readonly string[] = [],
    readonly options: RecogniserOptions = RECOGNISER_DEFAULTS,
  ) {
    this.net = new Network(model);
    this.classes = classesOf(model.classes);
    this.words = new Set(words);
  }

  recognise(strokes: readonly Stroke[]): Scored[] {
    return [...this.read(strokes).candidates];
  }

  /**
   * The ink's readings: the ranked candidates, course words lifted, and
   * what the ink reads as by itself. Given the word a learner was asked
   * for, also that word's own score, read syllable by syllable along the
   * same pieces and lifted by nothing, so that it can be set against the
   * ink's other readings.
   */
  read(strokes: readonly Stroke[], asked?: string): InkReading {
    const ink = usableStrokes(strokes);
    if (ink.length === 0) return NOTHING_READ;
    const lattice = buildLattice(ink, this.options.segment);
    const pieces = this.readLikely(ink, lattice, asked);
    const open = this.search(lattice, pieces);
    if (open.length === 0) return NOTHING_READ;
    // ink that reads as nothing well (a scribble) gets no candidates at all
    if (open[0].score / Math.max(1, open[0].count) - this.options.syllableBonus < this.options.rejectBelow) return NOTHING_READ;
    const askedScore = asked === undefined ? undefined : this.wordScore(asked, lattice, pieces);
    const openList = open.slice(0, this.options.maxCandidates).map(({ text, score }) => ({ text, score }));
    const contest = askedScore === undefined || asked === undefined ? undefined : this.contest(ink, asked, lattice, pieces);
    return {
      candidates: this.lifted(open, lattice, pieces),
      open: openList,
      ...(askedScore === undefined ? {} : { asked: askedScore }),
      ...(contest === undefined ? {} : { contest }),
    };
  }

  /** The open readings with the course words that come close enough let in or lifted. */
  private lifted(open: readonly { text: string; score: number }[], lattice: Lattice, pieces: readonly ReadPiece[]): Scored[] {
    const best = open[0].score;
    const merged = new Map<string, number>(open.map((r) => [r.text, r.score]));

    for (const word of this.words) {
      const s = this.wordScore(word, lattice, pieces);
      if (s === undefined || s < best - this.options.lexiconMargin) continue;
      const lifted = s + (isLetter(word) ? this.options.letterBonus : this.options.lexiconBonus);
      if ((merged.get(word) ?? -Infinity) < lifted) merged.set(word, lifted);
    }
    const top = Math.max(...merged.values());
    let topWord = -Infinity;
    for (const [text, score] of merged) if (this.words.has(text) && score > topWord) topWord = score;
    const rivalFloor = topWord - this.options.rivalMargin;
    return [...merged]
      .map(([text, score]) => ({ text, score }))
      .filter((c) => c.score >= top - this.options.dropMargin)
      .filter((c) => !this.words.has(c.text) || c.score >= rivalFloor || isLetter(c.text))
      .sort((a, b) => b.score - a.score)
      .slice(0, this.options.maxCandidates);
  }

  /**
   * Reads the pieces of the best segmentation by geometry; only when one of
   * them reads poorly are the pieces of the next segmentations read too,
   * up to the budget. Given the asked word, also the pieces of the best
   * segmentation into as many pieces as it has syllables.
   */
  private readLikely(ink: readonly Stroke[], lattice: Lattice, asked?: string): ReadPiece[] {
    const o = this.options;
    const paths = likelySegmentations(lattice, o.paths, o.segment.maxPieces);
    const read = new Map<Piece, ReadPiece>();
    const readAll = (path: readonly Piece[], views: number) => {
      for (const p of path) if (!read.has(p)) read.set(p, this.pieceReading(ink, p, lattice, views));
    };
    if (paths.length === 0) return [];
    readAll(paths[0], o.views);
    const sure = paths[0].every((p) => (read.get(p)?.readings[0]?.score ?? -Infinity) >= o.confident);
    if (!sure) {
      for (const path of paths.slice(1)) {
        if (read.size + path.filter((p) => !read.has(p)).length > o.budget) continue;
        readAll(path, o.extraViews);
      }
      // what budget is left goes to the other pieces, best shaped first:
      // handwriting often leaves a syllable's consonant and vowel apart, and
      // only reading the whole syllable tells it from two
      const rest = lattice.pieces.filter((p) => !read.has(p)).sort((a, b) => b.geometry - a.geometry);
      for (const p of rest) {
        if (read.size >= o.budget) break;
        read.set(p, this.pieceReading(ink, p, lattice, o.extraViews));
      }
    }
    // the asked word's own pieces, one a syllable, so that it is read along them whatever the
    // budget left out; the ink's other readings may use them too
    const count = asked === undefined ? 0 : Array.from(asked).length;
    if (count > 0 && count <= o.segment.maxPieces) readAll(segmentationInto(lattice, count) ?? [], o.views);
    return [...read.values()];
  }

  private pieceReading(ink: readonly Stroke[], piece: Piece, lattice: Lattice, views: number): ReadPiece {
    const strokes = piece.strokes.map((i) => ink[i]);
    const drawn = Math.max(1, views);
    const full = this.runViews(strokes, VIEWS.slice(0, drawn));
    const heads = { ...full, main: full.main.slice() };
    const whole = piece.from === 0 && piece.to === lattice.nodes - 1;
    if (whole && this.options.letterViews > 0) {
      const small = this.runViews(strokes, LETTER_VIEWS.slice(0, this.options.letterViews)).main;
      for (let i = this.classes.firstLetter; i < this.classes.list.length; i++) heads.main[i] = small[i];
    }
    const readings = readPiece(heads, this.classes, {
      letters: whole,
      count: Math.max(this.options.perPiece, this.options.lexiconDepth),
      otherPrior: this.options.otherPrior,
      letterPrior: this.options.letterPrior,
      jamoWeight: this.options.jamoWeight,
    });
    return { piece, readings, byText: new Map(readings.map((r) => [r.text, r.score])), heads: full, views: drawn };
  }

  /** The network's scores for the strokes drawn each of these ways, averaged. */
  private runViews(strokes: readonly Stroke[], views: readonly { box: number; pen: number }[]): HeadScores {
    const m = this.model;
    const draw = (v: { box: number; pen: number }) => rasterise(strokes, m.input, m.box * v.box, PEN_WIDTH * v.pen);
    const heads = this.net.run(draw(views[0]));
    if (views.length === 1) return heads;
    for (const v of views.slice(1)) {
      const more = this.net.run(draw(v));
      for (const k of HEADS) {
        const into = heads[k];
        const add = more[k];
        for (let i = 0; i < into.length; i++) into[i] += add[i];
      }
    }
    for (const k of HEADS) {
      const into = heads[k];
      for (let i = 0; i < into.length; i++) into[i] /= views.length;
    }
    return heads;
  }

  /** Best distinct readings over the lattice: a k-best search from left to right. */
  private search(lattice: Lattice, pieces: readonly ReadPiece[]): { text: string; score: number; count: number }[] {
    const k = Math.max(this.options.maxCandidates * 2, 20);
    const maxPieces = this.options.segment.maxPieces;
    type Partial = { score: number; text: string; count: number };
    const at: Partial[][] = Array.from({ length: lattice.nodes }, () => []);
    at[0].push({ score: 0, text: '', count: 0 });
    const byStart = new Map<number, ReadPiece[]>();
    for (const p of pieces) byStart.set(p.piece.from, [...(byStart.get(p.piece.from) ?? []), p]);
    for (let node = 0; node < lattice.nodes - 1; node++) {
      const here = at[node];
      if (here.length === 0) continue;
      for (const rp of byStart.get(node) ?? []) {
        const target = at[rp.piece.to];
        for (const h of here) {
          if (h.count >= maxPieces) continue;
          for (const r of rp.readings.slice(0, this.options.perPiece)) {
            target.push({ score: h.score + r.score + rp.piece.geometry + this.options.syllableBonus, text: h.text + r.text, count: h.count + 1 });
          }
        }
        at[rp.piece.to] = bestDistinct(target, k);
      }
    }
    return bestDistinct(at[lattice.nodes - 1], k);
  }

  /** Best score of a word read syllable by syllable along the lattice, if every syllable is among its piece's readings. */
  private wordScore(word: string, lattice: Lattice, pieces: readonly ReadPiece[]): number | undefined {
    return this.wordPath(word, lattice, pieces)?.score;
  }

  /** The word's best reading along the lattice and the pieces it is read from, one a syllable. */
  private wordPath(word: string, lattice: Lattice, pieces: readonly ReadPiece[]): { score: number; path: ReadPiece[] } | undefined {
    const chars = Array.from(word);
    const n = chars.length;
    const best: number[][] = Array.from({ length: lattice.nodes }, () => new Array<number>(n + 1).fill(-Infinity));
    const came: (ReadPiece | undefined)[][] = Array.from({ length: lattice.nodes }, () => new Array<ReadPiece | undefined>(n + 1));
    best[0][0] = 0;
    const sorted = [...pieces].sort((a, b) => a.piece.from - b.piece.from);
    for (const rp of sorted) {
      const from = best[rp.piece.from];
      for (let i = 0; i < n; i++) {
        if (from[i] === -Infinity) continue;
        const s = rp.byText.get(chars[i]);
        if (s === undefined) continue;
        const v = from[i] + s + rp.piece.geometry + this.options.syllableBonus;
        if (v > best[rp.piece.to][i + 1]) {
          best[rp.piece.to][i + 1] = v;
          came[rp.piece.to][i + 1] = rp;
        }
      }
    }
    const score = best[lattice.nodes - 1][n];
    if (score === -Infinity) return undefined;
    const path: ReadPiece[] = [];
    for (let node = lattice.nodes - 1, i = n; i > 0; i--) {
      const rp = came[node][i] as ReadPiece;
      path.unshift(rp);
      node = rp.piece.from;
    }
    return { score, path };
  }

  /**
   * The asked word against its closest look-alike (a near miss a learner
   * makes: 사간 for 시간, 짐 for 집, ㅓ for ㅕ), read along the same pieces
   * whether or not the ink's own readings hold it; and on the piece where
   * the two differ, the one syllable against the other.
   */
  private contest(ink: readonly Stroke[], asked: string, lattice: Lattice, pieces: readonly ReadPiece[]): Contest | undefined {
    const own = this.wordPath(asked, lattice, pieces);
    if (!own) return undefined;
    let rival = '';
    let rivalScore = -Infinity;
    for (const m of lookAlikes(asked)) {
      const s = this.wordScore(m, lattice, pieces);
      if (s !== undefined && s > rivalScore) [rival, rivalScore] = [m, s];
    }
    if (rival === '') return undefined;
    const a = Array.from(asked);
    const b = Array.from(rival);
    const at = a.findIndex((c, i) => c !== b[i]);
    const rp = own.path[at];
    const views = Math.min(CONTEST_VIEWS, Math.max(1, this.options.views));
    const heads =
      rp.views >= views
        ? rp.heads
        : this.runViews(
            rp.piece.strokes.map((i) => ink[i]),
            VIEWS.slice(0, views),
          );
    const o = { otherPrior: this.options.otherPrior, jamoWeight: 0, letters: isLetter(asked) };
    return {
      rival,
      lead: own.score - rivalScore,
      syllableLead: syllableScore(heads, this.classes, a[at], o) - syllableScore(heads, this.classes, b[at], o),
    };
  }
}

function bestDistinct<T extends { score: number; text: string }>(items: T[], k: number): T[] {
  items.sort((a, b) => b.score - a.score);
  const seen = new Set<string>();
  const out: T[] = [];
  for (const it of items) {
    if (seen.has(it.text)) continue;
    seen.add(it.text);
    out.push(it);
    if (out.length === k) break;
  }
  return out;
}
