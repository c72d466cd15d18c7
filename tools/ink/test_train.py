"""A training run split over sessions ends where the same run in one piece
ends, and the loss that keeps a class ahead of its look-alikes scores what it
should. Run from tools/ink: python3 -m unittest test_train"""
import json, os, subprocess, sys, tempfile, unittest
import numpy as np
import torch
from augment import distort
from pairs import load_pairs, pair_margin_loss

HERE = os.path.dirname(os.path.abspath(__file__))


def rasters(path, n=64, seed=3):
    rng = np.random.default_rng(seed)
    X = np.packbits(rng.random((n, 64 * 64)) < 0.1, axis=1)
    Y = np.stack([rng.integers(0, 50, n), rng.integers(0, 19, n), rng.integers(0, 21, n), rng.integers(0, 28, n)], 1)
    np.savez(path, X=X, Y=Y)


def train(*extra):
    out = subprocess.run([sys.executable, 'train.py', '--batch', '8', '--threads', '1', '--report-every', '0', *extra],
                         cwd=HERE, capture_output=True, text=True)
    if out.returncode:
        raise AssertionError(out.stderr)
    return out.stdout


def weights(path):
    return torch.load(path, map_location='cpu')


class ResumeTest(unittest.TestCase):
    @classmethod
    def setUpClass(cls):
        cls.tmp = tempfile.TemporaryDirectory()
        cls.data = os.path.join(cls.tmp.name, 'r.npz')
        rasters(cls.data)
        cls.whole = os.path.join(cls.tmp.name, 'whole.pt')
        train('--data', cls.data, '--steps', '8', '--save-every', '2', '--lr', '1e-2', '--out', cls.whole)

    def test_split_runs_end_like_the_whole_run(self):
        # (stop after, settings given again on resuming: the state file's win)
        cases = [(2, []), (4, []), (6, ['--lr', '5', '--steps', '100'])]
        for stop, again in cases:
            with self.subTest(stop=stop):
                out = os.path.join(self.tmp.name, f'split{stop}.pt')
                train('--data', self.data, '--steps', '8', '--save-every', '2', '--lr', '1e-2', '--out', out,
                      '--stop-after', str(stop))
                state = out[:-3] + '.state.pt'
                self.assertEqual(torch.load(state)['step'], stop)
                halfway = weights(out)
                self.assertTrue(any(not torch.equal(halfway[k], v) for k, v in weights(self.whole).items()),
                                'the stopped run already equals the whole one')
                log = train('--resume', state, *again)
                self.assertIn(f'at step {stop} of 8', log)
                self.assertEqual(torch.load(state)['step'], 8)
                for k, v in weights(self.whole).items():
                    self.assertTrue(torch.equal(weights(out)[k], v), k)

    def test_resume_refuses_other_rasters(self):
        out = os.path.join(self.tmp.name, 'other.pt')
        train('--data', self.data, '--steps', '4', '--out', out, '--stop-after', '2', '--save-every', '2')
        state = torch.load(out[:-3] + '.state.pt')
        smaller = os.path.join(self.tmp.name, 'small.npz')
        rasters(smaller, n=40)
        state['schedule']['data'] = smaller
        moved = os.path.join(self.tmp.name, 'moved.state.pt')
        torch.save(state, moved)
        with self.assertRaisesRegex(AssertionError, 'not those the run began with'):
            train('--resume', moved)


