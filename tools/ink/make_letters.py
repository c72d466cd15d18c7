"""Renders extra letter rasters: the consonant and the vowel of simple
syllables (가, 노, 머…), cut from the syllable's glyph where they are two
separate parts, each stretched to the proportions of the font's own letter.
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
SIDE = 'ㅏㅑㅓㅕㅣ'  # vowel to the right of the consonant
BELOW = 'ㅗㅛㅜㅠㅡ'  # vowel below it
SIMPLE = 'ㄱㄴㄷㄹㅁㅂㅅㅇㅈㅊㅋㅌㅍㅎ'

def aspect(pts):
    return np.ptp(pts[:, 0]) / max(np.ptp(pts[:, 1]), 1e-6)

def glyph_aspect(font, ch):
    ys, xs = np.nonzero(skeleton(render(font, ch)))
    return None if len(xs) == 0 else aspect(np.stack([xs, ys], 1).astype(float))

def job(args):
    fi, (path, index) = args
    font = load_font(path, index)
    rng = np.random.default_rng(1000 + fi)
    own = {ch: glyph_aspect(font, ch) for ch in SIMPLE + SIDE + BELOW}
    rasters, labels = [], []
    for c in SIMPLE:
        for v in SIDE + BELOW:
            syl = chr(0xAC00 + (CHO.index(c) * 21 + JUNG.index(v)) * 28)
            sk = skeleton(render(font, syl))
            comp = label_parts(sk, connectivity=2)
            if comp.max() != 2:
                continue
            boxes = []
            for k in (1, 2):
                ys, xs = np.nonzero(comp == k)
                boxes.append((xs.min(), xs.max(), ys.min(), ys.max()))
            axis = (0, 1) if v in SIDE else (2, 3)
            first = 0 if boxes[0][axis[0]] + boxes[0][axis[1]] < boxes[1][axis[0]] + boxes[1][axis[1]] else 1
            a, b = boxes[first], boxes[1 - first]
            # the two parts must stand apart along the vowel's side
            if a[axis[1]] > b[axis[0]] + 3:
                continue
            for k, letter in ((first + 1, c), (2 - first, v)):
                strokes = trace(comp == k, min_len=2)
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
