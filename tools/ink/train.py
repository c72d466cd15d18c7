"""Trains the recogniser on the skeleton rasters of work/train.npz with
on-the-fly distortion for --steps batches; the learning rate rises over the
first 3 % of the steps and then falls on a cosine, by step count alone, so
the same command trains the same model on any machine (the thread count
changes only the speed). The weights go to --out (work/model.pt) every
--save-every steps, and beside them (--out with .state.pt for .pt) all a run
needs to go on: step, optimizer, random generators and the schedule's
settings, so `train.py --resume work/model.state.pt` continues the same
schedule from the last save as if it had never stopped."""
import argparse, math, os, random, sys, time
import numpy as np
import torch
import torch.nn.functional as F
from model import Net, CHANNELS, load, widen
from augment import distort, load_rasters
from inklib import KS, LETTERS, N_MAIN, HELD_OUT_FONTS, CLASS_OF, load_font, skeleton_raster
from pairs import load_pairs, pair_margin_loss

p = argparse.ArgumentParser()
p.add_argument('--steps', type=int, default=16000, help='batches to train on')
p.add_argument('--threads', type=int, default=os.cpu_count() or 1)
p.add_argument('--save-every', type=int, default=200, help='steps between checkpoints')
p.add_argument('--report-every', type=int, default=1000,
               help='steps between reports on the held-out fonts (0: none; they need the fonts)')
p.add_argument('--stop-after', type=int, help='end this session at that step, saved, to go on later with --resume')
p.add_argument('--resume', help='a run\'s state file: go on with its schedule from its last save')
p.add_argument('--batch', type=int, default=256)
p.add_argument('--lr', type=float, default=3e-3)
p.add_argument('--data', default='work/train.npz,work/letters.npz,work/letters_drawn.npz', help='rasters, comma-separated files')
p.add_argument('--init', help='start from these weights')
p.add_argument('--balance', type=float, default=1.0,
               help='how far the letters are learnt as if each were seen as often as a syllable (0: as seen)')
p.add_argument('--pairs', help="each class's look-alikes (lookalikes.ts), for --pair-weight")
p.add_argument('--pair-weight', type=float, default=0.0,
               help="weight of the loss keeping each class's score --pair-margin ahead of its look-alikes' (0: none)")
p.add_argument('--pair-margin', type=float, default=2.0)
p.add_argument('--thick', type=float, default=0.3,
               help='share of the rasters drawn with the thicker pen, which runs close strokes together')
p.add_argument('--out', default='work/model.pt')
p.add_argument('--channels', default=','.join(map(str, CHANNELS)),
               help='convolution widths; a narrower --init is widened to them')
args = p.parse_args()
# what fixes a run's course: a resumed run takes these from its state file, whatever the command says
SCHEDULE = ('steps', 'batch', 'lr', 'data', 'balance', 'out', 'channels', 'save_every', 'report_every', 'pairs',
            'pair_weight', 'pair_margin', 'thick')
resumed = None
if args.resume:
    if args.init:
        sys.exit('--resume goes on from a run\'s own weights; it takes no --init')
    resumed = torch.load(args.resume, map_location='cpu')
    for name in SCHEDULE:
        # a run begun before these settings had them as their defaults are now
        before = {'pairs': None, 'pair_weight': 0.0, 'pair_margin': 2.0, 'thick': 0.3}
        setattr(args, name, resumed['schedule'].get(name, before.get(name)))
state_out = (args.out[:-3] if args.out.endswith('.pt') else args.out) + '.state.pt'
torch.set_num_threads(args.threads)
torch.manual_seed(0)

X, Y, W = load_rasters(args.data)
N = len(X)
print('samples', N, flush=True)
if resumed and resumed['samples'] != N:
    sys.exit('the rasters are not those the run began with: %d samples, the run had %d' % (N, resumed['samples']))

# The letters are seen far more often than a syllable, and unevenly: the
# simple ones are also cut from syllables, the compound ones mostly are not,
# and the network would learn those odds (a ㅔ read as ㅓ). Training adds each
# letter's log share to its score, so the head itself learns the letters'
# shapes at even odds; the other classes are left as they are.
seen = torch.bincount(Y[:, 0][Y[:, 0] >= 0], minlength=N_MAIN).double()
letter_odds = torch.zeros(N_MAIN)
letters = slice(len(KS), len(KS) + len(LETTERS))
letter_odds[letters] = (args.balance * torch.log(seen[letters].clamp(min=1) / seen[:len(KS)].mean())).float()
if args.pair_weight and not args.pairs:
    sys.exit('--pair-weight needs --pairs (npx tsx lookalikes.ts > work/lookalikes.json)')
pair_table = load_pairs(args.pairs, CLASS_OF, N_MAIN) if args.pair_weight else None

