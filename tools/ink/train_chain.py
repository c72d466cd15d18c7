"""The whole training chain in one command, from the shipped model to a new
model file: fonts, training rasters, letter rasters, letters drawn from
templates, the shipped weights as a start, training, export. Every step runs
under the Python that runs this script; processes and threads default to
the machine's core count, which changes only the speed: the rasters are
seeded and the learning-rate schedule counts steps.

A run stopped part way (the session ended, the machine went down) goes on
from its last save with --resume: the rasters already made are used as they
are and training continues the same schedule.

usage: train_chain.py [--steps N] [--lr R] [--variants N] [--jobs N] [--average] [--out FILE] [--resume]"""
import argparse, os, subprocess, sys

HERE = os.path.dirname(os.path.abspath(__file__))
SHIPPED = os.path.join(HERE, '..', '..', 'public', 'assets', 'ink', 'ko-KR.bin')

p = argparse.ArgumentParser()
p.add_argument('--steps', type=int, default=16000, help='training batches (the shipped recipe)')
p.add_argument('--lr', default='1.5e-3', help='peak learning rate')
p.add_argument('--variants', default='6', help='distorted drawings of each glyph (twice that for handwriting fonts)')
p.add_argument('--average', action='store_true', help='ship the average of the trained weights and the shipped ones')
p.add_argument('--jobs', type=int, default=os.cpu_count() or 1, help='processes and threads')
p.add_argument('--out', default=SHIPPED, help='the model file written at the end')
p.add_argument('--resume', action='store_true', help='go on with the run whose state work/model.state.pt holds')
args = p.parse_args()
jobs = str(args.jobs)
STATE = 'work/model.state.pt'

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
] if args.average else []) + [
    ['export.py', 'work/averaged.pt' if args.average else 'work/model.pt', args.out],
]

if args.resume:
    if not os.path.exists(os.path.join(HERE, STATE)):
        sys.exit('no run to go on with: %s is missing' % STATE)
    after_training = [step[0] for step in STEPS].index('train.py') + 1
    STEPS = [['train.py', '--resume', STATE, '--threads', jobs]] + STEPS[after_training:]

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
    subprocess.run([sys.executable] + step, cwd=HERE, check=True)
