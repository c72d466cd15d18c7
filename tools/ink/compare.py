"""Compares two model files ink by ink on the six tuning pairs (work/tune.jsonl.gz with
work/tune-misspelt.jsonl.gz … tune6), pooled: for course words top-1, the 40 letters top-1,
course words judged right and misspellings judged right, the share of each model and the inks
one gets right and the other wrong, with the two-sided exact sign (McNemar) test on those.
The judgement's margin is chosen for each model on the same pooled pairs (the fewest errors,
a misspelling praised counting COST times a right word marked wrong), since a model is shipped
with the margin chosen for it. A margin trades right words judged wrong for misspellings judged
right, so at two margins the two figures move apart whatever the models: the judgement is
compared by its errors at each model's own margin (a paired bootstrap over the inks), and by
both figures at each of the two margins, where the models are set the same task.
usage: python3 compare.py MODEL_A MODEL_B [--out DIR] [--cost 3]   (PAR=N evaluations at a time, 6
by default; each ink's outcome is kept in DIR, work/inks2 by default, as NAME-SET.jsonl)"""
import argparse
import concurrent.futures as cf
import json
import math
import os
import subprocess
import numpy as np

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '../..'))
WORK = os.path.join(ROOT, 'tools/ink/work')
SETS = ['tune', 'tune2', 'tune3', 'tune4', 'tune5', 'tune6']
MARGINS = [-2, -1.5, -1.25, -1, -0.75, -0.5, -0.4, -0.3, -0.2, -0.1, 0, 0.25, 0.5, 1]
FAR_MARGIN = -2


def sign_test(wins, losses):
    """Two-sided exact binomial p-value of `wins` against `losses` discordant pairs at even odds."""
    n = wins + losses
    if n == 0:
        return 1.0
    k = min(wins, losses)
    tail = sum(math.comb(n, i) for i in range(k + 1)) / 2 ** n
    return min(1.0, 2 * tail)


def judged(o, margin, far=FAR_MARGIN, weight=None):
    """The judgement on one ink's leads (as src/ink/judge.ts), with the look-alike's syllable
    weighing `weight` in place of the weight it was measured with."""
    near = float(o['near'])
    if weight is not None and math.isfinite(near):
        near += (weight - o['weight']) * o['syllable']
    return near >= margin and float(o['any']) >= far


def choose_margin(outcomes, cost, margins=MARGINS, far=FAR_MARGIN, weight=None):
    """The margin of the fewest errors: right words judged wrong plus `cost` times misspellings
    judged right; on a tie the higher margin (fewer misspellings praised). Returns the margin and
    its errors."""
    right = [o for o in outcomes if o['kind'] == 'right']
    miss = [o for o in outcomes if o['kind'] == 'misspelt']
    if not right or not miss:
        raise ValueError('no judged inks to choose a margin on')

    def errors(m):
        rejects = sum(not judged(o, m, far, weight) for o in right) / len(right)
        accepts = sum(judged(o, m, far, weight) for o in miss) / len(miss)
        return 100 * (rejects + cost * accepts)

    best = min(margins, key=lambda m: (round(errors(m), 9), -m))
    return best, errors(best)


def figures(outcomes, margin):
    """Each ink's success (True when the model got it right) by figure, keyed by set and ink."""
    out = {'course words top-1': {}, 'letters top-1': {}, 'other words top-1': {}, 'course words judged right': {},
           'misspellings judged right': {}, 'other words judged right': {}}
    read = {'course': 'course words top-1', 'letter40': 'letters top-1', 'other': 'other words top-1'}
    for o in outcomes:
        key = (o['set'], o['ink'], o['text'])
        if o['ink'].startswith('read/'):
            if o['kind'] in read:
                out[read[o['kind']]][key] = o['top1']
        elif o['kind'] == 'right':
            out['course words judged right'][key] = judged(o, margin)
        elif o['kind'] == 'misspelt':
            out['misspellings judged right'][key] = judged(o, margin)
        elif o['kind'] == 'other':
            out['other words judged right'][key] = judged(o, margin)
    return out


def paired(a, b):
    """The share of each and the discordant counts of two figures' inks: (share a, share b, a
    alone, b alone, p, p by glyph). The six sets write the same words in the same two fonts in
    the same places, and a font's way of drawing a word fails or passes in most of its six inks
    alike, so the inks are not independent: the second p is the sign test over the glyphs (the
    inks of one place and text, across the sets), each counting for whichever model got more of
    its inks right."""
    if set(a) != set(b):
        raise ValueError('the two models were not measured on the same inks')
    only_a = sum(a[k] and not b[k] for k in a)
    only_b = sum(b[k] and not a[k] for k in a)
    lead = {}
    for k in a:
        lead[k[1:]] = lead.get(k[1:], 0) + int(a[k]) - int(b[k])
    glyph_a = sum(d > 0 for d in lead.values())
    glyph_b = sum(d < 0 for d in lead.values())
    n = len(a)
    return (100 * sum(a.values()) / n, 100 * sum(b.values()) / n, only_a, only_b, sign_test(only_a, only_b),
            sign_test(glyph_a, glyph_b))


