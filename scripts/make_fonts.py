#!/usr/bin/env python3
"""Writes the app's font files in src/core/theme/faces from the fontsource packages in node_modules.

The published files carry TrueType hinting (Lalezar's is half of each file), which the phones' rasterisers
ignore, and Lalezar's Arabic file also carries the legacy presentation-form code points, which typed text
never uses: shaping reaches the same glyphs through the font's own substitution tables. Dropping both
takes the first screens' faces from 144 KB to 101 KB, all of it fetched before the first paint.
Every glyph and layout feature that a kept character reaches stays, with the metrics unchanged, except
the two marks drawn anew: the Arabic decimal separator and Lalezar's one-dot ellipsis.

Lalezar and Readex Pro's regular and medium are each one file with both scripts: the Arabic pages draw
Latin in them too (the spaces and the period of "ج.م" in Lalezar, English names in Readex Pro), so both
halves are needed before the first paint in either language, and one request each instead of two leaves
the connections to the app's script. The halves have the same metrics, so a line is as tall as before.

Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli):
    /usr/bin/python3 scripts/make_fonts.py
"""
from pathlib import Path

import tempfile

from fontTools import merge, subset
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
SOURCE = ROOT / 'node_modules' / '@fontsource'
OUT = ROOT / 'src' / 'core' / 'theme' / 'faces'

# Arabic letters, marks, digits and punctuation, and the joiners (fonts.css declares this range), and the
# spaces the file maps, which shaping measures the words' gaps with.
ARABIC = 'U+0000,U+000D,U+0020,U+00A0,U+0600-06FF,U+200C-200F'

# (package files, output name, code points to keep of each; None keeps every code point the file maps).
# Of two files the Latin comes first.
FACES = [
    (
        ['lalezar/files/lalezar-latin-400-normal.woff2', 'lalezar/files/lalezar-arabic-400-normal.woff2'],
        'lalezar-400.woff2',
        [None, ARABIC],
    ),
    *[
        (
            [f'readex-pro/files/readex-pro-{script}-{weight}-normal.woff2' for script in ('latin', 'arabic')],
            f'readex-pro-{weight}.woff2',
            [None, None],
        )
        for weight in (400, 500)
    ],
    # Bold Arabic pages draw no Latin but the period of "ج.م" and the spaces: the Arabic file maps the
    # spaces, and carries the period too.
    (
        ['readex-pro/files/readex-pro-latin-600-normal.woff2', 'readex-pro/files/readex-pro-arabic-600-normal.woff2'],
        'readex-pro-arabic-600.woff2',
        ['U+002E', None],
    ),
    (['readex-pro/files/readex-pro-latin-600-normal.woff2'], 'readex-pro-latin-600.woff2', [None]),
    (
        ['bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2'],
        'bricolage-grotesque-latin-800.woff2',
        [None],
    ),
]


def trimmed(source: Path, unicodes: str | None, taken: set[int] = frozenset(), names: bool = False) -> TTFont:
    font = TTFont(source)
    options = subset.Options()
    options.flavor = 'woff2'
    options.hinting = False
    options.drop_tables += ['fpgm', 'prep', 'cvt ', 'gasp', 'hdmx', 'VDMX', 'LTSH']
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.glyph_names = names
    subsetter = subset.Subsetter(options)
    keep = [u for u in (subset.parse_unicodes(unicodes) if unicodes else font.getBestCmap()) if u not in taken]
    subsetter.populate(unicodes=keep)
    subsetter.subset(font)
    return font


# The OpenType script of a fontsource subset.
SCRIPT_OF = {'arabic': 'arab'}


def own_script_only(font: TTFont, script: str) -> None:
    """Each subset also lists its layout features under the other scripts; merged, those would also shape
    the first half's text (Latin words came out with other ligatures). Only its own script's stay."""
    for tag in ('GSUB', 'GPOS'):
        if tag in font:
            scripts = font[tag].table.ScriptList
            scripts.ScriptRecord = [r for r in scripts.ScriptRecord if r.ScriptTag == script]
            scripts.ScriptCount = len(scripts.ScriptRecord)


