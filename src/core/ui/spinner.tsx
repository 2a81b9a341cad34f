import type { CSSProperties } from 'react';

/** The circular progress indicator: an arc turning in `color` (latte by default). */
export function Spinner({
  size,
  stroke,
  color,
  label,
}: {
  size: number;
  stroke: number;
  color?: string;
  /** Announced text; without one the spinner is decoration next to a labelled control. */
  label?: string;
}) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color === undefined ? undefined : ({ '--spinner': color } as CSSProperties)}
      role={label !== undefined ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <circle cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} />
    </svg>
  );
}
