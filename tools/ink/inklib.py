"""Shared pieces of the handwriting-model authoring tools: the class list,
glyph rendering from font files and skeletonising into thin lines.

The class order here is the order of the model's main head and must match
src/ink/classes.ts: the 2,350 KS X 1001 syllables in code-point order, then
the 51 compatibility letters U+3131..U+3163, then one class standing for
"a syllable outside KS X 1001" (scored through the jamo heads)."""
import os
import numpy as np
from PIL import Image, ImageDraw, ImageFont
from skimage.morphology import skeletonize
from fetch_fonts import PACKAGES, ttf_name

def is_ks(ch):
    try:
        return len(ch.encode('euc_kr')) == 2
    except UnicodeEncodeError:
        return False

KS = [chr(u) for u in range(0xAC00, 0xD7A4) if is_ks(chr(u))]
assert len(KS) == 2350
LETTERS = [chr(u) for u in range(0x3131, 0x3164)]
assert len(LETTERS) == 51
OTHER = len(KS) + len(LETTERS)
N_MAIN = OTHER + 1
NON_KS = [chr(u) for u in range(0xAC00, 0xD7A4) if not is_ks(chr(u))]
CLASS_OF = {c: i for i, c in enumerate(KS + LETTERS)}

def jamo(ch):
    """(initial, medial, final) indices of a precomposed syllable, or None."""
    s = ord(ch) - 0xAC00
    if not 0 <= s < 11172:
        return None
    return s // 588, (s % 588) // 28, s % 28

def label(ch):
    j = jamo(ch) or (-100, -100, -100)
    return CLASS_OF.get(ch, OTHER if jamo(ch) else -100), j[0], j[1], j[2]

# Debian's font packages, under FONT_DIR (/usr/share/fonts unless set)
FONT_DIR = os.environ.get('FONT_DIR', '/usr/share/fonts').rstrip('/') + '/'
ND = FONT_DIR + 'truetype/nanum/'
NO = FONT_DIR + 'opentype/noto/'
# Debian's fonts-unfonts-core, fonts-unfonts-extra, fonts-alee, fonts-baekmuk
UC = FONT_DIR + 'truetype/unfonts-core/'
UE = FONT_DIR + 'truetype/unfonts-extra/'
AL = FONT_DIR + 'truetype/alee/'
BM = FONT_DIR + 'truetype/baekmuk/'
# Debian's fonts-woowa-bm and fonts-lexi-saebom, fonts-lexi-gulim
WB = FONT_DIR + 'truetype/woowa-bm/'
LX = FONT_DIR + 'truetype/lexi/'
# Print and pen fonts the model learns from. The two handwriting fonts
# (Nanum Pen, Nanum Brush) are kept out: the dev set is made from them.
TRAIN_FONTS = [
    (NO + 'NotoSansCJK-Regular.ttc', 1), (NO + 'NotoSansCJK-Bold.ttc', 1),
    (NO + 'NotoSerifCJK-Regular.ttc', 1), (NO + 'NotoSerifCJK-Bold.ttc', 1),
    (ND + 'NanumGothic.ttf', 0), (ND + 'NanumGothicBold.ttf', 0),
    (ND + 'NanumGothicExtraBold.ttf', 0), (ND + 'NanumGothicCoding.ttf', 0),
    (ND + 'NanumGothicEcoR.ttf', 0), (ND + 'NanumMyeongjo.ttf', 0),
    (ND + 'NanumMyeongjoBold.ttf', 0), (ND + 'NanumMyeongjoExtraBold.ttf', 0),
    (ND + 'NanumMyeongjoEcoR.ttf', 0), (ND + 'NanumBarunGothic.ttf', 0),
    (ND + 'NanumBarunGothicBold.ttf', 0), (ND + 'NanumBarunGothicLight.ttf', 0),
    (ND + 'NanumBarunGothicUltraLight.ttf', 0), (ND + 'NanumBarunpenR.ttf', 0),
    (ND + 'NanumBarunpenB.ttf', 0), (ND + 'NanumSquareR.ttf', 0),
    (ND + 'NanumSquareB.ttf', 0), (ND + 'NanumSquareL.ttf', 0),
    (ND + 'NanumSquareRoundR.ttf', 0), (ND + 'NanumSquareRoundB.ttf', 0),
    (UC + 'UnBatang.ttf', 0), (UC + 'UnDinaru.ttf', 0), (UC + 'UnDinaruLight.ttf', 0),
    (UC + 'UnDotum.ttf', 0), (UC + 'UnGraphic.ttf', 0), (UC + 'UnGungseo.ttf', 0),
    (UC + 'UnPilgi.ttf', 0), (UC + 'UnPilgiBold.ttf', 0),
    (UE + 'UnJamoBatang.ttf', 0), (UE + 'UnJamoDotum.ttf', 0), (UE + 'UnJamoNovel.ttf', 0),
    (UE + 'UnJamoSora.ttf', 0), (UE + 'UnPen.ttf', 0), (UE + 'UnPenheulim.ttf', 0),
    (UE + 'UnPilgia.ttf', 0), (UE + 'UnShinmun.ttf', 0), (UE + 'UnTaza.ttf', 0),
    (UE + 'UnVada.ttf', 0), (UE + 'UnYetgul.ttf', 0),
    (AL + 'Bangwool.ttf', 0), (AL + 'Eunjin.ttf', 0), (AL + 'EunjinNakseo.ttf', 0),
    (AL + 'Guseul.ttf', 0),
    (BM + 'batang.ttf', 0), (BM + 'dotum.ttf', 0), (BM + 'gulim.ttf', 0), (BM + 'hline.ttf', 0),
    (WB + 'BMHANNAAir_ttf.ttf', 0), (WB + 'BMJUA_ttf.ttf', 0), (WB + 'BMDOHYEON_ttf.ttf', 0),
    (LX + 'LexiGulim.ttf', 0), (WB + 'BMKIRANGHAERANG-TTF.ttf', 0), (WB + 'BMYEONSUNG_ttf.ttf', 0),
    (LX + 'LexiSaebomR.ttf', 0),
] + [(ttf_name(name, weight), 0) for name, _, weight, _ in PACKAGES]  # fetched from the npm registry
# Fonts drawn like handwriting get twice the distorted variants.
HANDWRITING = {UC + 'UnGungseo.ttf', UC + 'UnPilgi.ttf', UC + 'UnPilgiBold.ttf', UE + 'UnPen.ttf',
               UE + 'UnPenheulim.ttf', UE + 'UnPilgia.ttf', AL + 'EunjinNakseo.ttf',
               ND + 'NanumBarunpenR.ttf', ND + 'NanumBarunpenB.ttf', WB + 'BMKIRANGHAERANG-TTF.ttf',
               WB + 'BMYEONSUNG_ttf.ttf', LX + 'LexiSaebomR.ttf'} | {
    ttf_name(name, weight) for name, _, weight, handwriting in PACKAGES if handwriting}