def decimal_slant(font: TTFont) -> None:
    """Readex Pro and Lalezar draw the Arabic decimal separator (U+066B) as the same low comma as the
    thousands separator, so "٨٬١٠٠٫٥" reads like 8,100,5. It is drawn here as the usual short slant
    instead, standing on the line, nearly as thick as the face's digit one and two fifths of its height."""
    cmap = font.getBestCmap()
    if 0x066B not in cmap or 0x0661 not in cmap:
        return
    glyf, hmtx = font['glyf'], font['hmtx']
    name, one = cmap[0x066B], glyf[cmap[0x0661]]
    one.recalcBounds(glyf)
    stroke = (one.xMax - one.xMin) * 0.85
    height = one.yMax * 0.42
    rise = height * 0.45
    side = hmtx[name][1]
    x0, x1 = side, side + rise
    pen = TTGlyphPen(None)
    # Clockwise, as TrueType's outer contours are: up the left edge, across, down the right.
    pen.moveTo((round(x0), 0))
    pen.lineTo((round(x1), round(height)))
    pen.lineTo((round(x1 + stroke), round(height)))
    pen.lineTo((round(x0 + stroke), 0))
    pen.closePath()
    glyph = pen.glyph()
    glyph.recalcBounds(glyf)
    glyf[name] = glyph
    hmtx[name] = (round(x1 + stroke + side), glyph.xMin)


def three_dot_ellipsis(font: TTFont) -> None:
    """Lalezar's ellipsis (U+2026) is one period, so a title cut short ("Iced Spanish Latt…") and the
    Arabic "بنأكد الدفع…" read as ending in a full stop. Where the face draws it with fewer than three
    dots it is drawn here as three of its own periods, spaced as Readex Pro spaces its three (two fifths
    of a dot between them), with the period's side bearings."""
    cmap = font.getBestCmap()
    if 0x2026 not in cmap or 0x002E not in cmap:
        return
    glyf, hmtx = font['glyf'], font['hmtx']
    name, period = cmap[0x2026], cmap[0x002E]
    current = glyf[name]
    dots = len(current.components) if current.isComposite() else max(current.numberOfContours, 0)
    if dots >= 3:
        return
    dot = glyf[period]
    dot.recalcBounds(glyf)
    width = dot.xMax - dot.xMin
    advance, side = hmtx[period]
    step = round(width * 1.4)
    pen = TTGlyphPen(font.getGlyphSet())
    for i in range(3):
        pen.addComponent(period, (1, 0, 0, 1, i * step, 0))
    glyph = pen.glyph()
    glyph.recalcBounds(glyf)
    glyf[name] = glyph
    hmtx[name] = (advance + 2 * step, side)


def make(sources: list[Path], target: Path, unicodes: list[str | None]) -> None:
    # A code point both halves map (the spaces, a few Latin letters in the Arabic file) stays with the
    # first: its face drew it before, and the second's kerning for it would reach the first's text.
    fonts: list[TTFont] = []
    taken: set[int] = set()
    for i, (source, keep) in enumerate(zip(sources, unicodes)):
        # The merger tells glyphs apart by name: without their names both halves' unnamed glyphs would
        # be called glyph00123 and taken for one another.
        font = trimmed(source, keep, taken, names=len(sources) > 1)
        decimal_slant(font)
        three_dot_ellipsis(font)
        if i > 0:
            own_script_only(font, SCRIPT_OF[source.name.split('-')[-3]])
        fonts.append(font)
        taken |= set(font.getBestCmap())
    if len(fonts) > 1:
        # The merger reads files; the halves go through a temporary folder as plain TrueType.
        with tempfile.TemporaryDirectory() as folder:
            paths = []
            for i, font in enumerate(fonts):
                font.flavor = None
                paths.append(f'{folder}/{i}.ttf')
                font.save(paths[-1])
            fonts = [merge.Merger().merge(paths)]
        fonts[0]['post'].formatType = 3.0  # the names are dropped again, as in the single files
    fonts[0].flavor = 'woff2'
    fonts[0].save(target)


def main() -> None:
    OUT.mkdir(parents=True, exist_ok=True)
    before = after = 0
    counted: set[Path] = set()
    for source_names, target_name, unicodes in FACES:
        sources, target = [SOURCE / name for name in source_names], OUT / target_name
        make(sources, target, unicodes)
        size = sum(source.stat().st_size for source in sources)
        before += sum(source.stat().st_size for source in set(sources) - counted)
        counted |= set(sources)
        after += target.stat().st_size
        print(f'{size:7d} -> {target.stat().st_size:7d}  {target_name}')
    print(f'{before:7d} -> {after:7d}  in all')


if __name__ == '__main__':
    main()
