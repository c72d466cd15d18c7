"""Writes the trained network as the app's model file: batch norm folded
into the convolutions, weights int8 with one scale per output channel,
biases float32. Layout: "SINK", u32 header length, JSON header, zero
padding to a multiple of 4, then the tensors at the offsets the header
gives (little-endian).

usage: export.py work/model.pt public/assets/ink/ko-KR.bin"""
import json, struct, sys
import numpy as np
import torch
from inklib import KS, LETTERS
from model import load, HIDDEN

ckpt, out = sys.argv[1], sys.argv[2]
net = load(ckpt)
net.eval()

tensors, blob = [], bytearray()
def put(name, arr, quantise):
    global blob
    arr = np.asarray(arr, dtype=np.float32)
    entry = {'name': name, 'shape': list(arr.shape)}
    if quantise:
        flat = arr.reshape(arr.shape[0], -1)
        scale = np.abs(flat).max(axis=1) / 127.0
        scale[scale == 0] = 1.0
        q = np.clip(np.round(flat / scale[:, None]), -127, 127).astype(np.int8)
        entry.update(dtype='i8', offset=len(blob))
        blob += q.tobytes()
        while len(blob) % 4:
            blob += b'\0'
        entry['scaleOffset'] = len(blob)
        blob += scale.astype('<f4').tobytes()
    else:
        entry.update(dtype='f32', offset=len(blob))
        blob += arr.astype('<f4').tobytes()
    tensors.append(entry)

convs, bns = net.convs(), net.norms()
for i, (c, bn) in enumerate(zip(convs, bns)):
    g = (bn.weight / torch.sqrt(bn.running_var + bn.eps)).detach()
    w = c.weight.detach() * g[:, None, None, None]
    b = bn.bias.detach() - bn.running_mean * g
    put(f'conv{i}.w', w.numpy(), True)
    put(f'conv{i}.b', b.numpy(), False)
for name in ('fc', 'main', 'cho', 'jung', 'jong'):
    lin = getattr(net, name)
    put(f'{name}.w', lin.weight.detach().numpy(), True)
    put(f'{name}.b', lin.bias.detach().numpy(), False)

header = {
    'format': 1, 'input': 48, 'box': 40, 'channels': net.channels, 'hidden': HIDDEN,
    # main head classes in order; the one class after them stands for any
    # syllable outside this list, scored through the jamo heads
    'classes': ''.join(KS + LETTERS),
    'tensors': tensors,
}
hj = json.dumps(header, ensure_ascii=False).encode('utf-8')
head = b'SINK' + struct.pack('<I', len(hj)) + hj
while len(head) % 4:
    head += b' '
# header length covers the padding spaces too, so the blob starts right after
head = b'SINK' + struct.pack('<I', len(head) - 8) + head[8:]
with open(out, 'wb') as f:
    f.write(head + bytes(blob))
print(out, len(head) + len(blob), 'bytes')
