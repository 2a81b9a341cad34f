import { useId } from 'react';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** A rectangle path with its own radius per corner (top-left, top-right, bottom-right, bottom-left). */
export function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  tl: number,
  tr: number,
  br: number,
  bl: number,
) {
  const n = (v: number) => Math.round(v * 1000) / 1000;
  return (
    `M${n(x + tl)} ${n(y)}H${n(x + w - tr)}` +
    (tr ? `A${n(tr)} ${n(tr)} 0 0 1 ${n(x + w)} ${n(y + tr)}` : '') +
    `V${n(y + h - br)}` +
    (br ? `A${n(br)} ${n(br)} 0 0 1 ${n(x + w - br)} ${n(y + h)}` : '') +
    `H${n(x + bl)}` +
    (bl ? `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + h - bl)}` : '') +
    `V${n(y + tl)}` +
    (tl ? `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}` : '') +
    'Z'
  );
}

/** A document-unique id prefix that is safe inside url(#…). */
export function useSvgId(): string {
  return 'b' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
