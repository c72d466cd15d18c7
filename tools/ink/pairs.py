"""Each class's look-alikes (lookalikes.ts: a syllable with one vowel changed to one like it or its
final consonant changed, added or left out; a letter and the letters like it) and a loss that keeps
the main head's score of the written class a margin ahead of each of its look-alikes' scores. The
cross-entropy alone is content to let a look-alike come close as long as the class wins, and the
handwriting check then finds the ink nearly as likely the look-alike (고 against 교, 저 against 져)."""
import json
import torch
import torch.nn.functional as F


def load_pairs(path, class_of, n_classes):
    """A table of each class's look-alike classes, one row a class, padded with -1; look-alikes that
    are no class of the head (a syllable outside the head's set) are left out."""
    with open(path, encoding='utf-8') as f:
        alike = json.load(f)
    rows = [[] for _ in range(n_classes)]
    for c, others in alike.items():
        if c in class_of:
            rows[class_of[c]] = sorted({class_of[o] for o in others if o in class_of} - {class_of[c]})
    width = max(1, max(len(r) for r in rows))
    return torch.tensor([r + [-1] * (width - len(r)) for r in rows], dtype=torch.long)


def pair_margin_loss(logits, y, table, margin, weights=None):
    """The mean over the batch's rasters that have look-alikes (weighted by `weights`) of the mean
    hinge max(0, margin - (score of the class - score of a look-alike)) over the look-alikes.
    Labels below 0 (no class) and padding take no part."""
    known = y >= 0
    rows = table[y.clamp(min=0)]
    mask = (rows >= 0) & known[:, None]
    own = logits.gather(1, y.clamp(min=0)[:, None])
    rival = logits.gather(1, rows.clamp(min=0))
    hinge = F.relu(margin - (own - rival)) * mask
    count = mask.sum(1)
    each = hinge.sum(1) / count.clamp(min=1)
    w = (count > 0).float() if weights is None else weights * (count > 0)
    return (each * w).sum() / w.sum().clamp(min=1e-6)
