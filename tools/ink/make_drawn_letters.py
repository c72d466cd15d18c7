"""Renders letters drawn from stroke templates, the way learners write the
letters alone: each of the 51 letters as a few pen strokes in a unit box,
with the strokes' ends, lengths, gaps, lean and curve varied far more than
any one font varies them (ticks of ㅕ close together or far apart, the
strokes of ㅛ leaning in, a ㅗ squeezed under ㅏ). The strokes then go
through the same moving, bending and coarse sampling as the font rasters.
Writes work/letters_drawn.npz (not committed).

usage: make_drawn_letters.py [PROCESSES] [PER_LETTER] [OUT] [SEED]"""
import sys
from multiprocessing import Pool
import numpy as np
from inklib import LETTERS, label
from make_train import draw

PER_LETTER = int(sys.argv[2]) if len(sys.argv) > 2 else 1500
SEED = int(sys.argv[4]) if len(sys.argv) > 4 else 5000
SIZE = 128  # the template box in pixels, about a font glyph's size

# Templates: strokes as control points in a unit box (x right, y down).
def ring(cx, cy, rx, ry):
    t = np.linspace(0, 2 * np.pi, 13)
    return [(cx + rx * np.sin(a), cy - ry * np.cos(a)) for a in t]

CONSONANTS = {
    'ㄱ': [[(.12, .15), (.85, .15), (.8, .9)]],
    'ㄴ': [[(.15, .1), (.15, .85), (.9, .85)]],
    'ㄷ': [[(.15, .15), (.85, .15)], [(.15, .15), (.15, .85), (.9, .85)]],
    'ㄹ': [[(.15, .1), (.85, .1), (.85, .45)], [(.85, .45), (.15, .45)], [(.15, .45), (.15, .88), (.9, .88)]],
    'ㅁ': [[(.15, .15), (.15, .85)], [(.15, .15), (.85, .15), (.85, .85)], [(.15, .85), (.85, .85)]],
    'ㅂ': [[(.2, .1), (.2, .9)], [(.8, .1), (.8, .9)], [(.2, .5), (.8, .5)], [(.2, .9), (.8, .9)]],
    'ㅅ': [[(.5, .1), (.1, .9)], [(.47, .42), (.9, .9)]],
    'ㅇ': [ring(.5, .5, .38, .4)],
    'ㅈ': [[(.15, .15), (.82, .15), (.12, .9)], [(.5, .5), (.9, .9)]],
    'ㅊ': [[(.45, 0), (.55, .12)], [(.15, .25), (.82, .25), (.12, .95)], [(.5, .58), (.9, .95)]],
    'ㅋ': [[(.12, .15), (.85, .15), (.8, .9)], [(.15, .5), (.82, .5)]],
    'ㅌ': [[(.15, .12), (.85, .12)], [(.15, .48), (.8, .48)], [(.15, .12), (.15, .85), (.9, .85)]],
    'ㅍ': [[(.1, .15), (.9, .15)], [(.35, .15), (.3, .85)], [(.65, .15), (.7, .85)], [(.05, .85), (.95, .85)]],
    'ㅎ': [[(.5, 0), (.5, .12)], [(.15, .25), (.85, .25)], ring(.5, .65, .28, .25)],
}
VOWELS = {
    'ㅏ': [[(.4, 0), (.4, 1)], [(.4, .5), (.75, .5)]],
    'ㅑ': [[(.4, 0), (.4, 1)], [(.4, .36), (.75, .36)], [(.4, .64), (.75, .64)]],
    'ㅓ': [[(.6, 0), (.6, 1)], [(.25, .5), (.6, .5)]],
    'ㅕ': [[(.6, 0), (.6, 1)], [(.25, .36), (.6, .36)], [(.25, .64), (.6, .64)]],
    'ㅗ': [[(.5, .3), (.5, .65)], [(0, .65), (1, .65)]],
    'ㅛ': [[(.35, .3), (.35, .65)], [(.65, .3), (.65, .65)], [(0, .65), (1, .65)]],
    'ㅜ': [[(0, .35), (1, .35)], [(.5, .35), (.5, .75)]],
    'ㅠ': [[(0, .35), (1, .35)], [(.35, .35), (.35, .75)], [(.65, .35), (.65, .75)]],
    'ㅡ': [[(0, .5), (1, .5)]],
    'ㅣ': [[(.5, 0), (.5, 1)]],
    'ㅐ': [[(.3, .05), (.3, .95)], [(.3, .5), (.55, .5)], [(.7, 0), (.7, 1)]],
    'ㅒ': [[(.3, .05), (.3, .95)], [(.3, .38), (.55, .38)], [(.3, .62), (.55, .62)], [(.7, 0), (.7, 1)]],
    'ㅔ': [[(.15, .5), (.45, .5)], [(.45, .05), (.45, .95)], [(.75, 0), (.75, 1)]],
    'ㅖ': [[(.15, .38), (.45, .38)], [(.15, .62), (.45, .62)], [(.45, .05), (.45, .95)], [(.75, 0), (.75, 1)]],
}
SHAPES = {**CONSONANTS, **VOWELS}
# Other ways the same letters are written: strokes run together (ㄹ in one
# stroke, the tick of ㅗ running into its bar, so that it looks like a short
# ㄴ), the right and bottom of ㅁ in one, ticks slanting up into their upright.
# Half the time a letter that has them is drawn one of these ways.
VARIANTS = {
    'ㄹ': [[[(.15, .1), (.85, .1), (.85, .45), (.15, .48), (.15, .88), (.9, .88)]]],
    'ㅁ': [[[(.15, .15), (.15, .85)], [(.15, .15), (.85, .15), (.85, .85), (.15, .85)]],
          [[(.15, .15), (.15, .85)], [(.15, .15), (.85, .15), (.6, .6), (.3, .85), (.9, .85)]]],
    'ㅅ': [[[(.5, .1), (.1, .9)], [(.32, .5), (.9, .72)]]],
    'ㅍ': [[[(.1, .15), (.9, .15)], [(.35, .2), (.25, .85)], [(.65, .2), (.45, .85), (.95, .75)]]],
    'ㅎ': [[[(.45, 0), (.55, .12)], [(.15, .25), (.85, .22)], ring(.5, .62, .22, .22)]],
    'ㅏ': [[[(.4, 0), (.4, 1)], [(.42, .55), (.8, .45)]]],
    'ㅑ': [[[(.4, 0), (.4, 1)], [(.42, .4), (.8, .3)], [(.42, .7), (.8, .6)]]],
    'ㅓ': [[[(.6, 0), (.6, 1)], [(.2, .6), (.6, .45)]]],
    'ㅕ': [[[(.6, 0), (.6, 1)], [(.2, .32), (.58, .25)], [(.15, .72), (.6, .5)]]],
    'ㅗ': [[[(.45, .3), (.35, .65), (1, .62)]]],
    'ㅛ': [[[(.3, .3), (.25, .65)], [(.7, .28), (.45, .66), (1, .6)]],
          [[(.35, .3), (.3, .66), (1, .62)], [(.68, .3), (.62, .6)]]],
    'ㅜ': [[[(0, .35), (1, .32)], [(.55, .38), (.4, .75)]]],
    'ㅒ': [[[(.3, .05), (.3, .95)], [(.32, .45), (.6, .35)], [(.32, .7), (.6, .6)], [(.7, 0), (.7, 1)]]],
    'ㅖ': [[[(.1, .4), (.45, .3)], [(.1, .7), (.45, .55)], [(.45, .05), (.45, .95)], [(.75, 0), (.75, 1)]]],
}

