/**
 * Cuts a line of ink into syllable-sized pieces, only between strokes.
 *
 * Strokes are ordered by the centre of their horizontal extent; a cut after
 * the k-th of them is possible when everything before it ends (nearly)
 * before everything after it begins. The possible cuts are the nodes of a
 * lattice and every run between two of them that could be one syllable is
 * an edge, carrying a geometric score from its aspect against the ink's
 * syllable height, the gaps it would leave uncut and the overlap at its cuts.
 */
import { strokeBox, unionBox, type Box, type Stroke } from './ink.ts';

export interface Piece {
  /** Lattice nodes the piece runs between. */
  readonly from: number;
  readonly to: number;
  /** Indices into the ink's strokes. */
  readonly strokes: readonly number[];
  readonly box: Box;
  /** Geometric score (≤ 0, in the same units as log-probabilities). */
  readonly geometry: number;
}

export interface Lattice {
  /** Number of nodes; node 0 is the ink's left end, node `nodes − 1` its right end. */
  readonly nodes: number;
  readonly pieces: readonly Piece[];
  /** Estimated syllable height in ink pixels. */
  readonly height: number;
}

export interface SegmentOptions {
  /** Gap, as a fraction of the syllable height, that makes a clear cut. */
  readonly clearGap: number;
  /** Overlap, as a fraction of the syllable height, still allowed at a cut inside a run that may be two syllables. */
  readonly overlap: number;
  /**
   * A run between clear cuts at least this wide (a fraction of the syllable
   * height) may be two syllables written touching, and is cut inside too.
   */
  readonly splitWidth: number;
  /** Widest piece, as a fraction of the syllable height. */
  readonly maxWidth: number;
  readonly maxPieces: number;
  /** Penalty, in nats per syllable height, for a clear gap left uncut inside a piece. */
  readonly gapWeight: number;
}

export const SEGMENT_DEFAULTS: SegmentOptions = { clearGap: 0.02, overlap: 0.12, splitWidth: 0.9, maxWidth: 1.8, maxPieces: 8, gapWeight: 8 };

export function buildLattice(strokes: readonly Stroke[], opts: SegmentOptions = SEGMENT_DEFAULTS): Lattice {
  const n = strokes.length;
  if (n === 0) return { nodes: 1, pieces: [], height: 0 };
  const boxes = strokes.map(strokeBox);
  const order = boxes.map((_, i) => i).sort((a, b) => boxes[a].x0 + boxes[a].x1 - (boxes[b].x0 + boxes[b].x1) || a - b);
  const all = unionBox(boxes);
  const height = Math.max(all.y1 - all.y0, 1e-6);

  // positions (in `order`) where a cut is allowed, with the gap it leaves
  const prefixMax: number[] = [];
  let m = -Infinity;
  for (const i of order) {
    m = Math.max(m, boxes[i].x1);
    prefixMax.push(m);
  }
  const suffixMin: number[] = new Array(n);
  m = Infinity;
  for (let k = n - 1; k >= 0; k--) suffixMin[k] = m = Math.min(m, boxes[order[k]].x0);
  // clear cuts first; where they leave a run wide enough for two syllables
  // written touching, the overlapping cuts inside it count too
  const gapAt = (k: number) => suffixMin[k] - prefixMax[k - 1];
  const clear = [0];
  for (let k = 1; k < n; k++) if (gapAt(k) > opts.clearGap * height) clear.push(k);
  clear.push(n);
  const cuts = [0];
  for (let c = 1; c < clear.length; c++) {
    const [from, to] = [clear[c - 1], clear[c]];
    const run = unionBox(order.slice(from, to).map((i) => boxes[i]));
    if (run.x1 - run.x0 > opts.splitWidth * height) {
      for (let k = from + 1; k < to; k++) if (gapAt(k) >= -opts.overlap * height) cuts.push(k);
    }
    cuts.push(to);
  }
  const gaps = cuts.map((k, i) => (i === 0 || k === n ? 0 : gapAt(k)));

  const pieces: Piece[] = [];
  const nodes = cuts.length;
  for (let a = 0; a < nodes - 1; a++) {
    for (let b = a + 1; b < nodes; b++) {
      const members = order.slice(cuts[a], cuts[b]);
      const box = unionBox(members.map((i) => boxes[i]));
      const width = box.x1 - box.x0;
      const whole = a === 0 && b === nodes - 1;
      if (!whole && width > opts.maxWidth * height) break;
      let widestGap = 0;
      for (let c = a + 1; c < b; c++) widestGap = Math.max(widestGap, gaps[c]);
      pieces.push({
        from: a,
        to: b,
        strokes: members,
        box,
        geometry: pieceGeometry(width / height, widestGap / height, whole && members.length < 3, gaps[a], gaps[b], height, opts.gapWeight),
      });
    }
  }
  return { nodes, pieces, height };
}

