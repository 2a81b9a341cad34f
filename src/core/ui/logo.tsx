import type { CSSProperties } from 'react';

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
  const url = `url("${logoUrl()}")`;
  const css: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height: width / LOGO_ASPECT,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: '100% 100%',
    WebkitMaskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    ...style,
  };
  return label !== undefined ? (
    <span role="img" aria-label={label} className={className} style={css} />
  ) : (
    <span aria-hidden className={className} style={css} />
  );
}
