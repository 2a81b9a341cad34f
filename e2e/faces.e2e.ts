// The app's font files are the fontsource faces without hinting and, for Lalezar's Arabic, without the
// presentation-form code points, the first screens' faces with both scripts in one file
// (scripts/make_fonts.py). Chromium must draw text in them as in the published files, in both scripts,
// at a tag's size and a title's; only the Arabic decimal separator and Lalezar's ellipsis are drawn anew.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openAllDay } from './api_helpers';
import { launchChromium, startStack, type Stack } from './harness';

const root = path.resolve(import.meta.dirname, '..');
const published = (file: string) => path.join(root, 'node_modules', '@fontsource', file);
const ours = (file: string) => path.join(root, 'src', 'core', 'theme', 'faces', file);

const SAMPLE =
  'صباح الخير يا منى — قهوة كولومبيا سوبريمو، لاتيه بالبندق ١٢٣٤٥٦٧٨٩٠ ؟ لا إله ٱلـ ـة ئؤ ' +
  'Bunara Coffee 45.50 EGP «COLOMBIA SUPREMO» #BN-10051';

const FACES: [string, string, string][] = [
  ['readex-pro/files/readex-pro-latin-600-normal.woff2', 'readex-pro-latin-600.woff2', '600'],
  [
    'bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2',
    'bricolage-grotesque-latin-800.woff2',
    '800',
  ],
];

// The published files' ranges, as their own stylesheets would declare them.
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
  'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';

const face = (file: string, range?: string) =>
  `@font-face{font-family:F;src:url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) ` +
  `format('woff2')${range ? `;unicode-range:${range}` : ''}}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

// The faces that carry both scripts in one file, against the published Latin and Arabic pair, each with
// the app's own faces of that weight as fonts.css declares them.
const MERGED: [string, string, [string, string?][]][] = [
  ['lalezar/files/lalezar-%s-400-normal.woff2', '400', [['lalezar-400.woff2']]],
  ['readex-pro/files/readex-pro-%s-400-normal.woff2', '400', [['readex-pro-400.woff2']]],
  ['readex-pro/files/readex-pro-%s-500-normal.woff2', '500', [['readex-pro-500.woff2']]],
  [
    'readex-pro/files/readex-pro-%s-600-normal.woff2',
    '600',
    [
      ['readex-pro-latin-600.woff2', LATIN_RANGE],
      ['readex-pro-arabic-600.woff2', `U+0020, U+002E, U+00A0, ${ARABIC_RANGE}`],
    ],
  ],
];

describe('the trimmed font files', () => {
  it.each(FACES)('%s draws as the published file', async (from, to, weight) => {
    const page = await browser.newPage({ viewport: { width: 900, height: 160 } });
    const draw = async (file: string, px: number) => {
      await page.setContent(
        `<style>${face(file)} body{margin:0;direction:rtl;font:${weight} ${px}px F, monospace}</style>` +
          `<p>${SAMPLE}</p>`,
      );
      await page.evaluate(() => document.fonts.ready);
      return page.screenshot();
    };
    for (const px of [12, 28]) {
      const [a, b] = [await draw(published(from), px), await draw(ours(to), px)];
      expect(b.equals(a), `${to} at ${px}px`).toBe(true);
    }
    await page.close();
  });

  // One file per face instead of two: Arabic text draws as in the published Arabic file, and every word
  // of either script is as wide as with the two published files, so no line wraps differently. (Latin
  // drawn from the merged file differs from the published file by a few anti-aliased pixels of the "ff"
  // ligature, not in its shape or width.)
  it.each(MERGED)('%s lays out and draws as the published pair', async (from, weight, faces) => {
    const page = await browser.newPage({ viewport: { width: 900, height: 160 } });
    const pair =
      face(published(from.replace('%s', 'arabic')), ARABIC_RANGE) +
      face(published(from.replace('%s', 'latin')), LATIN_RANGE);
    const arabic = SAMPLE.slice(0, SAMPLE.indexOf('Bunara')).trim();
    const show = async (faces: string, px: number) => {
      await page.setContent(
        `<style>${faces} body{margin:0;direction:rtl;font:${weight} ${px}px F, monospace}</style>` +
          `<p>${arabic}</p>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.screenshot();
      const widths = await page.evaluate(
        ({ words, font }) => {
          const probe = document.createElement('span');
          probe.style.font = font;
          probe.style.whiteSpace = 'pre';
          document.body.append(probe);
          return words.map((w) => {
            probe.textContent = w;
            return probe.getBoundingClientRect().width;
          });
        },
        { words: [...SAMPLE.split(' '), SAMPLE], font: `${weight} ${px}px F, monospace` },
      );
      return { shot, widths };
    };
    for (const px of [12, 28]) {
      const own = faces.map(([file, range]) => face(ours(file), range)).join('');
      const [a, b] = [await show(pair, px), await show(own, px)];
      expect(b.shot.equals(a.shot), `${from} ${weight} Arabic at ${px}px`).toBe(true);
      expect(b.widths, `${from} ${weight} widths at ${px}px`).toEqual(a.widths);
    }
    await page.close();
  });

  // The published faces draw it as the thousands separator's low comma, so "٨٬١٠٠٫٥" read like 8,100,5.
  it.each(MERGED)(
    '%s draws the decimal separator as a slant standing on the line',
    async (_, weight, faces) => {
      const page = await browser.newPage();
      const own = faces.map(([file, range]) => face(ours(file), range)).join('');
      await page.setContent(`<style>${own}</style>`);
      const marks = await page.evaluate(async (font) => {
        await document.fonts.load(font, '٫٬');
        const ctx = document.createElement('canvas').getContext('2d');
        if (ctx === null) throw new Error('no canvas');
        ctx.font = font;
        return ['٫', '٬'].map((mark) => {
          const m = ctx.measureText(mark);
          return { above: m.actualBoundingBoxAscent, below: m.actualBoundingBoxDescent };
        });
      }, `${weight} 100px F`);
      const [decimal, thousands] = marks as [
        { above: number; below: number },
        { above: number; below: number },
      ];
      expect(thousands.below).toBeGreaterThan(8);
      expect(decimal.below).toBeLessThanOrEqual(1);
      expect(decimal.above).toBeGreaterThan(thousands.above);
      await page.close();
    },
  );

  // Lalezar's published ellipsis is one period: a title cut short read as ending in a full stop.
  // (The bold Arabic file carries none: the Latin file of that weight draws it.)
  it.each([
    ['lalezar-400.woff2', '400'],
    ['readex-pro-400.woff2', '400'],
    ['readex-pro-500.woff2', '500'],
    ['readex-pro-latin-600.woff2', '600'],
    ['bricolage-grotesque-latin-800.woff2', '800'],
  ])('%s draws the ellipsis as three dots', async (file, weight) => {
    const page = await browser.newPage();
    await page.setContent(`<style>${face(ours(file))}</style>`);
    const dots = await page.evaluate(async (font) => {
      await document.fonts.load(font, '…');
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 200;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no canvas');
      ctx.font = font;
      ctx.fillText('…', 20, 150);
      const { data } = ctx.getImageData(0, 0, 400, 200);
      let runs = 0;
      let inked = false;
      for (let x = 0; x < 400; x++) {
        let column = false;
        for (let y = 0; y < 200 && !column; y++) column = data[(y * 400 + x) * 4 + 3]! > 128;
        if (column && !inked) runs++;
        inked = column;
      }
      return runs;
    }, `${weight} 100px F`);
    expect(dots).toBe(3);
    await page.close();
  });
});

