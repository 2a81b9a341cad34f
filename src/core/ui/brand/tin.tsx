import { memo, type ReactNode } from 'react';
import { useLang } from '../../format/format';
import { textDirection } from '../../../l10n/lang';
import { fontFamilies } from '../../theme/font_families';
import { cream, forest, kraft, moss } from './brand_palette';
import { shade } from '../../theme/colour';
import { lidColours } from './item_look';
import { logoHeight, LogoMark } from './logo_mark';
import { useReducedMotion, useSprings } from './motion';
import { lidSpring, tinSpring } from './spring';
import { clamp01, roundedRect, SVG_NS, useSvgId } from './svg_util';
import { measureTextWidth, prepareTextWidths, useTextWidths } from './text_width';
import styles from './brand.module.css';

/** The three colours of a lid by its wire name, or undefined for anything else. */
export function lidShades(name: string | null | undefined) {
  return typeof name === 'string' && Object.hasOwn(lidColours, name) ? lidColours[name] : undefined;
}

/** Width and height of a tin drawing of size a, shadow included. */
export function tinBox(a: number): { width: number; height: number } {
  return { width: 1.04 * a, height: 1.38 * a + 18 };
}

export function kraftBagBox(a: number): { width: number; height: number } {
  return { width: a, height: 1.29 * a };
}

/** The box of what `Tin` draws for this lid colour: the tin's, or the kraft bag's without one. */
export function drawnTinBox(
  lidColour: string | null | undefined,
  a: number,
): { width: number; height: number } {
  return lidShades(lidColour) ? tinBox(a) : kraftBagBox(a);
}

// Glyphs of the brand face average about this much of the font size (upper case, extra bold): the
// estimate where text cannot be measured.
const BRAND_GLYPH = 0.64;

/**
 * The font size of a tin's name: the brand mark's 0.085a, shrunk so the name fits between insets of
 * 0.06a, as measured with the loaded face (estimated from its length where nothing can measure).
 */
export function tinNameSize(name: string, a: number): number {
  const base = 0.085 * a;
  const room = a - 0.12 * a;
  const width = measureTextWidth(name, `800 ${base}px ${fontFamilies.brand}`);
  if (width === undefined) return Math.min(base, room / Math.max(1, name.length * BRAND_GLYPH));
  return width > room ? (base * room) / width : base;
}

/** Readies the measuring of tin names before the first tin is drawn (a task of its own). */
export function prepareTinNames(): void {
  prepareTextWidths(`800 10px ${fontFamilies.brand}`);
}

export interface TinProps {
  /** A `LidColor` wire name; without one the tin is a kraft bag. */
  lidColour?: string | null;
  /** Printed on the tin and announced to accessibility. */
  name: string;
  size: number;
  lifted?: boolean;
  /** Reading direction (the lid is hinged on the end side); the UI language's when absent. */
  rtl?: boolean;
}

/** A coffee tin in the lid's colour with a springy lid; a kraft bag when there is no lid colour. */
export const Tin = memo(function Tin({ lidColour, name, size: a, lifted = false, rtl }: TinProps) {
  const id = useSvgId();
  useTextWidths();
  const ambientRtl = textDirection(useLang()) === 'rtl';
  const shades = lidShades(lidColour);
  if (!shades) return <KraftBag size={a} label={name} />;
  const c = shades.fill;
  const w = 1.04 * a;

  const lid = (
    <g>
      <linearGradient id={`${id}l`} x1="0" y1="0" x2="1" y2="0">
        <stop offset={0} stopColor={shade(c, -0.18)} />
        <stop offset={0.25} stopColor={c} />
        <stop offset={0.4} stopColor={shade(c, 0.12)} />
        <stop offset={0.65} stopColor={c} />
        <stop offset={1} stopColor={shade(c, -0.22)} />
      </linearGradient>
      <path d={roundedRect(0, 0, w, 0.2 * a, 0.07 * a, 0.07 * a, 0.03 * a, 0.03 * a)} fill={`url(#${id}l)`} />
      <path d={roundedRect(0, 0.17 * a, w, 0.03 * a, 0, 0, 0.03 * a, 0.03 * a)} fill={shade(c, -0.3)} />
    </g>
  );

  const fontSize = tinNameSize(name, a);
  const nameTop = 1.18 * a - 0.1 * a - 0.035 * a - 0.07 * a - 0.085 * a;
  const body = (
    <g>
      <linearGradient id={`${id}b`} x1="0" y1="0" x2="1" y2="0">
        <stop offset={0} stopColor="#0E0C0A" />
        <stop offset={0.22} stopColor="#221D19" />
        <stop offset={0.34} stopColor="#2C2620" />
        <stop offset={0.6} stopColor="#1A1613" />
        <stop offset={1} stopColor="#0B0908" />
      </linearGradient>
      <path
        d={roundedRect(0, 0, a, 1.18 * a, 0, 0, 0.05 * a, 0.05 * a)}
        fill={`url(#${id}b)`}
        stroke={moss}
        strokeWidth={0.8}
      />
      <LogoMark x={0.24 * a} y={0.12 * a} width={0.52 * a} opacity={0.92} />
      <text
        x={a / 2}
        y={nameTop + 0.0425 * a}
        direction="ltr"
        textAnchor="middle"
        dominantBaseline="central"
        fill={cream}
        fontFamily={fontFamilies.brand}
        fontWeight={800}
        fontSize={fontSize}
      >
        {name}
      </text>
      <rect x={0} y={1.18 * a - 0.1 * a - 0.035 * a} width={a} height={0.035 * a} fill={c} />
    </g>
  );

  return <LidLift lifted={lifted} size={a} lid={lid} body={body} label={name} rtl={rtl ?? ambientRtl} />;
});

