"""Renders the training rasters. Every class glyph of every training font
(plus a sample of syllables outside KS X 1001) is skeletonised and cut into
strokes; each glyph is then drawn several times with every stroke moved,
turned and scaled a little on its own, the way hand-written jamo wander
from a font's proportions. Writes work/train.npz (not committed).

usage: make_train.py [PROCESSES] [VARIANTS]"""
import os, random, sys
from multiprocessing import Pool
import numpy as np
from inklib import TRAIN_FONTS, KS, LETTERS, NON_KS, FRAME, load_font, render, skeleton, label, normalised_points
from strokes import trace

OTHER_PER_FONT = 150
VARIANTS = int(sys.argv[2]) if len(sys.argv) > 2 else 6

def draw(strokes, rng, wobble):
    pts = []
    for s in strokes:
        a = np.asarray(s, dtype=np.float64)
        if wobble:
            c = a.mean(0)
            ang = rng.uniform(-0.14, 0.14)
            sc = rng.uniform(0.85, 1.15, 2)
            rot = np.array([[np.cos(ang), -np.sin(ang)], [np.sin(ang), np.cos(ang)]])
            a = (a - c) * sc @ rot.T + c + rng.normal(0, 3.0, 2)
            # densify so the moved path stays connected once scaled down
        pts.append(a)
    allp = np.concatenate(pts)
    ny, nx = normalised_points(allp[:, 1], allp[:, 0])
    out = np.zeros((FRAME, FRAME), bool)
    iy = np.clip(np.floor(ny).astype(int), 0, FRAME - 1)
    ix = np.clip(np.floor(nx).astype(int), 0, FRAME - 1)
    out[iy, ix] = True
    return out

def job(args):
    fi, (path, index) = args
    font = load_font(path, index)
    rnd = random.Random(fi)
    rng = np.random.default_rng(fi)
    chars = KS + LETTERS + rnd.sample(NON_KS, OTHER_PER_FONT)
    from fontTools.ttLib import TTFont
    cmap = TTFont(path, fontNumber=index, lazy=True).getBestCmap()
    rasters, labels = [], []
    for ch in chars:
        if ord(ch) not in cmap:
            continue
        strokes = trace(skeleton(render(font, ch)), min_len=2)
        if not strokes:
            continue
        for v in range(VARIANTS):
            rasters.append(np.packbits(draw(strokes, rng, v > 0).reshape(-1)))
            labels.append(label(ch) + (fi,))
    print(path, len(labels), flush=True)
    return rasters, labels

if __name__ == '__main__':
    os.makedirs('work', exist_ok=True)
    with Pool(int(sys.argv[1]) if len(sys.argv) > 1 else 8) as pool:
        res = pool.map(job, list(enumerate(TRAIN_FONTS)))
    X = np.stack([r for rs, _ in res for r in rs])
    Y = np.array([l for _, ls in res for l in ls], dtype=np.int16)
    np.savez('work/train.npz', X=X, Y=Y)
    print(X.shape, Y.shape)
