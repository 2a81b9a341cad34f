import type { CSSProperties } from 'react';
import styles from './logo.module.css';

/** Width over height of assets/brand/logo.svg. */
export const LOGO_ASPECT = 354 / 112;

export function logoUrl(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : base + '/'}assets/brand/logo.svg`;
}

export interface LogoProps {
  width: number;
  color: string;
  /** Announced name ("Bunara" / "بونارا"); without one the logo is hidden from assistive technology. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** The brand logo in one colour: the picture is used as a mask over a box filled with the colour. */
export function Logo({ width, color, label, className, style }: LogoProps) {
  const css = {
    '--logo-w': `${width}px`,
    '--logo-h': `${width / LOGO_ASPECT}px`,
    '--logo-colour': color,
    '--logo-mask': `url("${logoUrl()}")`,
    ...style,
  } as CSSProperties;
  const cls = `${styles.logo} ${className ?? ''}`;
  return label !== undefined ? (
    <span role="img" aria-label={label} className={cls} style={css} />
  ) : (
    <span aria-hidden className={cls} style={css} />
  );
}
