"""Renders the training rasters. Every class glyph of every training font
(plus a sample of syllables outside KS X 1001) is skeletonised and cut into
strokes; each glyph is then drawn several times with each connected part
(roughly a jamo) and each stroke moved, turned and scaled on its own, the
way hand-written jamo wander from a font's proportions. Writes work/train.npz (not committed).

usage: make_train.py [PROCESSES] [VARIANTS] [OUT]"""
import os, random, sys
from multiprocessing import Pool
import numpy as np
from inklib import TRAIN_FONTS, HANDWRITING, KS, LETTERS, NON_KS, FRAME, load_font, render, skeleton, label, normalised_points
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

# how far a stroke's end may be cut short (< 0) or drawn on (> 0), per end, as a fraction of its length
END_RANGE = (-0.15, 0.15)

def free_ends(pts):
    """For each stroke, whether its first and its last point are loose ends
    rather than where it meets another stroke."""
    out = []
    for i, a in enumerate(pts):
        others = [b for j, b in enumerate(pts) if j != i]
        rest = np.concatenate(others) if others else np.zeros((0, 2))
        far = lambda p: len(rest) == 0 or np.min(np.hypot(*(rest - p).T)) > 2.5
        out.append((far(a[0]), far(a[-1])))
    return out

def bent(a, rng, free=(True, True)):
    """A stroke bowed sideways and cut short or drawn on at its ends, as a
    hand's strokes curve and stop short of or past where a font's do. Only
    a loose end is drawn on: at a junction that would cross the other stroke
    and turn ㅓ into ㅏ."""
    n = len(a)
    if n < 5:
        return a
    t = np.linspace(0, 1, n)
    d = a[-1] - a[0]
    norm = np.array([-d[1], d[0]]) / (np.hypot(*d) + 1e-6)
    bow = rng.normal(0, 0.04) * n * np.sin(np.pi * t) + rng.normal(0, 0.02) * n * np.sin(2 * np.pi * t)
    a = a + bow[:, None] * norm
    ends = []
    for side in (0, 1):
        k = int(round(rng.uniform(*END_RANGE) * n))
        ends.append(k if k < 0 or free[side] else 0)
    lo, hi = max(0, -ends[0]), n - max(0, -ends[1])
    a = a[lo:hi] if hi - lo >= 3 else a
    if ends[0] > 0:
        step = a[0] - a[min(2, len(a) - 1)]
        step = step / (np.hypot(*step) + 1e-6)
        a = np.concatenate([a[0] + step * np.arange(ends[0], 0, -1)[:, None], a])
    if ends[1] > 0:
        step = a[-1] - a[max(-3, -len(a))]
        step = step / (np.hypot(*step) + 1e-6)
        a = np.concatenate([a, a[-1] + step * np.arange(1, ends[1] + 1)[:, None]])
    return a

def coarse(pts, rng):
    """Ink as a small hand-written glyph reaches us: touch points on whole
    pixels of a glyph 12 to 60 pixels high, with a little jitter."""
    allp = np.concatenate(pts)
    side = max(np.ptp(allp[:, 0]), np.ptp(allp[:, 1]), 1e-6)
    k = rng.uniform(12, 60) / side
    jit = rng.uniform(0.2, 0.6)
    gap = rng.uniform(1.5, 4)
    out = []
    for a in pts:
        a = a * k
        # touch screens report a point every few pixels, not every pixel
        keep, last = [0], a[0]
        for i in range(1, len(a)):
            if np.hypot(*(a[i] - last)) >= gap:
                keep.append(i)
                last = a[i]
        if keep[-1] != len(a) - 1:
            keep.append(len(a) - 1)
        a = a[keep]
        q = np.round(a + rng.normal(0, jit, a.shape))
        moved_on = np.r_[True, np.any(q[1:] != q[:-1], axis=1)]
        out.append(q[moved_on] / k)
    return out

def joined(ys, xs):
    """Points along each polyline no more than half a pixel apart."""
    oy, ox = [], []
    for y, x in zip(ys, xs):
        oy.append(y[:1])
        ox.append(x[:1])
        for i in range(1, len(y)):
            n = int(np.ceil(2 * max(abs(y[i] - y[i - 1]), abs(x[i] - x[i - 1])))) or 1
            t = np.arange(1, n + 1) / n
            oy.append(y[i - 1] + (y[i] - y[i - 1]) * t)
            ox.append(x[i - 1] + (x[i] - x[i - 1]) * t)
    return np.concatenate(oy), np.concatenate(ox)

def draw(strokes, parts, rng, wobble):
    """Raster of the strokes; with wobble, each connected part of the glyph
    (roughly one jamo) and then each stroke is moved on its own."""
    pts = [np.asarray(s, dtype=np.float64) for s in strokes]
    if wobble:
        # bits of skeleton at junctions would fly off as specks once moved
        keep = [i for i, a in enumerate(pts) if len(a) >= 5] or list(range(len(pts)))
        pts = [pts[i] for i in keep]
        parts = [parts[i] for i in keep]
        loose = free_ends(pts)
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
        pts = [bent(moved(a, rng, 0.1, (0.9, 1.1), 2.0), rng, f) for a, f in zip(pts, loose)]
        if rng.random() < 0.35:
            pts = coarse(pts, rng)
    allp = np.concatenate(pts)
    ny, nx = normalised_points(allp[:, 1], allp[:, 0])
    if wobble:
        # lines between the points, which moving and coarse sampling spread apart
        ends = np.cumsum([len(a) for a in pts])
        ny, nx = joined(np.split(ny, ends[:-1]), np.split(nx, ends[:-1]))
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
        strokes, parts = glyph_strokes(font, ch)
        if not strokes:
            continue
        for v in range(VARIANTS * (2 if path in HANDWRITING else 1)):
            rasters.append(np.packbits(draw(strokes, parts, rng, v > 0).reshape(-1)))
            labels.append(label(ch) + (fi,))
    print(path, len(labels), flush=True)
    return rasters, labels

def glyph_strokes(font, ch):
    """A glyph's skeleton as strokes, and the connected part each belongs to."""
    sk = skeleton(render(font, ch))
    strokes = trace(sk, min_len=2)
    comp = label_parts(sk, connectivity=2)
    return strokes, [int(comp[int(s[0][1]), int(s[0][0])]) for s in strokes]

def render_fonts(job, default_out):
    """Runs job over the training fonts on PROCESSES processes and saves the rasters."""
    os.makedirs('work', exist_ok=True)
    with Pool(int(sys.argv[1]) if len(sys.argv) > 1 else 8) as pool:
        res = pool.map(job, list(enumerate(TRAIN_FONTS)))
    X = np.stack([r for rs, _ in res for r in rs])
    Y = np.array([l for _, ls in res for l in ls], dtype=np.int16)
    np.savez(sys.argv[3] if len(sys.argv) > 3 else default_out, X=X, Y=Y)
    print(X.shape, Y.shape)

if __name__ == '__main__':
    render_fonts(job, 'work/train.npz')
