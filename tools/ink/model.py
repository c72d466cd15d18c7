"""The recogniser network: 48x48 ink raster in, four heads out (main classes,
initial, medial, final). Mirrored by the inference in src/ink/cnn.ts."""
import torch
import torch.nn as nn
from inklib import N_MAIN

CHANNELS = [16, 32, 64, 128]
HIDDEN = 256

class Net(nn.Module):
    def __init__(self, channels=CHANNELS):
        super().__init__()
        self.channels = list(channels)
        layers, cin = [], 1
        for c in self.channels:
            layers += [nn.Conv2d(cin, c, 3, padding=1, bias=False), nn.BatchNorm2d(c), nn.ReLU(), nn.MaxPool2d(2)]
            cin = c
        self.features = nn.Sequential(*layers)
        self.fc = nn.Linear(cin * 3 * 3, HIDDEN)
        self.drop = nn.Dropout(0.3)
        self.main = nn.Linear(HIDDEN, N_MAIN)
        self.cho = nn.Linear(HIDDEN, 19)
        self.jung = nn.Linear(HIDDEN, 21)
        self.jong = nn.Linear(HIDDEN, 28)

    def forward(self, x):
        h = self.features(x).flatten(1)
        h = self.drop(torch.relu(self.fc(h)))
        return self.main(h), self.cho(h), self.jung(h), self.jong(h)

    def convs(self):
        return [m for m in self.features if isinstance(m, nn.Conv2d)]

    def norms(self):
        return [m for m in self.features if isinstance(m, nn.BatchNorm2d)]


def load(path):
    """A network of whatever widths the checkpoint holds."""
    state = torch.load(path, map_location='cpu')
    convs = sorted((k for k in state if k.startswith('features.') and k.endswith('.weight') and state[k].dim() == 4),
                   key=lambda k: int(k.split('.')[1]))
    net = Net([state[k].shape[0] for k in convs])
    net.load_state_dict(state)
    return net


def widen(net, channels):
    """A wider network computing exactly what `net` computes: the old filters
    are kept, the new ones start random, and every weight reading a new
    channel starts at zero, so training grows the new channels from the old
    network's answers instead of from scratch."""
    wide = Net(channels)
    with torch.no_grad():
        cin_old = 1
        for old, new, bo, bn in zip(net.convs(), wide.convs(), net.norms(), wide.norms()):
            co = old.weight.shape[0]
            new.weight[:, cin_old:] = 0
            new.weight[:co, :cin_old] = old.weight
            for name in ('weight', 'bias', 'running_mean', 'running_var'):
                getattr(bn, name)[:co] = getattr(bo, name)
            cin_old = co
        fo = net.fc.weight.view(net.fc.out_features, cin_old, 9)
        fw = torch.zeros(wide.fc.out_features, wide.channels[-1], 9)
        fw[:, :cin_old] = fo
        wide.fc.weight.copy_(fw.view(wide.fc.out_features, -1))
        wide.fc.bias.copy_(net.fc.bias)
        for name in ('main', 'cho', 'jung', 'jong'):
            getattr(wide, name).load_state_dict(getattr(net, name).state_dict())
    return wide
