"""The recogniser network: 48x48 ink raster in, four heads out (main classes,
initial, medial, final). Mirrored by the inference in src/ink/cnn.ts."""
import torch
import torch.nn as nn
from inklib import N_MAIN

CHANNELS = [16, 32, 64, 128]
HIDDEN = 256

class Net(nn.Module):
    def __init__(self):
        super().__init__()
        layers, cin = [], 1
        for c in CHANNELS:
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
