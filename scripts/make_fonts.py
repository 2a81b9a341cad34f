#!/usr/bin/env python3
"""Writes the app's font files in src/core/theme/faces from the fontsource packages in node_modules.

The published files carry TrueType hinting (Lalezar's is half of each file), which the phones' rasterisers
ignore, and Lalezar's Arabic file also carries the legacy presentation-form code points, which typed text
never uses: shaping reaches the same glyphs through the font's own substitution tables. Dropping both
takes the first screens' faces from 144 KB to 101 KB, all of it fetched before the first paint.
Every glyph and layout feature that a kept character reaches stays, with the metrics unchanged.

Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli):
    /usr/bin/python3 scripts/make_fonts.py
"""
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules' / '@fontsource'
OUT = ROOT / 'src' / 'core' / 'theme' / 'faces'

# Arabic letters, marks, digits and punctuation, and the joiners (fonts.css declares this range), and the
# spaces the file maps, which shaping measures the words' gaps with.
ARABIC = 'U+0000,U+000D,U+0020,U+00A0,U+0600-06FF,U+200C-200F'

# (package file, output name, code points to keep; None keeps every code point the file maps)
FACES = [
    ('lalezar/files/lalezar-arabic-400-normal.woff2', 'lalezar-arabic-400.woff2', ARABIC),
    ('lalezar/files/lalezar-latin-400-normal.woff2', 'lalezar-latin-400.woff2', None),
    *[
        (f'readex-pro/files/readex-pro-{script}-{weight}-normal.woff2', f'readex-pro-{script}-{weight}.woff2', None)
        for weight in (400, 500, 600)
        for script in ('arabic', 'latin')
    ],
    (
        'bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2',
        'bricolage-grotesque-latin-800.woff2',
        None,
    ),
]


def make(source: Path, target: Path, unicodes: str | None) -> None:
    font = TTFont(source)
    options = subset.Options()
    options.flavor = 'woff2'
    options.hinting = False
    options.drop_tables += ['fpgm', 'prep', 'cvt ', 'gasp', 'hdmx', 'VDMX', 'LTSH']
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.glyph_names = False
    subsetter = subset.Subsetter(options)
    keep = subset.parse_unicodes(unicodes) if unicodes else list(font.getBestCmap().keys())
    subsetter.populate(unicodes=keep)
    subsetter.subset(font)
    font.flavor = 'woff2'
    font.save(target)


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    before = after = 0
    for source_name, target_name, unicodes in FACES:
        source, target = SOURCE / source_name, OUT / target_name
        make(source, target, unicodes)
        before += source.stat().st_size
        after += target.stat().st_size
        print(f'{source.stat().st_size:7d} -> {target.stat().st_size:7d}  {target_name}')
    print(f'{before:7d} -> {after:7d}  in all')


if __name__ == '__main__':
    main()