export interface LidLiftProps {
  lifted: boolean;
  size: number;
  /** The lid, drawn in a 1.04a × 0.2a box at the origin. */
  lid: ReactNode;
  /** The body, drawn in an a × 1.18a box at the origin. */
  body: ReactNode;
  label?: string;
  rtl: boolean;
}

/** Stacks a lid on a body; both ride springs that lift them when `lifted` is set. */
export function LidLift({ lifted, size: a, lid, body, label, rtl }: LidLiftProps) {
  const id = useSvgId();
  const reduced = useReducedMotion();
  const [l, t] = useSprings(SPRINGS, lifted ? 1 : 0, reduced) as [number, number];
  const { width, height } = tinBox(a);
  const hingeX = rtl ? 0 : width;
  // Positive angles turn clockwise on screen (y grows downwards). Turning clockwise about the right
  // corner lifts the left side, so left-to-right text turns clockwise and right-to-left the other way.
  const angle = (rtl ? -5 : 5) * l;
  const shadowY = 1.38 * a + 4 + 7;
  const shadowScale = 1 - 0.15 * t;
  return (
    <svg
      xmlns={SVG_NS}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={styles.shadowSvg}
    >
      <radialGradient id={`${id}s`} cx="0.5" cy="0.5" r="0.5">
        <stop offset={0} stopColor="#000" stopOpacity={0x8c / 255} />
        <stop offset={0.5} stopColor="#000" stopOpacity={0} />
      </radialGradient>
      <ellipse
        data-part="shadow"
        cx={width / 2}
        cy={shadowY}
        rx={0.4 * a}
        ry={7}
        fill={`url(#${id}s)`}
        opacity={clamp01(1 - 0.3 * t)}
        transform={`translate(${width / 2} ${shadowY}) scale(${shadowScale}) translate(${-width / 2} ${-shadowY})`}
      />
      <g data-part="pair" transform={`translate(0 ${-6 * t})`}>
        <g transform={`translate(${0.02 * a} ${0.2 * a})`}>{body}</g>
        <g data-part="lid" transform={`translate(0 ${-0.11 * a * l}) rotate(${angle} ${hingeX} ${0.2 * a})`}>
          {lid}
        </g>
      </g>
    </svg>
  );
}

const SPRINGS = [lidSpring, tinSpring];

/** A kraft coffee bag with the logo on a dark label. */
export function KraftBag({ size: a, label }: { size: number; label?: string }) {
  const id = useSvgId();
  const fold = 0.92 * a;
  const foldX = (a - fold) / 2;
  const bagY = 0.14 * a;
  const labelSide = 0.62 * a;
  const labelX = (a - labelSide) / 2;
  const labelY = bagY + (1.15 * a - labelSide) / 2;
  return (
    <svg
      xmlns={SVG_NS}
      width={a}
      height={1.29 * a}
      viewBox={`0 0 ${a} ${1.29 * a}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={styles.picture}
    >
      <linearGradient id={`${id}k`} x1="0" y1="0" x2="1" y2="0">
        <stop offset={0} stopColor="#8C6640" />
        <stop offset={0.2} stopColor="#B98D5E" />
        <stop offset={0.4} stopColor="#C79D6E" />
        <stop offset={0.7} stopColor="#B98D5E" />
        <stop offset={1} stopColor="#8C6640" />
      </linearGradient>
      <path d={roundedRect(foldX, 0, fold, 0.14 * a, 0.04 * a, 0.04 * a, 0, 0)} fill="#8C6640" />
      {Array.from({ length: 7 }, (_, i) => (
        <rect
          key={i}
          data-part="crease"
          x={foldX + (fold * (i + 1)) / 8 - 0.5}
          y={0.03 * a}
          width={1}
          height={0.08 * a}
          fill={kraft}
          opacity={0.6}
        />
      ))}
      <path d={roundedRect(0, bagY, a, 1.15 * a, 0, 0, 0.08 * a, 0.08 * a)} fill={`url(#${id}k)`} />
      <rect x={labelX} y={labelY} width={labelSide} height={labelSide} rx={0.06 * a} fill={forest} />
      <LogoMark x={labelX + 0.06 * a} y={labelY + (labelSide - logoHeight(0.5 * a)) / 2} width={0.5 * a} />
    </svg>
  );
}
