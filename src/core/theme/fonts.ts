// The three families, self-hosted: Arabic and Latin subsets only, in the weights the type scale uses.
// The fontsource per-subset stylesheets carry no unicode-range, so the faces are declared here with it;
// the browser then fetches a subset only when a page shows one of its characters.
import lalezarAr from '@fontsource/lalezar/files/lalezar-arabic-400-normal.woff2?url';
import lalezarLa from '@fontsource/lalezar/files/lalezar-latin-400-normal.woff2?url';
import readexAr400 from '@fontsource/readex-pro/files/readex-pro-arabic-400-normal.woff2?url';
import readexLa400 from '@fontsource/readex-pro/files/readex-pro-latin-400-normal.woff2?url';
import readexAr500 from '@fontsource/readex-pro/files/readex-pro-arabic-500-normal.woff2?url';
import readexLa500 from '@fontsource/readex-pro/files/readex-pro-latin-500-normal.woff2?url';
import readexAr600 from '@fontsource/readex-pro/files/readex-pro-arabic-600-normal.woff2?url';
import readexLa600 from '@fontsource/readex-pro/files/readex-pro-latin-600-normal.woff2?url';
import bricolageLa800 from '@fontsource/bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2?url';

const ARABIC =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,' +
  'U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,' +
  'U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// Readex Pro and Lalezar draw the Arabic decimal separator as the same Latin-looking comma as the
// thousands separator, so "٨٬١٠٠٫٥" reads like 8,100,5. The decimal mark alone comes from a system
// Arabic face that draws it as the usual short slant; the comma then reads as thousands, as people
// expect. Where no such face is installed the local() source fails and the brand glyph stays.
const DECIMAL_SEPARATOR = 'U+066B';
const SYSTEM_ARABIC = [
  'Noto Naskh Arabic',
  'NotoNaskhArabic-Regular',
  'Noto Naskh Arabic UI',
  'Noto Sans Arabic',
  'NotoSansArabic-Regular',
  'Geeza Pro',
  'Segoe UI',
  'Tahoma',
  'DejaVu Sans',
];

interface Face {
  family: string;
  weight: number;
  /** A bundled file, or else the names of installed faces to try in turn. */
  url?: string;
  local?: readonly string[];
  range: string;
}

/** The decimal-mark face for one family and weight; declared after the brand faces so it wins there. */
function decimalMark(family: string, weight: number): Face {
  return { family, weight, local: SYSTEM_ARABIC, range: DECIMAL_SEPARATOR };
}

const faces: Face[] = [
  { family: 'Lalezar', weight: 400, url: lalezarAr, range: ARABIC },
  { family: 'Lalezar', weight: 400, url: lalezarLa, range: LATIN },
  { family: 'Readex Pro', weight: 400, url: readexAr400, range: ARABIC },
  { family: 'Readex Pro', weight: 400, url: readexLa400, range: LATIN },
  { family: 'Readex Pro', weight: 500, url: readexAr500, range: ARABIC },
  { family: 'Readex Pro', weight: 500, url: readexLa500, range: LATIN },
  { family: 'Readex Pro', weight: 600, url: readexAr600, range: ARABIC },
  { family: 'Readex Pro', weight: 600, url: readexLa600, range: LATIN },
  { family: 'Bricolage Grotesque', weight: 800, url: bricolageLa800, range: LATIN },
  decimalMark('Lalezar', 400),
  decimalMark('Readex Pro', 400),
  decimalMark('Readex Pro', 500),
  decimalMark('Readex Pro', 600),
];

function sourceOf(f: Face): string {
  if (f.url !== undefined) return `url(${f.url}) format('woff2')`;
  return (f.local ?? []).map((name) => `local('${name}')`).join(',');
}

export function fontFaceCss(list: readonly Face[] = faces): string {
  return list
    .map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-display:swap;font-weight:${f.weight};` +
        `src:${sourceOf(f)};unicode-range:${f.range};}`,
    )
    .join('\n');
}

/** Installs the font faces once; the app calls this at start-up (importing this module is enough). */
export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('bunara-fonts')) return;
  const el = document.createElement('style');
  el.id = 'bunara-fonts';
  el.textContent = fontFaceCss();
  document.head.appendChild(el);
}

installFonts();