// The Arabic first screens draw only the faces the page preloads, so start-up's wait covers every face
// they draw: a face found only at the first layout (Lalezar's spaces once were) swaps in after the paint.
// (The home's tins also draw their Latin labels, measured again when their face is in.)
describe('the first screens in Arabic', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ shop: true, seed: 'minimal' });
    openAllDay(stack.server.state);
  });
  afterAll(async () => {
    await stack?.close();
  });

  it.each([
    ['staff', '/staff/login', 'ادخل يا كابتن'],
    ['shop', '/menu', 'المنيو'],
  ] as const)('%s %s fetches the preloaded faces and no other', async (edition, start, heading) => {
    const page = await stack.newPage({ edition, context: { serviceWorkers: 'block' } });
    const fetched: string[] = [];
    const asked: string[] = [];
    page.on('request', (r) => {
      asked.push(new URL(r.url()).pathname);
      if (r.url().endsWith('.woff2')) fetched.push(new URL(r.url()).pathname);
    });
    const response = await page.goto(start);
    const html = (await response?.text()) ?? '';
    await page.getByRole('heading', { name: heading }).first().waitFor();
    // Nothing but the first screen is asked for before it is drawn: the tab's icon is in the page and
    // the install manifest comes later.
    expect(asked.filter((p) => /^\/(icons\/|favicon|manifest)/.test(p))).toEqual([]);
    await page.waitForLoadState('networkidle');
    const preloaded = [...html.matchAll(/rel="preload"[^>]*href="([^"]+\.woff2)"/g)].map((m) => m[1]);
    expect(preloaded).toHaveLength(4);
    expect(fetched.sort()).toEqual(preloaded.sort());
    // The app's script is asked for before the faces.
    expect(html.indexOf('<script type="module"')).toBeLessThan(html.indexOf('rel="preload"'));
    await page.locator('link[rel="manifest"][href="/manifest.webmanifest"]').waitFor({ state: 'attached' });
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';
      const img = new Image();
      img.src = href;
      await img.decode();
      return { scheme: href.slice(0, href.indexOf(',')), width: img.naturalWidth };
    });
    expect(icon).toEqual({ scheme: 'data:image/svg+xml', width: 192 });
  });
});