def shape(x, rng):
    """One way of writing the single letter x."""
    ways = VARIANTS.get(x)
    if ways and rng.random() < 0.5:
        return ways[rng.integers(len(ways))]
    return SHAPES[x]

def placed(strokes, box):
    """Strokes of a unit-box template placed in the box (x0, y0, x1, y1)."""
    x0, y0, x1, y1 = box
    return [[(x0 + x * (x1 - x0), y0 + y * (y1 - y0)) for x, y in s] for s in strokes]

# Letters made of two: the first's box and the second's
PAIRS = {
    'ㄲ': ('ㄱ', 'ㄱ', 'side'), 'ㄸ': ('ㄷ', 'ㄷ', 'side'), 'ㅃ': ('ㅂ', 'ㅂ', 'side'),
    'ㅆ': ('ㅅ', 'ㅅ', 'side'), 'ㅉ': ('ㅈ', 'ㅈ', 'side'),
    'ㄳ': ('ㄱ', 'ㅅ', 'side'), 'ㄵ': ('ㄴ', 'ㅈ', 'side'), 'ㄶ': ('ㄴ', 'ㅎ', 'side'),
    'ㄺ': ('ㄹ', 'ㄱ', 'side'), 'ㄻ': ('ㄹ', 'ㅁ', 'side'), 'ㄼ': ('ㄹ', 'ㅂ', 'side'),
    'ㄽ': ('ㄹ', 'ㅅ', 'side'), 'ㄾ': ('ㄹ', 'ㅌ', 'side'), 'ㄿ': ('ㄹ', 'ㅍ', 'side'),
    'ㅀ': ('ㄹ', 'ㅎ', 'side'), 'ㅄ': ('ㅂ', 'ㅅ', 'side'),
    'ㅘ': ('ㅗ', 'ㅏ', 'o'), 'ㅙ': ('ㅗ', 'ㅐ', 'o'), 'ㅚ': ('ㅗ', 'ㅣ', 'o'),
    'ㅝ': ('ㅜ', 'ㅓ', 'u'), 'ㅞ': ('ㅜ', 'ㅔ', 'u'), 'ㅟ': ('ㅜ', 'ㅣ', 'u'), 'ㅢ': ('ㅡ', 'ㅣ', 'o'),
}

