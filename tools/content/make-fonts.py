#!/usr/bin/env python3
"""Builds the app's web fonts (run by hand with Debian's python3-fonttools; outputs committed).

  python3 tools/content/make-fonts.py

- Korean.woff2: Nanum Gothic (OFL), cut down to every character of the content database plus
  the 2,350 KS X 1001 Hangul syllables, the 51 compatibility jamo, ASCII and common
  punctuation, so a learner's handwritten answer can be any everyday syllable.
- Pyidaungsu.woff2: Pyidaungsu 2.3 as Debian ships it, recompressed.
- Zawgyi.woff2: Zawgyi-One with a `mymr` script record added to GSUB and an empty GPOS that
  carries the same script. Zawgyi text is stored in visual order; the font as shipped names
  only `arab` in its layout tables, so a browser shapes its text with the Unicode Myanmar
  reordering and draws Zawgyi's medial wa (U+103C) in front of its consonant. A font that
  declares the old `mymr` tag is shaped with the default shaper, which keeps the order.
"""
import os
import sqlite3
import sys

from fontTools import subset
from fontTools.ttLib import TTFont, newTable
from fontTools.ttLib.tables import otTables

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
OUT = os.path.join(ROOT, 'public', 'assets', 'fonts')
DB = os.path.join(ROOT, 'public', 'assets', 'SarolinLanguage.dat')
COVERAGE = os.path.join(ROOT, 'content', 'korean-font-chars.txt')
# Debian's fonts-nanum and fonts-myanmar; FONT_DIR points elsewhere on another system.
FONT_DIR = os.environ.get('FONT_DIR', '/usr/share/fonts')
NANUM = os.path.join(FONT_DIR, 'truetype/nanum/NanumGothic.ttf')
PYIDAUNGSU = os.path.join(FONT_DIR, 'truetype/mm/Pyidaungsu-2.3_Regular.ttf')
ZAWGYI = os.path.join(FONT_DIR, 'truetype/mm/ZawgyiOne2008.ttf')


def ksx1001_syllables():
    out = []
    for lead in range(0xB0, 0xC9):
        for trail in range(0xA1, 0xFF):
            ch = bytes([lead, trail]).decode('euc_kr', errors='ignore')
            if ch and '\uac00' <= ch <= '\ud7a3':
                out.append(ch)
    return out


def content_characters():
    """Every character of the content database's texts (Korean columns above all)."""
    chars = set()
    con = sqlite3.connect(f'file:{DB}?mode=ro', uri=True)
    try:
        tables = [r[0] for r in con.execute("select name from sqlite_master where type = 'table'")]
        for t in tables:
            cols = [r[1] for r in con.execute(f'pragma table_info("{t}")')]
            for c in cols:
                if c in ('TextKr', 'MenuTitleKr', 'TextKrTitle'):
                    for (v,) in con.execute(f'select "{c}" from "{t}"'):
                        chars.update(str(v or ''))
    finally:
        con.close()
    return chars


def korean():
    syllables = ksx1001_syllables()
    assert len(syllables) == 2350, len(syllables)
    chars = set(syllables)
    chars.update(chr(c) for c in range(0x3131, 0x3164))  # 51 compatibility jamo
    chars.update(chr(c) for c in range(0x20, 0x7F))  # ASCII
    chars.update('·…‘’“”–—―•※〈〉《》「」『』【】〔〕。、～￦℃')
    chars.update(content_characters())
    font = TTFont(NANUM, recalcTimestamp=False)
    cmap = font.getBestCmap()
    wanted = sorted(ord(c) for c in chars if ord(c) in cmap)
    missing = sorted(c for c in chars if ord(c) not in cmap and not c.isspace())
    if missing:
        print('not in Nanum Gothic (left to the fallback font):', ''.join(missing))
    opts = subset.Options()
    opts.flavor = 'woff2'
    opts.layout_features = ['*']
    opts.name_IDs = ['*']
    opts.name_languages = ['*']
    opts.notdef_outline = True
    opts.hinting = False  # phones render unhinted anyway; hints would double the file
    sub = subset.Subsetter(opts)
    sub.populate(unicodes=wanted)
    sub.subset(font)
    rename(font, 'Sarolin Korean')
    font.flavor = 'woff2'
    font.save(os.path.join(OUT, 'Korean.woff2'))
    # the build compares the content's characters with this list and asks for a rerun
    with open(COVERAGE, 'w', encoding='utf-8') as f:
        f.write(''.join(chr(c) for c in wanted if c > 0x7F) + '\n')
    print(f'Korean.woff2: {len(wanted)} characters')


def rename(font, family):
    """A cut-down font is a modified version: the licence reserves the original's name."""
    for n in font['name'].names:
        if n.nameID in (1, 16):
            n.string = family
        elif n.nameID in (3, 4):
            n.string = f'{family} Regular'
        elif n.nameID == 6:
            n.string = family.replace(' ', '') + '-Regular'
        elif n.nameID == 17:
            n.string = 'Regular'


def recompress(src, name):
    font = TTFont(src, recalcTimestamp=False)
    font.flavor = 'woff2'
    font.save(os.path.join(OUT, name))
    return font


