import { parseColour, hexOf } from '../../theme/colour';
import { cream } from './brand_palette';
import { LOGO_ASPECT, logoUrl } from '../logo';
import { useSvgId } from './svg_util';

/** Height of the logo drawn `width` wide. */
export function logoHeight(width: number): number {
  return width / LOGO_ASPECT;
}

// Every drawing prints the logo in the brand's cream.
const colour = hexOf(parseColour(cream)!);

/**
 * The app's `Logo` inside a drawing: the same asset painted cream, `width` wide from (x, y).
 * Decorative: the drawing around it carries the accessible name.
 */
export function LogoMark(props: { x: number; y: number; width: number; opacity?: number }) {
  const id = useSvgId();
  return (
    <g aria-hidden="true">
      <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
        <feFlood floodColor={colour} floodOpacity={props.opacity ?? 1} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image
        href={logoUrl()}
        x={props.x}
        y={props.y}
        width={props.width}
        height={logoHeight(props.width)}
        preserveAspectRatio="none"
        filter={`url(#${id})`}
      />
    </g>
  );
}