def template(letter, rng):
    """The letter's strokes in the unit box, with the parts each belongs to;
    where it is made of two, the split between them varies."""
    if letter in PAIRS:
        a, b, how = PAIRS[letter]
        A, B = shape(a, rng), shape(b, rng)
        if how == 'side':
            m = rng.uniform(0.45, 0.55)
            g = rng.uniform(0.0, 0.08)
            sa, sb = placed(A, (0, 0, m - g / 2, 1)), placed(B, (m + g / 2, 0, 1, 1))
        else:
            # the vowel below on the left, the upright one on the right
            w = rng.uniform(0.55, 0.72)
            top = rng.uniform(0.15, 0.4) if how == 'o' else rng.uniform(0.05, 0.2)
            sa = placed(A, (0, top, w + rng.uniform(0, 0.12), rng.uniform(0.8, 1.05)))
            x = rng.uniform(w - 0.3, w - 0.05)
            sb = placed(B, (x, 0, x + rng.uniform(0.3, 0.45), 1))
        return sa + sb, [0] * len(sa) + [1] * len(sb)
    # the strokes of one letter touch: they move as one part
    strokes = shape(letter, rng)
    return [list(s) for s in strokes], [0] * len(strokes)

def varied(strokes, rng):
    """Control points moved, strokes lengthened or cut short, turned and
    bowed, and the whole letter leaned and stretched."""
    out = []
    for s in strokes:
        a = np.asarray(s, float) + rng.normal(0, 0.025, (len(s), 2))
        if len(a) == 2:
            # a straight stroke gets a middle point to bow
            mid = (a[0] + a[1]) / 2
            d = a[1] - a[0]
            mid += np.array([-d[1], d[0]]) * rng.normal(0, 0.05)
            a = np.stack([a[0], mid, a[1]])
        c = a.mean(0)
        ang = rng.normal(0, 0.07)
        rot = np.array([[np.cos(ang), -np.sin(ang)], [np.sin(ang), np.cos(ang)]])
        a = (a - c) * rng.uniform(0.85, 1.15) @ rot.T + c
        out.append(a)
    lean = rng.uniform(-0.3, 0.3)
    sx, sy = rng.uniform(0.7, 1.3), rng.uniform(0.8, 1.2)
    return [np.stack([(a[:, 0] - 0.5 + lean * (0.5 - a[:, 1])) * sx, (a[:, 1] - 0.5) * sy], 1) for a in out]

def dense(a):
    """Points about a pixel apart along a polyline in the template's pixels,
    as a skeleton traced from a font would give them."""
    a = a * SIZE
    out = [a[:1]]
    for p, q in zip(a, a[1:]):
        n = max(1, int(np.ceil(np.hypot(*(q - p)))))
        out.append(p + (q - p) * (np.arange(1, n + 1) / n)[:, None])
    return np.concatenate(out)

def job(li):
    letter = LETTERS[li]
    rng = np.random.default_rng(SEED + li)
    rasters, labels = [], []
    for _ in range(PER_LETTER):
        strokes, parts = template(letter, rng)
        pts = [dense(a) for a in varied(strokes, rng)]
        rasters.append(np.packbits(draw(pts, parts, rng, True).reshape(-1)))
        labels.append(label(letter) + (-1,))
    return rasters, labels

if __name__ == '__main__':
    with Pool(int(sys.argv[1]) if len(sys.argv) > 1 else 8) as pool:
        res = pool.map(job, range(len(LETTERS)))
    X = np.stack([r for rs, _ in res for r in rs])
    Y = np.array([l for _, ls in res for l in ls], dtype=np.int16)
    np.savez(sys.argv[3] if len(sys.argv) > 3 else 'work/letters_drawn.npz', X=X, Y=Y)
    print(X.shape, Y.shape)
