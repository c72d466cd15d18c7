"""Reads an app model file back into the network's weights, so training can
go on from a shipped model (`train.py --init`). The batch norms come back as
identities holding the folded biases; training re-learns their statistics.

usage: import_model.py ../../public/assets/ink/ko-KR.bin work/shipped.pt"""
import json, struct, sys
import numpy as np
import torch
from model import Net

src, out = sys.argv[1], sys.argv[2]
data = open(src, 'rb').read()
assert data[:4] == b'SINK', 'not a model file'
n = struct.unpack('<I', data[4:8])[0]
header = json.loads(data[8:8 + n].decode('utf-8'))
blob = 8 + n

def tensor(entry):
    shape = entry['shape']
    if entry['dtype'] == 'f32':
        return np.frombuffer(data, '<f4', int(np.prod(shape)), blob + entry['offset']).reshape(shape)
    rows = shape[0]
    q = np.frombuffer(data, np.int8, int(np.prod(shape)), blob + entry['offset']).reshape(rows, -1)
    scale = np.frombuffer(data, '<f4', rows, blob + entry['scaleOffset'])
    return (q.astype(np.float32) * scale[:, None]).reshape(shape)

t = {e['name']: torch.tensor(tensor(e).copy()) for e in header['tensors']}
net = Net(header['channels'])
state = net.state_dict()
convs = [i for i, m in enumerate(net.features) if isinstance(m, torch.nn.Conv2d)]
for k, i in enumerate(convs):
    state[f'features.{i}.weight'] = t[f'conv{k}.w']
    bn = f'features.{i + 1}'
    state[f'{bn}.weight'] = torch.ones_like(state[f'{bn}.weight'])
    state[f'{bn}.bias'] = t[f'conv{k}.b']
    state[f'{bn}.running_mean'] = torch.zeros_like(state[f'{bn}.running_mean'])
    state[f'{bn}.running_var'] = torch.ones_like(state[f'{bn}.running_var']) - net.features[i + 1].eps
for name in ('fc', 'main', 'cho', 'jung', 'jong'):
    state[f'{name}.weight'] = t[f'{name}.w']
    state[f'{name}.bias'] = t[f'{name}.b']
net.load_state_dict(state)
torch.save(net.state_dict(), out)
print(out)
