"""Builds the evaluation ink: words written with the two held-out handwriting
fonts, turned into pen strokes (skeleton paths) in random order and
direction, with slant, rotation, elastic distortion, uneven syllable size and
spacing, pen jitter, placed at a random size and position in a phone-wide
writing area 360 high.

usage: make_dev.py COURSE_WORDS.txt OUT.jsonl.gz [--other N] [--copies N] [--seed S] [--misspelt LIST]
(COURSE_WORDS.txt as printed by `npx tsx tools/ink/words.ts`; with --misspelt, LIST as printed
by `npx tsx tools/ink/misspell.ts`, and only those misspellings are written, each line also
holding "word", the course word it misspells)
Each output line: {"font", "kind" (course|other|letter), "text", "width",
"height", "strokes": [[[x, y], ...], ...]} with integer coordinates."""
import argparse, gzip, json, math, random
import numpy as np
from inklib import HELD_OUT_FONTS, KS, LETTERS, NON_KS, EM, load_font, render, skeleton
from strokes import trace, simplify

p = argparse.ArgumentParser()
p.add_argument('words')
p.add_argument('out')
p.add_argument('--other', type=int, default=150)
p.add_argument('--seed', type=int, default=7)
p.add_argument('--copies', type=int, default=3, help='inks per course word and letter per font')
p.add_argument('--misspelt', help='misspellings to write in place of the usual items')
args = p.parse_args()
rnd = random.Random(args.seed)

course = []
for line in open(args.words, encoding='utf-8'):
    w = line.strip()
    if w and w not in course:
        course.append(w)

def other_words(n, exclude):
    out = []
    while len(out) < n:
        k = rnd.choice([1, 2, 2, 3, 3, 4])
        w = ''.join(rnd.choice(NON_KS) if rnd.random() < 0.05 else rnd.choice(KS) for _ in range(k))
        if w not in exclude:
            out.append(w)
    return out

cache = {}
def glyph_strokes(fkey, font, ch):
    key = (fkey, ch)
    if key not in cache:
        cache[key] = trace(skeleton(render(font, ch)))
    return cache[key]

def elastic(pts, amp, rng):
    # smooth displacement: a few random low-frequency sines
    ax, ay = rng.uniform(-amp, amp, 2)
    fx, fy = rng.uniform(0.5, 1.5, 2) * 2 * math.pi / EM
    px, py = rng.uniform(0, 2 * math.pi, 2)
    return [(x + ax * math.sin(fy * y + py), y + ay * math.sin(fx * x + px)) for x, y in pts]

def write_word(fkey, font, text, rng):
    strokes_by_syll = []
    cursor = 0.0
    for i, ch in enumerate(text):
        ss = glyph_strokes(fkey, font, ch)
        if not ss:
            continue
        xs = [x for s in ss for x, _ in s]
        x0, x1 = min(xs), max(xs)
        scale = rng.uniform(0.85, 1.15)
        dy = rng.uniform(-0.07, 0.07) * EM
        if i > 0:
            cursor += rng.uniform(0.06, 0.4) * EM
        out = []
        for s in ss:
            s = elastic(s, 0.03 * EM, np.random.default_rng(rng.randrange(1 << 30)))
            cy = 0.7 * EM
            out.append([(cursor + (x - x0) * scale, cy + (y - cy) * scale + dy) for x, y in s])
        cursor += (x1 - x0) * scale
        strokes_by_syll.append(out)
    # learners' stroke order and direction are not trusted: shuffle within a
    # syllable, sometimes across the whole word, and reverse strokes at random
    for ss in strokes_by_syll:
        rng.shuffle(ss)
    tagged = [(k, s) for k, ss in enumerate(strokes_by_syll) for s in ss]
    if rng.random() < 0.2:
        rng.shuffle(tagged)
    syllables = [k for k, _ in tagged]
    strokes = [s[::-1] if rng.random() < 0.5 else s for _, s in tagged]
    # slant and rotation of the whole word
    sh = rng.uniform(-0.25, 0.25)
    a = math.radians(rng.uniform(-4, 4))
    c, s_ = math.cos(a), math.sin(a)
    strokes = [[(c * (x + sh * (EM - y)) - s_ * y, s_ * x + c * y) for x, y in st] for st in strokes]
    width = rng.choice([360, 375, 393, 412, 430])
    height = 360
    xs = [x for st in strokes for x, _ in st]
    ys = [y for st in strokes for _, y in st]
    bw, bh = max(xs) - min(xs), max(ys) - min(ys)
    syll_h = rng.uniform(60, 250)
    k = syll_h / EM
    k = min(k, 0.95 * width / max(bw, 1), 0.95 * height / max(bh, 1))
    ox = rng.uniform(0, width - bw * k) - min(xs) * k
    oy = rng.uniform(0, height - bh * k) - min(ys) * k
    jit = max(0.6, 0.004 * EM * k)
    out = []
    for st in strokes:
        st = simplify(st, 2)
        pts = [[round(x * k + ox + rng.gauss(0, jit)), round(y * k + oy + rng.gauss(0, jit))] for x, y in st]
        # drop repeated points, as touch screens report moves only
        ded = [pts[0]] + [q for pr, q in zip(pts, pts[1:]) if q != pr]
        out.append(ded)
    return {'width': width, 'height': height, 'strokes': out, 'syllables': syllables}

if args.misspelt:
    pairs = [l.rstrip('\n').split('\t') for l in open(args.misspelt, encoding='utf-8') if l.strip()]
    items = [('misspelt', m, {'word': w}) for m, w in pairs for _ in range(args.copies)]
else:
    items = [('course', w, {}) for w in course for _ in range(args.copies)] + [('letter', l, {}) for l in LETTERS for _ in range(args.copies)]
    items += [('other', w, {}) for w in other_words(args.other, set(course))]
with gzip.open(args.out, 'wt', encoding='utf-8') as f:
    for fkey, (path, index) in HELD_OUT_FONTS.items():
        font = load_font(path, index)
        for kind, text, extra in items:
            ink = write_word(fkey, font, text, rnd)
            f.write(json.dumps({'font': fkey, 'kind': kind, 'text': text, **extra, **ink}, ensure_ascii=False, separators=(',', ':')) + '\n')
print('wrote', args.out)
