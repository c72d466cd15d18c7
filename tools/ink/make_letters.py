"""Renders extra letter rasters: the consonant and the vowel of simple
syllables (가, 노, 깨, 씨…), cut from the syllable's glyph where they stand
apart, each stretched to the proportions of the font's own letter.
A font draws its letters inside syllables in many more shapes than its one
glyph for the letter alone, and learners write letters alone the way they
write them in syllables. The font's own letters come too; all of them with
strokes drawn on further than in the syllable rasters. Writes
work/letters.npz (not committed).

usage: make_letters.py [PROCESSES] [VARIANTS] [OUT]"""
import sys
import numpy as np
from skimage.measure import label as label_parts
from inklib import HANDWRITING, LETTERS, load_font, render, skeleton, label
from strokes import trace
from make_train import draw, glyph_strokes, render_fonts

import make_train
VARIANTS = int(sys.argv[2]) if len(sys.argv) > 2 else 2
# letters alone are often written with long strokes (a ㅓ whose bar runs far left)
make_train.END_RANGE = (-0.15, 0.4)
CHO = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ'
JUNG = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ'
SIDE = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅣ'  # vowel to the right of the consonant
BELOW = 'ㅗㅛㅜㅠㅡ'  # vowel below it
SIMPLE = 'ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ'
# the syllables cut, as (consonant, vowel)
PAIRS = [(c, v) for c in SIMPLE for v in SIDE + BELOW]

def aspect(pts):
    return np.ptp(pts[:, 0]) / max(np.ptp(pts[:, 1]), 1e-6)

def glyph_aspect(font, ch):
    ys, xs = np.nonzero(skeleton(render(font, ch)))
    return None if len(xs) == 0 else aspect(np.stack([xs, ys], 1).astype(float))

def split(comp, side, own_consonant, own_vowel):
    """The consonant's and the vowel's skeleton of a syllable (masks), or None.
    Its connected parts are ordered along the vowel's side (left to right for
    ㅏ, top to bottom for ㅗ) and cut where the first group ends before the
    second begins. A letter may be more than one part (ㄲ, ㅐ); where several
    cuts are clean, the one whose two groups best keep the proportions of
    the font's own letters wins, and both must keep them within a factor of
    two."""
    m = comp.max()
    if m < 2:
        return None
    lo, hi = (0, 1) if side else (2, 3)
    boxes = []
    for k in range(1, m + 1):
        ys, xs = np.nonzero(comp == k)
        boxes.append((xs.min(), xs.max(), ys.min(), ys.max()))
    order = sorted(range(m), key=lambda i: boxes[i][lo] + boxes[i][hi])
    best, best_cost = None, np.inf
    for s in range(1, m):
        first, second = order[:s], order[s:]
        # the two groups must stand apart along the vowel's side
        if max(boxes[i][hi] for i in first) > min(boxes[i][lo] for i in second) + 3:
            continue
        masks = [np.isin(comp, [i + 1 for i in g]) for g in (first, second)]
        if m == 2:
            return masks
        if own_consonant is None or own_vowel is None:
            continue
        costs = []
        for mask, own in zip(masks, (own_consonant, own_vowel)):
            ys, xs = np.nonzero(mask)
            costs.append(abs(np.log(max(aspect(np.stack([xs, ys], 1).astype(float)), 1e-6) / own)))
        if max(costs) < np.log(2) and sum(costs) < best_cost:
            best, best_cost = masks, sum(costs)
    return best

def job(args):
    fi, (path, index) = args
    font = load_font(path, index)
    rng = np.random.default_rng(1000 + fi)
    own = {ch: glyph_aspect(font, ch) for ch in SIMPLE + SIDE + BELOW}
    rasters, labels = [], []
    for c, v in PAIRS:
        syl = chr(0xAC00 + (CHO.index(c) * 21 + JUNG.index(v)) * 28)
        comp = label_parts(skeleton(render(font, syl)), connectivity=2)
        cut = split(comp, v in SIDE, own.get(c), own.get(v))
        if cut is None:
            continue
        for mask, letter in zip(cut, (c, v)):
            strokes = trace(mask, min_len=2)
            if not strokes or own.get(letter) is None:
                continue
            pts = np.concatenate([np.asarray(s, float) for s in strokes])
            centre = pts.mean(0)
            stretch = own[letter] / max(aspect(pts), 1e-6)
            # thin letters (ㅣ, ㅡ) keep their shape: only their thickness would change
            stretch = np.clip(stretch, 0.5, 2.0)
            fixed = [(np.asarray(s, float) - centre) * [np.sqrt(stretch), 1 / np.sqrt(stretch)] + centre for s in strokes]
            for _ in range(VARIANTS * (2 if path in HANDWRITING else 1)):
                rasters.append(np.packbits(draw(fixed, [0] * len(fixed), rng, True).reshape(-1)))
                labels.append(label(letter) + (fi,))
    # and the font's own letters, drawn with the same long strokes
    for letter in LETTERS:
        strokes, parts = glyph_strokes(font, letter)
        if not strokes:
            continue
        for _ in range(VARIANTS * (2 if path in HANDWRITING else 1)):
            rasters.append(np.packbits(draw(strokes, parts, rng, True).reshape(-1)))
            labels.append(label(letter) + (fi,))
    print(path, len(labels), flush=True)
    return rasters, labels

if __name__ == '__main__':
    render_fonts(job, 'work/letters.npz')