HELD_OUT_FONTS = {'pen': (ND + 'NanumPen.ttf', 0), 'brush': (ND + 'NanumBrush.ttf', 0)}

EM = 128  # font size in pixels used for every rendering

def render(font, ch):
    """Glyph of ch as a boolean array on a 1.4 EM square canvas, drawn at its
    place in the em box (so words made of glyphs keep their baseline). A
    font whose vertical metrics would put the glyph past the canvas edge
    has it moved in just far enough."""
    w, h = int(EM * 1.4), int(EM * 1.4)
    img = Image.new('L', (w, h), 0)
    l, t, r, b = font.getbbox(ch)
    inside = lambda o, lo, hi, size: min(max(o, -lo), size - hi)
    origin = (inside(EM * 0.2, l, r, w), inside(EM * 0.2, t, b, h))
    ImageDraw.Draw(img).text(origin, ch, fill=255, font=font)
    return np.asarray(img) > 127

def skeleton(mask):
    return skeletonize(mask)

def load_font(path, index):
    return ImageFont.truetype(path, size=EM, index=index)

# Normalised frame the network sees at inference is 48x48 with the longer
# side of the ink's box scaled to 40. Training rasters are stored at 64x64
# with the same proportions (longer side 64*40/48) and resampled to 48.
FRAME = 64
BOX = FRAME * 40 / 48

def normalised_points(ys, xs, frame=FRAME, box=BOX):
    """Scale points so the longer side of their box is `box`, centred in frame."""
    x0, x1, y0, y1 = xs.min(), xs.max(), ys.min(), ys.max()
    side = max(x1 - x0, y1 - y0, 1e-6)
    s = box / side
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    return (ys - cy) * s + frame / 2, (xs - cx) * s + frame / 2

def skeleton_raster(font, ch):
    """Thin-line raster (FRAME x FRAME, bool) of a glyph in the normalised frame."""
    sk = skeleton(render(font, ch))
    ys, xs = np.nonzero(sk)
    if len(ys) == 0:
        return None
    ny, nx = normalised_points(ys.astype(np.float64), xs.astype(np.float64))
    out = np.zeros((FRAME, FRAME), bool)
    iy = np.clip(np.floor(ny).astype(int), 0, FRAME - 1)
    ix = np.clip(np.floor(nx).astype(int), 0, FRAME - 1)
    out[iy, ix] = True
    return out
