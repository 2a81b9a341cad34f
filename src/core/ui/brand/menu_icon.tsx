import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import { cream, latte } from './brand_palette';
import { parseColour, hexOf } from '../../theme/colour';
import { illustrations, svgElement } from './illustrations';
import { type ItemLook } from './item_look';
import { useReducedMotion } from './motion';
import { SVG_NS } from './svg_util';
import styles from './brand.module.css';


interface Paint {
  readonly colour: string;
  readonly accent: string | undefined;
}

/** Replaces the three colour placeholders of an illustration. */
export function colourise(value: string, { colour, accent }: Paint): string {
  return value.replace(/var\(--f,(#[0-9a-fA-F]{6}|var\(--c\))\)|var\(--c\)/g, (_, fallback?: string) =>
    fallback === undefined ? colour : (accent ?? (fallback[0] === '#' ? fallback : colour)),
  );
}

function usePaint(look: ItemLook): Paint {
  const colour = hexOf(parseColour(look.colour) ?? parseColour(latte)!);
  const a = parseColour(look.accent);
  const accent = a ? hexOf(a) : undefined;
  return useMemo(() => ({ colour, accent }), [colour, accent]);
}

const hasSteam = (kind: string) => illustrations[kind]!.includes('~');

function strokedSteam(steam: string, colour: string): Element {
  const g = svgElement(`g;fnone;s${colour};w2.4;lround`);
  for (const d of steam.slice(1).split(';')) g.appendChild(svgElement('p' + d));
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
    for (const line of colourise(illustrations[kind]!, paint).trim().split('\n')) {
      if (line[0] !== '~') {
        if (layer !== 'steam') made.appendChild(svgElement(line));
      } else if (layer === 'steam') {
        made.appendChild(strokedSteam(line, stroke));
      } else if (layer === 'still') {
        const g = svgElement('g;o0.75');
        g.appendChild(strokedSteam(line, stroke));
        made.appendChild(g);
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
      className={styles.picture}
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
  const animate = moving && hasSteam(kind);
  const stroke = hexOf(parseColour(steamColour) ?? parseColour(cream)!);
  const base = blank ? undefined : picture(kind, paint, stroke, animate ? 'base' : 'still');

  return (
    <span aria-hidden="true" className={styles.icon} style={{ '--icon': `${size}px` } as CSSProperties}>
      {base && <Picture size={size} content={base} />}
      {base && animate && (
        <span
          data-steam="moving"
          className={styles.steam}
          style={{ '--rise': `${-0.09 * size}px` } as CSSProperties}
        >
          <Picture size={size} content={picture(kind, paint, stroke, 'steam')} />
        </span>
      )}
    </span>
  );
}
