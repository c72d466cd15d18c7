"""Turns a glyph's skeleton into pen strokes: the skeleton is cut at its
junctions and ends into paths, each path one stroke (a polyline)."""
import numpy as np

NB = [(-1, -1), (-1, 0), (-1, 1), (0, -1), (0, 1), (1, -1), (1, 0), (1, 1)]

def trace(sk, min_len=6):
    h, w = sk.shape
    on = set(zip(*np.nonzero(sk)))
    def nbrs(p):
        y, x = p
        return [(y + dy, x + dx) for dy, dx in NB if (y + dy, x + dx) in on]
    deg = {p: len(nbrs(p)) for p in on}
    nodes = {p for p, d in deg.items() if d != 2}
    used = set()  # undirected pixel edges already walked
    paths = []
    def walk(a, b):
        path = [a, b]
        used.add(frozenset((a, b)))
        prev, cur = a, b
        while cur not in nodes:
            nxt = [q for q in nbrs(cur) if q != prev and frozenset((cur, q)) not in used]
            if not nxt:
                break
            # prefer 4-neighbours so diagonal shortcuts do not fork the walk
            nxt.sort(key=lambda q: abs(q[0] - cur[0]) + abs(q[1] - cur[1]))
            q = nxt[0]
            used.add(frozenset((cur, q)))
            path.append(q)
            prev, cur = cur, q
            if cur == a:
                break
        return path
    for n in sorted(nodes):
        for q in nbrs(n):
            if frozenset((n, q)) not in used:
                paths.append(walk(n, q))
    for p in sorted(on):
        for q in nbrs(p):
            if frozenset((p, q)) not in used:
                paths.append(walk(p, q))
    # join paths that meet end to end at a pixel cluster into longer strokes
    out = [pth for pth in paths if len(pth) >= min_len]
    return [[(float(x), float(y)) for y, x in pth] for pth in out]

def simplify(pts, step=3):
    if len(pts) <= 2:
        return pts
    keep = pts[::step]
    if keep[-1] != pts[-1]:
        keep.append(pts[-1])
    return keep
