"""What training draws from: the skeleton rasters, and the distortion applied
to each batch on the fly."""
import math
import numpy as np
import torch
import torch.nn.functional as F


def load_rasters(files):
    """Rasters, labels and main-head weights of the comma-separated .npz
    files, as one set. A file named as FILE@W weighs W in the main head's
    loss (1 otherwise); the jamo heads learn every raster in full."""
    names, weights = [], []
    for f in files.split(','):
        name, _, w = f.partition('@')
        names.append(name)
        weights.append(float(w) if w else 1.0)
    parts = [np.load(f) for f in names]
    X = torch.from_numpy(np.unpackbits(np.concatenate([d['X'] for d in parts]), axis=1).reshape(-1, 1, 64, 64))
    Y = torch.from_numpy(np.concatenate([d['Y'] for d in parts]).astype(np.int64))
    W = torch.cat([torch.full((len(d['Y']),), w) for d, w in zip(parts, weights)])
    return X, Y, W


def distort(xb, thick_share=0.3):
    """Random pen width (the thicker pen for `thick_share` of the rasters), slant,
    rotation, anisotropic scale, shift and a smooth elastic field, resampled from
    the 64 frame to the 48 input."""
    b = xb.shape[0]
    x = xb.float()
    thin = F.max_pool2d(x, 3, 1, 1)
    thick = F.max_pool2d(x, 5, 1, 2)
    pick = (torch.rand(b, 1, 1, 1) < 1 - thick_share).float()
    x = thin * pick + thick * (1 - pick)
    ang = (torch.rand(b) - 0.5) * 2 * math.radians(8)
    shear = (torch.rand(b) - 0.5) * 0.5
    sx = 1 - torch.rand(b) * 0.2
    sy = 1 - torch.rand(b) * 0.2
    tx = (torch.rand(b) - 0.5) * 0.1
    ty = (torch.rand(b) - 0.5) * 0.1
    c, s = torch.cos(ang), torch.sin(ang)
    # inverse map: output coords -> input coords
    theta = torch.zeros(b, 2, 3)
    theta[:, 0, 0] = c / sx
    theta[:, 0, 1] = -s / sx + shear
    theta[:, 1, 0] = s / sy
    theta[:, 1, 1] = c / sy
    theta[:, 0, 2] = tx
    theta[:, 1, 2] = ty
    grid = F.affine_grid(theta, (b, 1, 48, 48), align_corners=False)
    field = torch.randn(b, 2, 4, 4) * 0.07
    field = F.interpolate(field, size=(48, 48), mode='bicubic', align_corners=False)
    grid = grid + field.permute(0, 2, 3, 1)
    out = F.grid_sample(x, grid, mode='bilinear', padding_mode='zeros', align_corners=False)
    out = out.clamp(0, 1)
    return out