def script_record(tag):
    rec = otTables.ScriptRecord()
    rec.ScriptTag = tag
    rec.Script = otTables.Script()
    rec.Script.DefaultLangSys = otTables.DefaultLangSys()
    rec.Script.DefaultLangSys.LookupOrder = None
    rec.Script.DefaultLangSys.ReqFeatureIndex = 0xFFFF
    rec.Script.DefaultLangSys.FeatureIndex = []
    rec.Script.DefaultLangSys.FeatureCount = 0
    rec.Script.LangSysRecord = []
    rec.Script.LangSysCount = 0
    return rec


def zawgyi():
    font = TTFont(ZAWGYI, recalcTimestamp=False)
    gsub = font['GSUB'].table
    tags = [r.ScriptTag for r in gsub.ScriptList.ScriptRecord]
    if 'mymr' not in tags:
        gsub.ScriptList.ScriptRecord.append(script_record('mymr'))
        gsub.ScriptList.ScriptRecord.sort(key=lambda r: r.ScriptTag)
        gsub.ScriptList.ScriptCount = len(gsub.ScriptList.ScriptRecord)
    if 'GPOS' not in font:
        gpos = otTables.GPOS()
        gpos.Version = 0x00010000
        gpos.ScriptList = otTables.ScriptList()
        gpos.ScriptList.ScriptRecord = [script_record('mymr')]
        gpos.ScriptList.ScriptCount = 1
        gpos.FeatureList = otTables.FeatureList()
        gpos.FeatureList.FeatureRecord = []
        gpos.FeatureList.FeatureCount = 0
        gpos.LookupList = otTables.LookupList()
        gpos.LookupList.Lookup = []
        gpos.LookupList.LookupCount = 0
        table = newTable('GPOS')
        table.table = gpos
        font['GPOS'] = table
    font.flavor = 'woff2'
    font.save(os.path.join(OUT, 'Zawgyi.woff2'))
    print('Zawgyi.woff2: GSUB scripts', sorted(tags + ['mymr']), '+ GPOS mymr')


def debian_license(copyright_file, name):
    """The text of the "License:" paragraph of a Debian copyright file that spells `name` out."""
    lines = open(copyright_file, encoding='utf-8').read().split('\n')
    best, out, inside = [], [], False
    for line in lines + ['']:
        if line.startswith('License: ') or (line and not line.startswith(' ')):
            if len(out) > len(best):
                best = out
            out = []
            inside = line.startswith('License: ') and line[len('License: '):].strip() == name
            continue
        if inside and line.startswith(' '):
            out.append('' if line.strip() == '.' else line[1:])
    return '\n'.join(best).strip() + '\n'


def font_notice(path):
    names = TTFont(path)['name']
    seen, out = set(), []
    for n in names.names:
        if n.nameID in (0, 1, 5, 13, 14):
            try:
                text = n.toUnicode().strip()
            except UnicodeDecodeError:
                continue
            if text not in seen:
                seen.add(text)
                out.append(text)
    return '\n'.join(out) + '\n'


def licences():
    ofl = debian_license('/usr/share/doc/fonts-nanum/copyright', 'OFL-1.1')
    with open(os.path.join(OUT, 'Korean.LICENSE.txt'), 'w', encoding='utf-8') as f:
        f.write('Korean.woff2 ("Sarolin Korean") is a subset of Nanum Gothic, renamed as the licence asks.\n')
        f.write('Copyright (c) 2010, NAVER Corporation (http://www.nhncorp.com)\n\n')
        f.write(ofl)
    with open(os.path.join(OUT, 'Pyidaungsu.LICENSE.txt'), 'w', encoding='utf-8') as f:
        f.write('Pyidaungsu.woff2 is Pyidaungsu 2.3 Regular, as Debian fonts-myanmar ships it.\n')
        f.write(font_notice(PYIDAUNGSU) + '\n')
        f.write(ofl)
    with open(os.path.join(OUT, 'Zawgyi.LICENSE.txt'), 'w', encoding='utf-8') as f:
        f.write('Zawgyi.woff2 is Zawgyi-One (2008), as Debian fonts-myanmar ships it, with a "mymr"\n')
        f.write('script record added to its GSUB table and an empty GPOS table for the same script.\n\n')
        f.write('Notice in the font:\n' + font_notice(ZAWGYI) + '\n')
        f.write('Debian distributes it in fonts-myanmar (https://github.com/kokoye2007/fonts-myanmar);\n')
        f.write('/usr/share/doc/fonts-myanmar/copyright gives its licence as OFL-1.1:\n\n')
        f.write(debian_license('/usr/share/doc/fonts-myanmar/copyright', 'OFL-1.1'))


def main():
    os.makedirs(OUT, exist_ok=True)
    if not os.path.exists(DB):
        sys.exit('build the content database first (npm run content:build)')
    korean()
    recompress(PYIDAUNGSU, 'Pyidaungsu.woff2')
    print('Pyidaungsu.woff2')
    zawgyi()
    licences()


if __name__ == '__main__':
    main()
