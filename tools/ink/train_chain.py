"""The whole training chain in one command, from the shipped model to a new
model file: fonts, training rasters, letter rasters, letters drawn from
templates, the shipped weights as a start, training, where asked (--last-steps N) a last
stage going on from its weights with other settings (fewer rasters drawn with the thicker pen,
a loss keeping each class's score ahead of its look-alikes'), export. Every step runs
under the Python that runs this script; processes and threads default to
the machine's core count, which changes only the speed: the rasters are
seeded and the learning-rate schedule counts steps.

A run stopped part way (the session ended, the machine went down) goes on
from its last save with --resume: the rasters already made are used as they
are and training continues the same schedule.

usage: train_chain.py [--steps N] [--lr R] [--variants N] [--jobs N] [--average] [--last-steps N]
                      [--last-lr R] [--last-thick S] [--pair-weight W] [--pair-margin M] [--out FILE] [--resume]"""
import argparse, os, subprocess, sys

HERE = os.path.dirname(os.path.abspath(__file__))
# the last stage of the shipped recipe
LAST_STEPS, LAST_THICK = 0, '0.3'
SHIPPED = os.path.join(HERE, '..', '..', 'public', 'assets', 'ink', 'ko-KR.bin')

p = argparse.ArgumentParser()
p.add_argument('--steps', type=int, default=14000, help='training batches (the shipped recipe)')
p.add_argument('--lr', default='1e-3', help='peak learning rate')
p.add_argument('--variants', default='6', help='distorted drawings of each glyph (twice that for handwriting fonts)')
p.add_argument('--average', action='store_true', help='ship the average of the trained weights and the shipped ones')
p.add_argument('--jobs', type=int, default=os.cpu_count() or 1, help='processes and threads')
p.add_argument('--last-steps', type=int, default=LAST_STEPS,
               help='batches of the last stage, from the trained (or averaged) weights; 0: none')
p.add_argument('--last-lr', default='3e-4', help="the last stage's peak learning rate")
p.add_argument('--last-thick', default=LAST_THICK, help='its share of rasters drawn with the thicker pen')
p.add_argument('--pair-weight', default='0', help="its loss keeping a class ahead of its look-alikes (0: none)")
p.add_argument('--pair-margin', default='2', help='how far ahead, in log-odds')
p.add_argument('--out', default=SHIPPED, help='the model file written at the end')
p.add_argument('--resume', action='store_true', help='go on with the run whose state work/model.state.pt holds')
args = p.parse_args()
jobs = str(args.jobs)
STATE = 'work/model.state.pt'
LAST_STATE = 'work/model_last.state.pt'
trained = 'work/averaged.pt' if args.average else 'work/model.pt'

STEPS = [
    ['fetch_fonts.py'],
    ['make_train.py', jobs, args.variants],
    ['make_letters.py', jobs, '2'],
    ['make_drawn_letters.py', jobs, '3000'],
    ['import_model.py', SHIPPED, 'work/shipped.pt'],
    ['train.py', '--steps', str(args.steps), '--threads', jobs, '--lr', args.lr, '--init', 'work/shipped.pt'],
] + ([
    # the shipped weights with their batch norms given real statistics, as training gives them, so
    # that the two networks' norms mean the same before they are averaged
    ['train.py', '--steps', '0', '--threads', jobs, '--init', 'work/shipped.pt', '--out', 'work/shipped_norms.pt'],
    ['average.py', 'work/averaged.pt', 'work/shipped_norms.pt', 'work/model.pt', '--threads', jobs],
] if args.average else []) + ([
    # each class's look-alikes, by the rule the handwriting check uses (src/ink/lookAlike.ts)
    ['npx', 'tsx', 'lookalikes.ts', '>', 'work/lookalikes.json'],
] if args.last_steps and float(args.pair_weight) else []) + ([
    ['train.py', '--steps', str(args.last_steps), '--threads', jobs, '--lr', args.last_lr, '--init', trained,
     '--thick', args.last_thick, '--pair-weight', args.pair_weight, '--pair-margin', args.pair_margin,
     '--out', 'work/model_last.pt'] + (['--pairs', 'work/lookalikes.json'] if float(args.pair_weight) else []),
] if args.last_steps else []) + [
    ['export.py', 'work/model_last.pt' if args.last_steps else trained, args.out],
]

if args.resume:
    if not os.path.exists(os.path.join(HERE, STATE)):
        sys.exit('no run to go on with: %s is missing' % STATE)
    names = [step[0] for step in STEPS]
    import torch  # noqa: E402 (only a resumed chain reads a state)
    main = torch.load(os.path.join(HERE, STATE), map_location='cpu')
    if (args.last_steps and main['step'] >= main['schedule']['steps'] and os.path.exists(os.path.join(HERE, LAST_STATE))
            and os.path.getmtime(os.path.join(HERE, LAST_STATE)) > os.path.getmtime(os.path.join(HERE, STATE))):
        # the main run ended and the last stage, begun after it, goes on
        STEPS = [['train.py', '--resume', LAST_STATE, '--threads', jobs]] + STEPS[len(names) - 1:]
    else:
        STEPS = [['train.py', '--resume', STATE, '--threads', jobs]] + STEPS[names.index('train.py') + 1:]

# The rasters step takes an hour and reads Debian's font packages only at its end: a missing
# package is named here, before anything runs.
sys.path.insert(0, HERE)
from inklib import FONT_DIR, HELD_OUT_FONTS, TRAIN_FONTS  # noqa: E402

missing = sorted({path for path, _ in TRAIN_FONTS + list(HELD_OUT_FONTS.values())
                  if path.startswith(FONT_DIR) and not os.path.exists(path)})
if missing:
    sys.exit('fonts missing under %s (install the Debian font packages README.md lists, or set FONT_DIR):\n  %s'
             % (FONT_DIR, '\n  '.join(missing)))

for step in STEPS:
    print('==', ' '.join(step), flush=True)
    if step[0] == 'npx':
        # a table made by the app's own rule, written where training reads it
        with open(os.path.join(HERE, step[-1]), 'w', encoding='utf-8') as out:
            subprocess.run(step[:-2], cwd=HERE, check=True, stdout=out)
    else:
        subprocess.run([sys.executable] + step, cwd=HERE, check=True)
