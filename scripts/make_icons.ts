// Writes the install icons in public/icons from public/assets/brand/logo.svg: the logo in cream on the
// forest ground, drawn by system Chromium so the icons need no download and can be regenerated:
// `npx tsx scripts/make_icons.ts`. The tab's icon is the same drawing as a small svg, which the build
// writes into the page itself (vite.config.ts), so it costs the start no request.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/harness';

export const GROUND = '#0F2A17';
const INK = '#F3EADF';
const ASPECT = 354 / 112;

export interface IconSpec {
  file: string;
  size: number;
  /** Logo width as a share of the icon; maskable icons keep it inside the 80% safe circle. */
  share: number;
}

// A wide mark fits the maskable safe circle (radius 40%) up to about 76% of the width.
export const ICONS: IconSpec[] = [
  { file: 'icon-192.png', size: 192, share: 0.8 },
  { file: 'icon-512.png', size: 512, share: 0.8 },
  { file: 'icon-maskable-192.png', size: 192, share: 0.62 },
  { file: 'icon-maskable-512.png', size: 512, share: 0.62 },
  { file: 'apple-touch-icon.png', size: 180, share: 0.7 },
];

/** The tab icon: the logo at the install icon's share, in cream on the forest ground, without comments. */
export function tabIconSvg(logo: string, size = 192, share = 0.8): string {
  const inner = /<svg[^>]*>([^]*)<\/svg>/.exec(logo)?.[1];
  if (inner === undefined) throw new Error('the logo is not an svg');
  const w = size * share;
  const h = w / ASPECT;
  const [defs = '', drawing = inner] = inner.split(/(?<=<\/defs>)/);
  // The logo is drawn in black; the black of its mask (the bean's crease) stays.
  const body = (defs + drawing.replace(/(fill|stroke)="#000"/g, `$1="${INK}"`))
    .replace(/<!--[^]*?-->/g, '')
    .replace(/<title>[^<]*<\/title>/, '')
    .replace(/>\s+</g, '><')
    .trim();
  const fit = (n: number) => Number(n.toFixed(2));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${GROUND}"/>` +
    `<svg x="${fit((size - w) / 2)}" y="${fit((size - h) / 2)}" width="${fit(w)}" height="${fit(h)}" viewBox="0 0 354 112">` +
    `${body}</svg></svg>\n`
  );
}

function dataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function pageHtml(svg: string, spec: IconSpec): string {
  const url = `url('${dataUrl(svg)}')`;
  const w = Math.round(spec.size * spec.share);
  const h = Math.round(w / ASPECT);
  return (
    `<!doctype html><html><body style="margin:0;background:${GROUND}">` +
    `<div style="width:${spec.size}px;height:${spec.size}px;display:flex;align-items:center;justify-content:center">` +
    `<div style="width:${w}px;height:${h}px;background:${INK};-webkit-mask:${url} center/100% 100% no-repeat;` +
    `mask:${url} center/100% 100% no-repeat"></div></div></body></html>`
  );
}

export async function makeIcons(root: string): Promise<string[]> {
  const svg = readFileSync(join(root, 'public/assets/brand/logo.svg'), 'utf8');
  const out = join(root, 'public/icons');
  mkdirSync(out, { recursive: true });
  const browser = await launchChromium();
  try {
    const written: string[] = [];
    for (const spec of ICONS) {
      const page = await browser.newPage({ viewport: { width: spec.size, height: spec.size } });
      await page.setContent(pageHtml(svg, spec));
      // The mask image decodes after the page loads; wait for it and one painted frame.
      await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }, dataUrl(svg));
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: spec.size, height: spec.size } });
      writeFileSync(join(out, spec.file), png);
      written.push(join(out, spec.file));
      await page.close();
    }
    writeFileSync(join(out, 'icon.svg'), tabIconSvg(svg));
    written.push(join(out, 'icon.svg'));
    return written;
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  for (const file of await makeIcons(root)) console.log(`wrote ${file}`);
}
