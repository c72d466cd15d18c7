"""A training run split over sessions ends where the same run in one piece
ends. Run from tools/ink: python3 -m unittest test_train"""
import os, subprocess, sys, tempfile, unittest
import numpy as np
import torch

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


if __name__ == '__main__':
    unittest.main()