# progress on the held-out handwriting fonts, for the log only (nothing is
# chosen by it): a fixed sample of syllables and the letters, undistorted
def held_out_sample():
    chars = random.Random(1).sample(KS, 300) + LETTERS
    xs, ys = [], []
    for path, index in HELD_OUT_FONTS.values():
        f = load_font(path, index)
        for c in chars:
            xs.append(skeleton_raster(f, c))
            ys.append(CLASS_OF[c])
    x = torch.tensor(np.stack(xs), dtype=torch.float32)[:, None]
    grid = F.affine_grid(torch.eye(2, 3).repeat(len(x), 1, 1), (len(x), 1, 48, 48), align_corners=False)
    return F.grid_sample(F.max_pool2d(x, 3, 1, 1), grid, align_corners=False), torch.tensor(ys)

HX, HY = held_out_sample() if args.report_every else (None, None)

def held_out_report():
    net.eval()
    with torch.no_grad():
        top = net(HX)[0].topk(10, 1).indices
    net.train()
    return (top[:, 0] == HY).float().mean().item(), (top == HY[:, None]).any(1).float().mean().item()

def calibrate(net, xb):
    """Gives each batch norm the statistics its input really has, keeping
    what the layer computes: a model read back from the app's file has its
    norms folded away, and batch statistics would otherwise undo it."""
    seen = {}
    bns = net.norms()
    hooks = [bn.register_forward_pre_hook(lambda m, inp: seen.__setitem__(m, inp[0])) for bn in bns]
    net.eval()
    with torch.no_grad():
        net(xb)
        for bn in bns:
            z = seen[bn]
            mean, var = z.mean((0, 2, 3)), z.var((0, 2, 3))
            g = bn.weight / torch.sqrt(bn.running_var + bn.eps)
            bn.bias += g * (mean - bn.running_mean)
            bn.weight.copy_(g * torch.sqrt(var + bn.eps))
            bn.running_mean.copy_(mean)
            bn.running_var.copy_(var)
    for h in hooks:
        h.remove()

def save(step):
    """The weights, then the run's whole state, each written whole before
    it replaces the last one, so a run stopped mid-save still has both."""
    for path, obj in ((args.out, net.state_dict()),
                      (state_out, {'step': step, 'samples': N, 'net': net.state_dict(), 'opt': opt.state_dict(),
                                   'rng': torch.get_rng_state(), 'elapsed': elapsed(),
                                   'schedule': {name: getattr(args, name) for name in SCHEDULE}})):
        torch.save(obj, path + '.tmp')
        os.replace(path + '.tmp', path)

channels = [int(c) for c in args.channels.split(',')]
net = Net(channels)
if resumed:
    net.load_state_dict(resumed['net'])
elif args.init:
    net = load(args.init)
    if net.channels != channels:
        net = widen(net, channels)
    calibrate(net, distort(X[torch.randint(0, N, (4096,))], args.thick))
    if args.report_every:
        print('from', args.init, 'held-out fonts top-1 %.3f top-10 %.3f' % held_out_report(), flush=True)
opt = torch.optim.AdamW(net.parameters(), lr=args.lr, weight_decay=1e-4)
step, before = 0, 0.0
if resumed:
    opt.load_state_dict(resumed['opt'])
    torch.set_rng_state(resumed['rng'])
    step, before = resumed['step'], resumed['elapsed']
    print('resumed', args.resume, 'at step', step, 'of', args.steps, flush=True)
start = time.time()
elapsed = lambda: before + time.time() - start
while step < args.steps:
    el = elapsed()
    frac = step / args.steps
    lr = args.lr * (min(1.0, frac / 0.03)) * 0.5 * (1 + math.cos(math.pi * frac))
    for g in opt.param_groups:
        g['lr'] = lr
    idx = torch.randint(0, N, (args.batch,))
    xb = distort(X[idx], args.thick)
    yb = Y[idx]
    wb = W[idx] * (yb[:, 0] >= 0)
    net.train()
    m, c1, c2, c3 = net(xb)
    each = F.cross_entropy(m + letter_odds, yb[:, 0], ignore_index=-100, label_smoothing=0.1, reduction='none')
    loss = (each * wb).sum() / wb.sum().clamp(min=1e-6)
    jl = (F.cross_entropy(c1, yb[:, 1], ignore_index=-100) + F.cross_entropy(c2, yb[:, 2], ignore_index=-100)
          + F.cross_entropy(c3, yb[:, 3], ignore_index=-100))
    tot = loss + 0.3 * jl
    if pair_table is not None:
        # on the scores the app reads (without the letters' training odds)
        pl = pair_margin_loss(m, yb[:, 0], pair_table, args.pair_margin, wb)
        tot = tot + args.pair_weight * pl
    opt.zero_grad()
    tot.backward()
    opt.step()
    step += 1
    if step % 200 == 0:
        acc = (m.argmax(1) == yb[:, 0]).float().mean().item()
        pairs = f' pairs {pl.item():.3f}' if pair_table is not None else ''
        print(f'{el/60:6.1f} min step {step} lr {lr:.5f} loss {loss.item():.3f} jamo {jl.item():.3f}{pairs} acc {acc:.3f}',
              flush=True)
    if step % args.save_every == 0:
        save(step)
    if args.report_every and step % args.report_every == 0:
        print('held-out fonts top-1 %.3f top-10 %.3f' % held_out_report(), flush=True)
    if step == args.stop_after:
        break
save(step)
print('done', step, flush=True)
