// Reads the stand-in's tiles back into pixels, for tests that look at what was drawn.
import zlib from 'node:zlib';
import { SIGNATURE } from './png';

/** Reads back what `encodePng` writes: 8-bit RGB, filters none, sub and up. */
export function decodePng(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 2) throw new Error('only 8-bit RGB');
    } else if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i] ?? 0;
      const above = y === 0 ? 0 : (rgb[(y - 1) * stride + i] ?? 0);
      const left = i >= 3 ? (rgb[y * stride + i - 3] ?? 0) : 0;
      rgb[y * stride + i] = (filter === 2 ? v + above : filter === 1 ? v + left : v) & 0xff;
    }
  }
  return { width, height, rgb };
}
