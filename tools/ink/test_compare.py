"""The paired comparison of two models: the sign test, the glyphs taken as one, the margin chosen.
Run from tools/ink: python3 -m unittest test_compare"""
import math
import unittest
from compare import choose_margin, judged, paired, sign_test


def ink(kind, near, any_=5.0, syllable=0.0, weight=0.5):
    return {'kind': kind, 'near': near, 'any': any_, 'syllable': syllable, 'weight': weight}


class SignTestTest(unittest.TestCase):
    def test_exact_two_sided(self):
        cases = [  # (wins, losses, p)
            (0, 0, 1.0),
            (5, 5, 1.0),
            (10, 0, 2 / 1024),
            (0, 10, 2 / 1024),
            (1, 9, 2 * 11 / 1024),
            (3, 1, 10 / 16),
            (2, 2, 1.0),  # 2 * 11 / 16, capped
        ]
        for wins, losses, p in cases:
            with self.subTest(wins=wins, losses=losses):
                self.assertAlmostEqual(sign_test(wins, losses), p, places=12)


class PairedTest(unittest.TestCase):
    def test_discordant_inks_and_glyphs(self):
        # one glyph ('read/0', '가') in three sets: A right in all, B in one; another glyph B alone
        a = {('s1', 'read/0', '가'): True, ('s2', 'read/0', '가'): True, ('s3', 'read/0', '가'): True,
             ('s1', 'read/1', '나'): False}
        b = {('s1', 'read/0', '가'): True, ('s2', 'read/0', '가'): False, ('s3', 'read/0', '가'): False,
             ('s1', 'read/1', '나'): True}
        sa, sb, only_a, only_b, p, p_glyph = paired(a, b)
        self.assertEqual((sa, sb, only_a, only_b), (75.0, 50.0, 2, 1))
        self.assertAlmostEqual(p, sign_test(2, 1))
        self.assertAlmostEqual(p_glyph, sign_test(1, 1))

    def test_refuses_other_inks(self):
        with self.assertRaises(ValueError):
            paired({('s', 'read/0', '가'): True}, {('s', 'read/1', '가'): True})


class MarginTest(unittest.TestCase):
    def test_fewest_errors_and_the_higher_margin_on_a_tie(self):
        right = [ink('right', n) for n in (-1.1, -0.6, 0.2, 3)]
        miss = [ink('misspelt', n) for n in (-3, -0.7, 0.1, -5)]
        cases = [  # (cost, margins, chosen, its errors: rejected share + cost x accepted share, in %)
            (1, [-2, -1, 0], -2, 50.0),  # -2: 0 + 2/4; -1: 1/4 + 2/4; 0: 2/4 + 1/4
            (1, [-1, 0], 0, 75.0),  # a tie: the higher margin
            (3, [-2, -1, 0, 0.5], 0.5, 75.0),  # 0.5: 3/4 + 0; 0: 2/4 + 3/4
        ]
        for cost, margins, chosen, errors in cases:
            with self.subTest(cost=cost, margins=margins):
                got, got_errors = choose_margin(right + miss, cost, margins)
                self.assertEqual(got, chosen)
                self.assertAlmostEqual(got_errors, errors)

    def test_judged_with_another_syllable_weight(self):
        o = ink('right', near=-0.5, syllable=-1.0, weight=0.5)  # lead without the syllable: 0
        cases = [(None, -0.5, True), (None, -0.4, False), (0, -0.1, True), (1, -0.9, False), (1, -1, True)]
        for weight, margin, right in cases:
            with self.subTest(weight=weight, margin=margin):
                self.assertIs(judged(o, margin, weight=weight), right)
        self.assertFalse(judged(ink('right', -math.inf), -100, weight=1))
        self.assertFalse(judged(ink('right', 1, any_=-2.5), 0))


if __name__ == '__main__':
    unittest.main()
