"""Renders the training rasters. Every class glyph of every training font
(plus a sample of syllables outside KS X 1001) is skeletonised and cut into
strokes; each glyph is then drawn several times with each connected part
(roughly a jamo) and each stroke moved, turned and scaled on its own, the
way hand-written jamo wander from a font's proportions. Writes work/train.npz (not committed).

usage: make_train.py [PROCESSES] [VARIANTS] [OUT]"""
import os, random, sys
from multiprocessing import Pool
import numpy as np
from inklib import TRAIN_FONTS, KS, LETTERS, NON_KS, FRAME, load_font, render, skeleton, label, normalised_points
from strokes import trace
from skimage.measure import label as label_parts

OTHER_PER_FONT = 150
VARIANTS = int(sys.argv[2]) if len(sys.argv) > 2 else 6

def moved(a, rng, turn, scale, shift):
    """Points turned, scaled (each axis) and shifted about their centre."""
    c = a.mean(0)
    ang = rng.uniform(-turn, turn)
    sc = rng.uniform(*scale, 2)
    rot = np.array([[np.cos(ang), -np.sin(ang)], [np.sin(ang), np.cos(ang)]])
    return (a - c) * sc @ rot.T + c + rng.normal(0, shift, 2)

def draw(strokes, parts, rng, wobble):
    """Raster of the strokes; with wobble, each connected part of the glyph
    (roughly one jamo) and then each stroke is moved on its own."""
    pts = [np.asarray(s, dtype=np.float64) for s in strokes]
    if wobble:
        # bits of skeleton at junctions would fly off as specks once moved
        keep = [i for i, a in enumerate(pts) if len(a) >= 5] or list(range(len(pts)))
        pts = [pts[i] for i in keep]
        parts = [parts[i] for i in keep]
        for part in set(parts):
            idx = [i for i, p in enumerate(parts) if p == part]
            whole = np.concatenate([pts[i] for i in idx])
            c = whole.mean(0)
            ang = rng.uniform(-0.17, 0.17)
            sc = rng.uniform(0.7, 1.2, 2)
            rot = np.array([[np.cos(ang), -np.sin(ang)], [np.sin(ang), np.cos(ang)]])
            d = rng.normal(0, 6.0, 2)
            for i in idx:
                pts[i] = (pts[i] - c) * sc @ rot.T + c + d
        pts = [moved(a, rng, 0.1, (0.9, 1.1), 2.0) for a in pts]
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
        sk = skeleton(render(font, ch))
        strokes = trace(sk, min_len=2)
        if not strokes:
            continue
        comp = label_parts(sk, connectivity=2)
        parts = [int(comp[int(s[0][1]), int(s[0][0])]) for s in strokes]
        for v in range(VARIANTS):
            rasters.append(np.packbits(draw(strokes, parts, rng, v > 0).reshape(-1)))
            labels.append(label(ch) + (fi,))
    print(path, len(labels), flush=True)
    return rasters, labels

if __name__ == '__main__':
    os.makedirs('work', exist_ok=True)
    with Pool(int(sys.argv[1]) if len(sys.argv) > 1 else 8) as pool:
        res = pool.map(job, list(enumerate(TRAIN_FONTS)))
    X = np.stack([r for rs, _ in res for r in rs])
    Y = np.array([l for _, ls in res for l in ls], dtype=np.int16)
    np.savez(sys.argv[3] if len(sys.argv) > 3 else 'work/train.npz', X=X, Y=Y)
    print(X.shape, Y.shape)
