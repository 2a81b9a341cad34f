// The factory every lucide icon is built with: the build puts it in place of the library's own (see
// vite.config.ts). It draws the same svg as the library for the props an icon takes, without the
// library's context provider, icons by name and non-scaling stroke, which the app never uses and every
// start would otherwise carry.
import { createElement, forwardRef, type ReactNode, type SVGProps } from 'react';

export interface LucideIconData {
  readonly name?: string;
  readonly size?: number;
  readonly node: readonly (readonly [string, Record<string, string | number>])[];
  readonly aliases?: readonly string[];
}

type IconProps = Omit<SVGProps<SVGSVGElement>, 'ref'> & {
  size?: string | number;
  absoluteStrokeWidth?: boolean;
  children?: ReactNode;
};

const labelled = (props: Record<string, unknown>): boolean =>
  Object.keys(props).some(
    (k) => (k.startsWith('aria-') || k === 'role' || k === 'title') && props[k] != null,
  );

export default function createLucideIcon(data: LucideIconData) {
  const box = data.size ?? 24;
  const own = [
    'lucide',
    ...[data.name, ...(data.aliases ?? [])].filter((n) => n?.trim()).map((n) => `lucide-${n}`),
  ];
  return forwardRef<SVGSVGElement, IconProps>(function LucideIcon(
    { color, size, width, height, strokeWidth, absoluteStrokeWidth, className, children, ...rest },
    ref,
  ) {
    const w = width ?? size ?? 24;
    let stroke = strokeWidth ?? 2;
    if (absoluteStrokeWidth) {
      const scaled = (Number(stroke) * box) / Number(w);
      if (Number.isFinite(scaled)) stroke = scaled;
    }
    return createElement(
      'svg',
      {
        ref,
        xmlns: 'http://www.w3.org/2000/svg',
        width: w,
        height: height ?? size ?? 24,
        viewBox: `0 0 ${box} ${box}`,
        fill: 'none',
        stroke: color || 'currentColor',
        strokeWidth: stroke,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        className: [...new Set([...own, ...(className ?? '').split(/\s+/)])].filter(Boolean).join(' '),
        ...(labelled(rest) ? {} : { 'aria-hidden': 'true' }),
        ...rest,
      },
      ...data.node.map(([tag, attrs]) => createElement(tag, attrs)),
      children,
    );
  });
}
