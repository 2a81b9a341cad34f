// The app's font files are the fontsource faces without hinting and, for Lalezar's Arabic, without the
// presentation-form code points (scripts/make_fonts.py). Chromium must draw text in them exactly as in
// the published files, in both scripts, at a tag's size and a title's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './harness';

const root = path.resolve(import.meta.dirname, '..');
const published = (file: string) => path.join(root, 'node_modules', '@fontsource', file);
const ours = (file: string) => path.join(root, 'src', 'core', 'theme', 'faces', file);

const SAMPLE =
  'صباح الخير يا منى — قهوة كولومبيا سوبريمو، لاتيه بالبندق ١٢٣٤٥٦٧٨٩٠ ؟ لا إله ٱلـ ـة ئؤ ' +
  'Bunara Coffee 45.50 EGP «COLOMBIA SUPREMO» #BN-10051';

const FACES: [string, string, string][] = [
  ['lalezar/files/lalezar-arabic-400-normal.woff2', 'lalezar-arabic-400.woff2', '400'],
  ['lalezar/files/lalezar-latin-400-normal.woff2', 'lalezar-latin-400.woff2', '400'],
  ...[400, 500, 600].flatMap((w): [string, string, string][] =>
    ['arabic', 'latin'].map((s) => [
      `readex-pro/files/readex-pro-${s}-${w}-normal.woff2`,
      `readex-pro-${s}-${w}.woff2`,
      String(w),
    ]),
  ),
  [
    'bricolage-grotesque/files/bricolage-grotesque-latin-800-normal.woff2',
    'bricolage-grotesque-latin-800.woff2',
    '800',
  ],
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

describe('the trimmed font files', () => {
  it.each(FACES)('%s draws as the published file', async (from, to, weight) => {
    const page = await browser.newPage({ viewport: { width: 900, height: 160 } });
    const draw = async (file: string, px: number) => {
      const data = readFileSync(file).toString('base64');
      await page.setContent(
        `<style>@font-face{font-family:F;src:url(data:font/woff2;base64,${data}) format('woff2')}` +
          `body{margin:0;direction:rtl;font:${weight} ${px}px F, monospace}</style><p>${SAMPLE}</p>`,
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
});
