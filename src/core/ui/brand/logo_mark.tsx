import { parseColour, _hex } from '../../theme/colour';
import { LOGO_ASPECT, logoUrl } from '../logo';
import { useSvgId } from './svg_util';

/** Height of the logo drawn `width` wide. */
export function logoHeight(width: number): number {
  return width / LOGO_ASPECT;
}

/**
 * The app's `Logo` inside a drawing: the same asset painted in one colour, `width` wide from (x, y).
 * Decorative: the drawing around it carries the accessible name.
 */
export function LogoMark(props: { x: number; y: number; width: number; colour: string; opacity?: number }) {
  const id = useSvgId();
  const colour = _hex(parseColour(props.colour) ?? { r: 255, g: 255, b: 255 });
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
