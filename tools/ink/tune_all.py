"""Runs `npm run ink:eval` on the six tuning sets (work/tune.jsonl.gz,
work/tune2.jsonl.gz … work/tune6.jsonl.gz) and prints the pooled figures of
each set and their mean. Any arguments go on to the evaluation
(--model FILE, --set name=value …), so two models or two option values are
compared on 5,800 inks rather than on one set of 966.
usage: python3 tune_all.py [eval options]   (PAR=N sets at a time, 3 by default)"""
import concurrent.futures as cf
import os
import re
import subprocess
import sys

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '../..'))
SETS = ['tune', 'tune2', 'tune3', 'tune4', 'tune5', 'tune6']
# the figures' names, and the line of the evaluation's output holding them, one group each
FIGURES = [
    (('course1', 'course10'), r'all    course words\s+([\d.]+)%\s+([\d.]+)%'),
    (('other1', 'other10'), r'all    other words\s+([\d.]+)%\s+([\d.]+)%'),
    (('letters40',), r'all      the 40\s+([\d.]+)%'),
    (('fa_random', 'fa_near'), r'all    random pairs\s+([\d.]+)% \(\d+\)\s+one letter apart\s+([\d.]+)%'),
    (('scribbles',), r'scribbles: \d+ random,\s+([\d.]+)%'),
    (('p95_ms',), r'p95 ([\d.]+) ms'),
    # the handwriting check: course words judged right, their misspellings judged right (each set's
    # own misspellings where work/SET-misspelt.jsonl.gz exists, else the dev set's)
    (('judged', 'misspelt'), r'all    course words\s+([\d.]+)% \(\d+\)\s+their misspellings\s+([\d.]+)%'),
]


def evaluate(name):
    dev = os.path.join(ROOT, 'tools/ink/work', name + '.jsonl.gz')
    misspelt = os.path.join(ROOT, 'tools/ink/work', name + '-misspelt.jsonl.gz')
    pair = ['--misspelt', misspelt] if os.path.exists(misspelt) else []
    out = subprocess.run(['npm', 'run', '-s', 'ink:eval', '--', '--dev', dev] + pair + sys.argv[1:],
                         cwd=ROOT, capture_output=True, text=True, check=True).stdout
    figures = {}
    for names, pattern in FIGURES:
        m = re.search(pattern, out)
        if not m:
            raise SystemExit(f'{name}: no "{names[0]}" figure in the evaluation output:\n{out}')
        figures.update(zip(names, map(float, m.groups())))
    return name, figures


missing = [s for s in SETS if not os.path.exists(os.path.join(ROOT, 'tools/ink/work', s + '.jsonl.gz'))]
if missing:
    raise SystemExit('make the tuning sets first (tools/ink/README.md): missing ' + ', '.join(missing))
with cf.ThreadPoolExecutor(int(os.environ.get('PAR', '3'))) as pool:
    results = dict(pool.map(evaluate, SETS))
keys = list(results[SETS[0]])
print('set     ' + ' '.join(f'{k:>9}' for k in keys))
for s in SETS:
    print(f'{s:7} ' + ' '.join(f'{results[s][k]:9.2f}' for k in keys))
# the sets hold the same number of inks of each kind, so the pooled figure is the mean
print('mean    ' + ' '.join(f'{sum(results[s][k] for s in SETS) / len(SETS):9.2f}' for k in keys))
