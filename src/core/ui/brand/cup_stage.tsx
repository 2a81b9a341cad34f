import { useMemo, type CSSProperties } from 'react';
import { cream, ember } from './brand_palette';
import { ItemLook } from './item_look';
import { MenuIcon } from './menu_icon';
import { useReducedMotion } from './motion';
import { SVG_NS, useSvgId } from './svg_util';
import styles from './brand.module.css';

/** A roasted coffee bean w wide, with its drop shadow and crease. */
export function _Bean({ width }: { width: number }) {
  return <BeanDrawing width={width} />;
}

function BeanDrawing({ width: w }: { width: number }) {
  const id = useSvgId();
  const h = 0.72 * w;
  return (
    <svg
      xmlns={SVG_NS}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      overflow="visible"
      className={styles.shadowSvg}
    >
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={0.35 * w} cy={0.3 * h} r={0.9 * h}>
        <stop offset={0} stopColor="#9A5B33" />
        <stop offset={1} stopColor="#5A321C" />
      </radialGradient>
      <ellipse cx={w / 2} cy={h / 2 + 2} rx={w / 2} ry={h / 2} fill="#000" fillOpacity={0.25} />
      <ellipse cx={w / 2} cy={h / 2} rx={w / 2} ry={h / 2} fill={`url(#${id})`} />
      <path
        d={`M${0.12 * w} ${0.55 * h}C${0.38 * w} ${0.25 * h} ${0.62 * w} ${0.8 * h} ${0.88 * w} ${0.45 * h}`}
        fill="none"
        stroke="#2E1A0E"
        strokeWidth={0.1 * h}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** x, y (fractions of the stage), size, angle (radians), phase. */
export const _beans: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [0.12, 0.22, 26, 0.6, 0.0],
  [0.24, 0.7, 20, -0.4, 0.3],
  [0.8, 0.18, 24, -0.9, 0.55],
  [0.88, 0.62, 28, 0.3, 0.15],
  [0.66, 0.86, 18, 1.2, 0.7],
  [0.34, 0.1, 16, -1.1, 0.85],
  [0.05, 0.55, 18, 0.9, 0.45],
];

const BEAN_PERIOD_MS = 6000;

/** How far into the bob's loop (which starts at its lowest point) a bean of this phase starts. */
export function _beanDelayMs(phase: number): number {
  return -BEAN_PERIOD_MS * ((((phase - 0.25) % 1) + 1) % 1);
}
const cupLook = new ItemLook('cup', ember);

/** The home page's steaming cup among floating beans, on an ember glow. Full width, `height` high. */
export function CupStage({ height: H = 210 }: { height?: number }) {
  const reduced = useReducedMotion();
  const cup = 0.86 * H;
  // The drawings stay the same elements from frame to frame; only their wrappers move.
  const beanDrawings = useMemo(() => _beans.map(([, , size]) => <_Bean width={size} />), []);
  const cupIcon = useMemo(() => <MenuIcon look={cupLook} size={cup} steamColour={cream} moving />, [cup]);
  const stage = { '--stage': `${H}px`, '--glow-box': `${H + 140}px`, '--cup': `${cup}px` } as CSSProperties;
  return (
    <div aria-hidden="true" className={styles.stage} style={stage}>
      <div data-part="glow" className={styles.glow} />
      {_beans.map(([x, y, size, angle, phase], i) => {
        const place = { '--x': x, '--y': y, '--size': `${size}px` } as CSSProperties;
        // Still: held where the loop starts.
        const s = Math.sin(2 * Math.PI * phase);
        const style: CSSProperties = reduced
          ? { ...place, transform: `translateY(${6 * s}px) rotate(${angle + 0.25 * s}rad)` }
          : ({ ...place, '--angle': `${angle}rad`, '--delay': `${_beanDelayMs(phase)}ms` } as CSSProperties);
        return (
          <div
            key={i}
            data-part="bean"
            className={reduced ? styles.beanSpot : `${styles.beanSpot} ${styles.bean}`}
            style={style}
          >
            {beanDrawings[i]}
          </div>
        );
      })}
      <div className={styles.cupSpot}>{cupIcon}</div>
    </div>
  );
}
