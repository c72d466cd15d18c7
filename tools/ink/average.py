"""Averages the weights of several checkpoints of one training run (the last
few, taken while the learning rate falls), then gives the batch norms the
statistics the averaged network's own inputs have on distorted training
rasters: averaged weights make features whose statistics no checkpoint had.

usage: average.py OUT.pt IN.pt IN.pt ... [--data FILES] [--batches N] [--threads N]"""
import os
import argparse
import torch
from augment import distort, load_rasters
from model import load

p = argparse.ArgumentParser()
p.add_argument('out')
p.add_argument('inputs', nargs='+')
p.add_argument('--data', default='work/train.npz,work/letters.npz')
p.add_argument('--batches', type=int, default=100)
p.add_argument('--threads', type=int, default=os.cpu_count() or 1)
args = p.parse_args()
torch.set_num_threads(args.threads)
torch.manual_seed(0)

nets = [load(f) for f in args.inputs]
net = nets[0]
state = net.state_dict()
for name, value in state.items():
    if value.dtype.is_floating_point and 'running' not in name:
        value.copy_(sum(n.state_dict()[name] for n in nets) / len(nets))

X, _, _ = load_rasters(args.data)
for bn in net.norms():
    bn.reset_running_stats()
    bn.momentum = None  # a plain mean over all the batches below
net.train()
with torch.no_grad():
    for _ in range(args.batches):
        net(distort(X[torch.randint(0, len(X), (256,))]))
for bn in net.norms():
    bn.momentum = 0.1
torch.save(net.state_dict(), args.out)
print(args.out, 'from', len(nets), 'checkpoints')