def judge_errors(outcomes, margin, cost):
    """Each judged ink's error at the margin, keyed by set and ink: 1 for a right word judged
    wrong, `cost` for a misspelling judged right, scaled so the sum is the error measure
    (right words judged wrong, as a share, plus `cost` times misspellings judged right)."""
    right = [o for o in outcomes if o['kind'] == 'right']
    miss = [o for o in outcomes if o['kind'] == 'misspelt']
    errors = {(o['set'], o['ink'], o['text']): (not judged(o, margin)) / len(right) for o in right}
    errors.update({(o['set'], o['ink'], o['text']): cost * judged(o, margin) / len(miss) for o in miss})
    return errors


def bootstrap(a, b, draws=2000, seed=1):
    """Two-sided p of the difference of two summed per-ink measures over the same inks, the
    glyphs (as `paired`) of each kind (right words, misspellings: their keys' second part before
    '/') drawn again with replacement."""
    if set(a) != set(b):
        raise ValueError('the two models were not measured on the same inks')
    rng = np.random.default_rng(seed)
    glyphs = {}
    for k in a:
        kind = glyphs.setdefault(k[1].split('/')[0], {})
        kind[k[1:]] = kind.get(k[1:], 0) + b[k] - a[k]
    total = np.zeros(draws)
    for d in glyphs.values():
        d = np.array(list(d.values()))
        total += d[rng.integers(0, len(d), (draws, len(d)))].sum(1)
    return min(1.0, 2 * min((total <= 0).mean(), (total >= 0).mean()))


def evaluate(model, name, out_dir, tag):
    path = os.path.join(out_dir, f'{tag}-{name}.jsonl')
    if not os.path.exists(path):
        args = ['npm', 'run', '-s', 'ink:eval', '--', '--dev', os.path.join(WORK, name + '.jsonl.gz'),
                '--misspelt', os.path.join(WORK, name + '-misspelt.jsonl.gz'), '--model', model,
                '--inks', path + '.part']
        subprocess.run(args, cwd=ROOT, capture_output=True, text=True, check=True)
        os.rename(path + '.part', path)
    with open(path) as f:
        return [dict(json.loads(line), set=name) for line in f if line.strip()]


def main():
    p = argparse.ArgumentParser()
    p.add_argument('models', nargs=2)
    p.add_argument('--out', default=os.path.join(WORK, 'inks2'))
    p.add_argument('--cost', type=float, default=3)
    p.add_argument('--judge-grid', action='store_true',
                   help="also B's fewest judgement errors for other syllable weights and far margins")
    a = p.parse_args()
    os.makedirs(a.out, exist_ok=True)
    models = [os.path.abspath(m) for m in a.models]
    tags = [os.path.splitext(os.path.basename(m))[0] for m in models]
    with cf.ThreadPoolExecutor(int(os.environ.get('PAR', '6'))) as pool:
        runs = {(m, s): pool.submit(evaluate, m, s, a.out, t) for m, t in zip(models, tags) for s in SETS}
        outcomes = [sum((runs[(m, s)].result() for s in SETS), []) for m in models]
    margins = [choose_margin(o, a.cost)[0] for o in outcomes]
    figs = [figures(o, m) for o, m in zip(outcomes, margins)]
    print(f'A = {tags[0]} (margin {margins[0]}), B = {tags[1]} (margin {margins[1]}); six tuning pairs pooled')
    print('| figure | inks | A | B | right by A alone | right by B alone | p (sign test) | p (by glyph) |')
    print('| --- | --- | --- | --- | --- | --- | --- | --- |')
    for name in figs[0]:
        sa, sb, oa, ob, pv, pg = paired(figs[0][name], figs[1][name])
        print(f'| {name} | {len(figs[0][name])} | {sa:.1f} % | {sb:.1f} % | {oa} | {ob} | {pv:.3g} | {pg:.3g} |')
    for margin in sorted(set(margins)):
        at = [figures(o, margin) for o in outcomes]
        for name in ('course words judged right', 'misspellings judged right'):
            sa, sb, oa, ob, pv, pg = paired(at[0][name], at[1][name])
            print(f'| {name}, both at margin {margin} | {len(at[0][name])} | {sa:.1f} % | {sb:.1f} % | {oa} | {ob} '
                  f'| {pv:.3g} | {pg:.3g} |')
    errs = [judge_errors(o, m, a.cost) for o, m in zip(outcomes, margins)]
    ea, eb = (100 * sum(e.values()) for e in errs)
    print(f'| judgement errors (judged wrong + {a.cost:g} x misspellings judged right), each at its own margin '
          f'| {len(errs[0])} | {ea:.1f} | {eb:.1f} | | | | {bootstrap(*errs):.3g} (bootstrap) |')
    if a.judge_grid:
        print(f'\n{tags[1]}: the best margin and its errors by syllable weight (rows) and far margin (columns)')
        fars = [-1.5, -2, -2.5, -3]
        print('| weight | ' + ' | '.join(f'far {f:g}' for f in fars) + ' |')
        print('| --- |' + ' --- |' * len(fars))
        for w in (0, 0.25, 0.5, 0.75, 1):
            cells = [choose_margin(outcomes[1], a.cost, far=f, weight=w) for f in fars]
            print(f'| {w:g} | ' + ' | '.join(f'{m:g}: {e:.1f}' for m, e in cells) + ' |')


if __name__ == '__main__':
    main()
