import { createElement, useMemo, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { cream, latte } from './brand_palette';
import { parseColour, _hex } from '../../theme/colour';
import { illustrations, type SvgNode } from './illustrations';
import { type ItemLook } from './item_look';
import { useReducedMotion } from './motion';
import motion from './motion.module.css';

export const SVG_NS = 'http://www.w3.org/2000/svg';
const STEAM_PERIOD_MS = 2800;

interface Paint {
  readonly colour: string;
  readonly accent: string | undefined;
}

/** Replaces the three colour placeholders of an illustration value. */
export function colourise(value: string, paint: Paint): string {
  return value
    .replace(/var\(--f,(#[0-9a-fA-F]{6})\)/g, (_, fallback: string) => paint.accent ?? fallback.toLowerCase())
    .replace(/var\(--f,var\(--c\)\)/g, () => paint.accent ?? paint.colour)
    .replace(/var\(--c\)/g, () => paint.colour);
}

function usePaint(look: ItemLook): Paint {
  const colour = _hex(parseColour(look.colour) ?? parseColour(latte)!);
  const a = parseColour(look.accent);
  const accent = a ? _hex(a) : undefined;
  return useMemo(() => ({ colour, accent }), [colour, accent]);
}

function render(node: SvgNode, key: number, paint: Paint): ReactElement {
  const [tag, attrs, children] = node;
  const props: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(attrs)) {
    props[name] = typeof value === 'string' ? colourise(value, paint) : value;
  }
  return createElement(
    tag,
    props,
    children?.map((child, i) => render(child, i, paint)),
  );
}

const isSteam = (node: SvgNode) =>
  node[0] === 'g' &&
  String(node[1].className ?? '')
    .split(' ')
    .includes('stm');

function strokedSteam(steam: SvgNode, colour: string, paint: Paint): ReactElement {
  return (
    <g fill="none" stroke={colour} strokeWidth={2.4} strokeLinecap="round">
      {(steam[2] ?? []).filter((n) => n[0] === 'path').map((n, i) => render(n, i, paint))}
    </g>
  );
}

function Picture({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg xmlns={SVG_NS} viewBox="0 0 64 64" width={size} height={size} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

export interface MenuIconProps {
  look: ItemLook;
  size: number;
  /** Colour of the steam strokes; `cream` when absent. */
  steamColour?: string;
  /** Steam rises and fades in a loop (when the illustration has steam and motion is allowed). */
  moving?: boolean;
}

/** The illustration of a menu item's kind, coloured by its look. */
export function MenuIcon({ look, size, steamColour, moving = false }: MenuIconProps) {
  const reduced = useReducedMotion();
  const nodes = illustrations[look.kind] ?? illustrations.cup!;
  const paint = usePaint(look);
  const steamAt = nodes.findIndex(isSteam);
  const steam = steamAt >= 0 ? nodes[steamAt]! : undefined;
  const animate = moving && steam !== undefined && !reduced;
  const stroke = _hex(parseColour(steamColour) ?? parseColour(cream)!);

  // Built once per input, not per frame: only the steam layer's transform and opacity change.
  const base = useMemo(
    () =>
      nodes.map((node, i) => {
        if (node !== steam) return render(node, i, paint);
        if (animate) return null;
        return (
          <g key={i} opacity={0.75}>
            {strokedSteam(node, stroke, paint)}
          </g>
        );
      }),
    [nodes, steam, animate, stroke, paint],
  );
  const steamPicture = useMemo(
    () => (steam ? <Picture size={size}>{strokedSteam(steam, stroke, paint)}</Picture> : null),
    [steam, size, stroke, paint],
  );

  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <Picture size={size}>{base}</Picture>
      {animate && (
        <span
          data-steam="moving"
          className={motion.steam}
          style={
            {
              position: 'absolute',
              inset: 0,
              opacity: 0,
              pointerEvents: 'none',
              '--rise': `${-0.09 * size}px`,
              '--period': `${STEAM_PERIOD_MS}ms`,
            } as CSSProperties
          }
        >
          {steamPicture}
        </span>
      )}
    </span>
  );
}
