import { parseColour, _hex } from './colour';
import { useSvgId } from './svg_util';

/** The brand logo asset (also used by the app's `Logo`). */
export const logoAsset = `${import.meta.env.BASE_URL}assets/brand/logo.svg`;

/**
 * The logo inside a drawing: the asset painted in one colour, fitted to the top of a width × height
 * box. Decorative: the drawing around it carries the accessible name.
 */
export function LogoMark(props: {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: string;
  opacity?: number;
  centred?: boolean;
}) {
  const id = useSvgId();
  const colour = _hex(parseColour(props.colour) ?? { r: 255, g: 255, b: 255 });
  return (
    <g aria-hidden="true">
      <filter id={id} x="0" y="0" width="1" height="1" colorInterpolationFilters="sRGB">
        <feFlood floodColor={colour} floodOpacity={props.opacity ?? 1} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image
        href={logoAsset}
        x={props.x}
        y={props.y}
        width={props.width}
        height={props.height}
        preserveAspectRatio={props.centred ? 'xMidYMid meet' : 'xMidYMin meet'}
        filter={`url(#${id})`}
      />
    </g>
  );
}
