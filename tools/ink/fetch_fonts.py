"""Fetches the Korean fonts training uses that Debian does not package:
Google Fonts families as the npm registry publishes them, in @fontsource
packages (the Korean subset, a WOFF2 file) or, for a family those lack, in
@expo-google-fonts packages (the whole TrueType file). Each is written to
work/fonts/ as a TrueType file. Needs npm and network access to the
registry; only training reads these files.

usage: fetch_fonts.py"""
import io, os, subprocess, tarfile, tempfile
from fontTools.ttLib import TTFont

# package, version, weight, drawn like handwriting
PACKAGES = [
    ('gaegu', '5.3.0', 400, True), ('gaegu', '5.3.0', 700, True), ('hi-melody', '5.3.0', 400, True),
    ('gamja-flower', '5.3.0', 400, True), ('east-sea-dokdo', '5.3.0', 400, True),
    ('cute-font', '5.2.8', 400, True), ('single-day', '5.3.1', 400, True),
    ('poor-story', '5.3.0', 400, True), ('black-and-white-picture', '5.3.0', 400, True),
    ('stylish', '5.3.1', 400, True),
    ('song-myung', '5.2.8', 400, False), ('gowun-dodum', '5.3.0', 400, False),
    ('gowun-batang', '5.3.0', 400, False), ('dongle', '5.2.7', 400, False),
    ('sunflower', '5.3.1', 500, False), ('diphylleia', '5.2.7', 400, False),
    ('hahmlet', '5.3.0', 400, False), ('orbit', '5.3.0', 400, False),
    ('gothic-a1', '5.3.0', 400, False), ('ibm-plex-sans-kr', '5.3.0', 400, False),
    ('dokdo', '0.4.1', 400, True), ('gaegu', '5.3.0', 300, True),
    ('gugi', '5.3.0', 400, False), ('black-han-sans', '5.3.0', 400, False),
    ('bagel-fat-one', '5.3.0', 400, False), ('grandiflora-one', '5.3.0', 400, False),
    ('dongle', '5.2.7', 700, False),
    ('sunflower', '5.3.1', 300, False), ('sunflower', '5.3.1', 700, False),
    ('gowun-batang', '5.3.0', 700, False), ('hahmlet', '5.3.0', 700, False),
    ('gothic-a1', '5.3.0', 700, False), ('ibm-plex-sans-kr', '5.3.0', 700, False),
]
# families @fontsource has no package for, fetched whole from @expo-google-fonts
WHOLE = {'dokdo'}
WEIGHT_NAMES = {300: 'Light', 400: 'Regular', 500: 'Medium', 700: 'Bold'}
OUT = os.path.join(os.path.dirname(os.path.abspath(__file__)), 'work', 'fonts')

def ttf_name(name, weight):
    return os.path.join(OUT, f'{name}-{weight}.ttf')

if __name__ == '__main__':
    os.makedirs(OUT, exist_ok=True)
    with tempfile.TemporaryDirectory() as tmp:
        for name, version, weight, _ in PACKAGES:
            if os.path.exists(ttf_name(name, weight)):
                continue
            whole = name in WHOLE
            scope = 'expo-google-fonts' if whole else 'fontsource'
            tgz = subprocess.run(['npm', 'pack', '--silent', f'@{scope}/{name}@{version}'],
                                 cwd=tmp, check=True, capture_output=True, text=True).stdout.strip().splitlines()[-1]
            with tarfile.open(os.path.join(tmp, tgz)) as tar:
                if whole:
                    family = ''.join(w.capitalize() for w in name.split('-'))
                    inner = f'package/{weight}{WEIGHT_NAMES[weight]}/{family}_{weight}{WEIGHT_NAMES[weight]}.ttf'
                else:
                    inner = f'package/files/{name}-korean-{weight}-normal.woff2'
                data = tar.extractfile(inner).read()
            font = TTFont(io.BytesIO(data))
            font.flavor = None
            font.save(ttf_name(name, weight))
            print(ttf_name(name, weight), flush=True)