class PairLossTest(unittest.TestCase):
    # classes 0..3; 0's look-alikes are 1 and 2, 3's is 0, 1 and 2 have none
    TABLE = torch.tensor([[1, 2], [-1, -1], [-1, -1], [0, -1]])

    def test_hinge_on_each_look_alike(self):
        logits = torch.tensor([[5.0, 4.0, 1.0, 0.0],    # 0 ahead of 1 by 1, of 2 by 4: (1 + 0) / 2 at margin 2
                               [0.0, 0.0, 0.0, 1.0],    # 3 ahead of 0 by 1: 1
                               [9.0, 0.0, 0.0, 0.0],    # class 1: no look-alikes, no part
                               [0.0, 3.0, 0.0, 0.0]])   # no class (-100): no part
        cases = [  # (labels, weights, expected)
            ([0, 3, 1, -100], None, (0.5 + 1.0) / 2),
            ([0, 3, 1, -100], [1.0, 3.0, 5.0, 5.0], (0.5 * 1 + 1.0 * 3) / 4),
            ([0, 0, 1, -100], None, (0.5 + (2 + 2) / 2) / 2),   # row 2 as class 0: level with 1 and 2
            ([1, 2, 1, -100], None, 0.0),                        # nothing has look-alikes
        ]
        for labels, weights, expected in cases:
            with self.subTest(labels=labels, weights=weights):
                w = None if weights is None else torch.tensor(weights)
                got = pair_margin_loss(logits, torch.tensor(labels), self.TABLE, 2.0, w)
                self.assertAlmostEqual(got.item(), expected, places=6)

    def test_gradient_moves_only_the_class_and_its_close_look_alikes(self):
        logits = torch.tensor([[5.0, 4.0, 1.0, 3.0]], requires_grad=True)
        pair_margin_loss(logits, torch.tensor([0]), self.TABLE, 2.0).backward()
        # 1 is within the margin, 2 is not, 3 is no look-alike of 0
        self.assertEqual(logits.grad.tolist(), [[-0.5, 0.5, 0.0, 0.0]])

    def test_table_keeps_only_the_heads_classes(self):
        with tempfile.TemporaryDirectory() as tmp:
            path = os.path.join(tmp, 'alike.json')
            with open(path, 'w', encoding='utf-8') as f:
                json.dump({'가': ['거', '갸', '똠'], '거': ['가'], '뷁': ['가']}, f)
            table = load_pairs(path, {'가': 0, '거': 1, '갸': 2}, 4)
        self.assertEqual(table.tolist(), [[1, 2], [0, -1], [-1, -1], [-1, -1]])


class ThickPenTest(unittest.TestCase):
    def test_share_of_rasters_drawn_with_the_thicker_pen(self):
        # with one seed every raster gets the same slant, scale and warp whatever the share, so each
        # comes out as its all-thin or its all-thick drawing, and the share says how many of the latter
        x = torch.from_numpy(np.random.default_rng(2).random((2000, 1, 64, 64)) < 0.02).to(torch.uint8)
        drawn = {}
        for share in (0.0, 1.0, 0.3, 0.05):
            torch.manual_seed(5)
            drawn[share] = distort(x, share)
        thin = (drawn[0.0] - drawn[1.0]).abs().sum((1, 2, 3)) > 0
        self.assertTrue(thin.all(), 'the two pens drew a raster alike')
        for share, low, high in [(0.3, 0.25, 0.35), (0.05, 0.03, 0.07)]:
            with self.subTest(share=share):
                as_thin = torch.isclose(drawn[share], drawn[0.0]).flatten(1).all(1)
                as_thick = torch.isclose(drawn[share], drawn[1.0]).flatten(1).all(1)
                self.assertTrue((as_thin ^ as_thick).all(), 'a raster drawn with neither pen')
                self.assertGreaterEqual(as_thick.float().mean().item(), low)
                self.assertLessEqual(as_thick.float().mean().item(), high)


class PairTrainingTest(unittest.TestCase):
    def test_a_run_with_the_look_alike_loss_resumes_with_it(self):
        with tempfile.TemporaryDirectory() as tmp:
            data = os.path.join(tmp, 'r.npz')
            rasters(data)
            pairs = os.path.join(tmp, 'alike.json')
            with open(pairs, 'w', encoding='utf-8') as f:
                json.dump({'가': ['각', '간'], '각': ['가']}, f)
            common = ['--data', data, '--steps', '6', '--save-every', '2', '--lr', '1e-2', '--pairs', pairs,
                      '--pair-weight', '1']
            whole, split, plain = (os.path.join(tmp, n + '.pt') for n in ('whole', 'split', 'plain'))
            train(*common, '--out', whole)
            self.assertEqual(torch.load(whole[:-3] + '.state.pt')['schedule']['pair_weight'], 1)
            train(*common, '--out', split, '--stop-after', '2')
            train('--resume', split[:-3] + '.state.pt')
            train('--data', data, '--steps', '6', '--save-every', '2', '--lr', '1e-2', '--out', plain)
            for k, v in weights(whole).items():
                self.assertTrue(torch.equal(weights(split)[k], v), k)
            self.assertTrue(any(not torch.equal(weights(plain)[k], v) for k, v in weights(whole).items()),
                            'the look-alike loss changed nothing')


if __name__ == '__main__':
    unittest.main()