/**
 * Penalties, in nats: a piece much narrower than a syllable (a lone vowel
 * stroke split off its consonant), one much wider (two syllables taken as
 * one), a clear gap left uncut inside it, and strokes overlapping at its cuts.
 */
function pieceGeometry(aspect: number, widestGap: number, loneLetter: boolean, gapBefore: number, gapAfter: number, height: number, gapWeight: number): number {
  let g = 0;
  // a whole ink of one or two strokes may be a letter of any shape (ㅡ, ㅣ, ㅢ)
  if (!loneLetter) {
    g -= 6 * Math.max(0, 0.45 - aspect);
    g -= 4 * Math.max(0, aspect - 1.2);
  }
  g -= gapWeight * Math.max(0, widestGap - 0.12);
  const overlap = Math.max(0, -gapBefore) + Math.max(0, -gapAfter);
  g -= (4 * overlap) / height / 2;
  return g;
}

/**
 * The best segmentations by geometry alone, best first, at most `paths`
 * of them, each as its pieces from left to right. Reading every piece of
 * the lattice would cost a network pass each; these are the ones worth it.
 */
export function likelySegmentations(lattice: Lattice, paths: number, maxPieces: number): Piece[][] {
  type Path = { score: number; pieces: Piece[] };
  const at: Path[][] = Array.from({ length: lattice.nodes }, () => []);
  at[0].push({ score: 0, pieces: [] });
  const sorted = [...lattice.pieces].sort((a, b) => a.from - b.from);
  for (const piece of sorted) {
    const target = at[piece.to];
    for (const p of at[piece.from]) {
      if (p.pieces.length >= maxPieces) continue;
      // each piece costs a little, so a run of slivers does not beat a syllable
      target.push({ score: p.score + piece.geometry - PIECE_COST, pieces: [...p.pieces, piece] });
    }
    target.sort((a, b) => b.score - a.score);
    target.length = Math.min(target.length, paths);
  }
  return at[lattice.nodes - 1].map((p) => p.pieces);
}

/**
 * The best segmentation by geometry into exactly `count` pieces, left to
 * right, or none when the lattice has no such path: where the word a
 * learner was asked for is known, the pieces it would be written in.
 */
export function segmentationInto(lattice: Lattice, count: number): Piece[] | undefined {
  type Path = { score: number; pieces: Piece[] };
  const at: (Path | undefined)[][] = Array.from({ length: lattice.nodes }, () => new Array<Path | undefined>(count + 1));
  at[0][0] = { score: 0, pieces: [] };
  const sorted = [...lattice.pieces].sort((a, b) => a.from - b.from);
  for (const piece of sorted) {
    for (let k = 0; k < count; k++) {
      const p = at[piece.from][k];
      if (!p) continue;
      const score = p.score + piece.geometry;
      const best = at[piece.to][k + 1];
      if (!best || score > best.score) at[piece.to][k + 1] = { score, pieces: [...p.pieces, piece] };
    }
  }
  return at[lattice.nodes - 1][count]?.pieces;
}

const PIECE_COST = 0.5;
