import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import { cream, latte } from './brand_palette';
import { parseColour, _hex } from '../../theme/colour';
import { illustrations, type SvgNode } from './illustrations';
import { type ItemLook } from './item_look';
import { useReducedMotion } from './motion';
import styles from './brand.module.css';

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

// The trees' keys are React's names: "className" is "class", "strokeWidth" is "stroke-width".
const attributeName = (key: string) =>
  key === 'className' ? 'class' : key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function element(tag: string, attrs: Readonly<Record<string, string | number>>, paint: Paint): Element {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) {
    el.setAttribute(attributeName(name), typeof value === 'string' ? colourise(value, paint) : String(value));
  }
  return el;
}

function build(node: SvgNode, paint: Paint): Element {
  const [tag, attrs, children] = node;
  const el = element(tag, attrs, paint);
  for (const child of children ?? []) el.appendChild(build(child, paint));
  return el;
}

const isSteam = (node: SvgNode) =>
  node[0] === 'g' &&
  String(node[1].className ?? '')
    .split(' ')
    .includes('stm');

function strokedSteam(steam: SvgNode, colour: string, paint: Paint): Element {
  const g = element('g', { fill: 'none', stroke: colour, strokeWidth: 2.4, strokeLinecap: 'round' }, paint);
  for (const n of steam[2] ?? []) if (n[0] === 'path') g.appendChild(build(n, paint));
  return g;
}

/** What a picture holds: the whole drawing with still steam, the drawing without it, or the steam alone. */
type Layer = 'still' | 'base' | 'steam';

// A row of the menu draws the same few pictures dozens of times: each is built once as elements and
// every icon gets a copy, which costs the page far less than building the elements one by one.
const pictures = new Map<string, DocumentFragment>();

function picture(kind: string, paint: Paint, stroke: string, layer: Layer): DocumentFragment {
  const key = [kind, paint.colour, paint.accent, stroke, layer].join(' ');
  let made = pictures.get(key);
  if (!made) {
    made = document.createDocumentFragment();
    const nodes = illustrations[kind] ?? illustrations.cup!;
    const steam = nodes.find(isSteam);
    if (layer === 'steam') {
      if (steam) made.appendChild(strokedSteam(steam, stroke, paint));
    } else {
      for (const node of nodes) {
        if (node !== steam) made.appendChild(build(node, paint));
        else if (layer === 'still') {
          const g = element('g', { opacity: 0.75 }, paint);
          g.appendChild(strokedSteam(node, stroke, paint));
          made.appendChild(g);
        }
      }
    }
    pictures.set(key, made);
  }
  return made;
}

function Picture({ size, content }: { size: number; content: DocumentFragment }) {
  // React draws the frame and leaves its inside alone: a copy of the prebuilt picture goes in as the
  // element is attached, before the frame is painted.
  const fill = useCallback(
    (svg: SVGSVGElement | null) => {
      if (svg) svg.replaceChildren(content.cloneNode(true));
    },
    [content],
  );
  return (
    <svg
      ref={fill}
      xmlns={SVG_NS}
      viewBox="0 0 64 64"
      width={size}
      height={size}
      style={{ display: 'block' }}
    />
  );
}

export interface MenuIconProps {
  look: ItemLook;
  size: number;
  /** Colour of the steam strokes; `cream` when absent. */
  steamColour?: string;
  /** Steam rises and fades in a loop (when the illustration has steam and motion is allowed). */
  moving?: boolean;
  /** Only its box, the drawing to come later (for icons outside the view while a page is drawn). */
  blank?: boolean;
}

/** The illustration of a menu item's kind, coloured by its look. */
export const MenuIcon = memo(function MenuIcon({ moving = false, ...still }: MenuIconProps) {
  // Only a moving icon asks for the motion setting: a list of still ones has no need of it.
  return moving ? <MovingIcon {...still} /> : <Icon {...still} moving={false} />;
});

function MovingIcon(props: Omit<MenuIconProps, 'moving'>) {
  return <Icon {...props} moving={!useReducedMotion()} />;
}

function Icon({ look, size, steamColour, moving, blank = false }: MenuIconProps & { moving: boolean }) {
  const kind = illustrations[look.kind] ? look.kind : 'cup';
  const paint = usePaint(look);
  const hasSteam = illustrations[kind]!.some(isSteam);
  const animate = moving && hasSteam;
  const stroke = _hex(parseColour(steamColour) ?? parseColour(cream)!);
  const base = blank ? undefined : picture(kind, paint, stroke, animate ? 'base' : 'still');

  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      {base && <Picture size={size} content={base} />}
      {base && animate && (
        <span
          data-steam="moving"
          className={styles.steam}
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
          <Picture size={size} content={picture(kind, paint, stroke, 'steam')} />
        </span>
      )}
    </span>
  );
}
