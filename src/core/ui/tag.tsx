import type { CSSProperties } from 'react';
import { SOFT_FILL_ALPHA, softTextColor } from '../theme/contrast';
import { palette } from '../theme/palette';
import { toneColours, type Tone } from '../theme/variants';

export interface TagProps {
  text: string;
  /** What the tag says of its subject: solid, its fill and the text on it; soft, its text colour. */
  tone?: Tone;
  /** A colour that comes with the data (an order's status), where no tone is given. */
  color?: string;
  /** Text colour of a solid tag in `color`; cream when absent. */
  textColor?: string;
  /** Soft: the colour at 16 % as fill, the text in the colour itself unless that reads below 4.5:1. */
  soft?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A small status pill. */
export function Tag({ text, tone, color: given, textColor, soft = false, className, style }: TagProps) {
  const color =
    tone === undefined ? (given ?? palette.cream) : soft ? toneColours[tone].text : toneColours[tone].fill;
  const onColor = textColor ?? (tone === undefined ? palette.cream : toneColours[tone].onFill);
  const css: CSSProperties = {
    display: 'inline-block',
    maxWidth: '100%',
    borderRadius: 999,
    paddingInline: 10,
    paddingBlock: 3,
    font: '600 12px/1.3 var(--font-text)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    verticalAlign: 'middle',
    background: soft ? `color-mix(in srgb, ${color} ${SOFT_FILL_ALPHA * 100}%, transparent)` : color,
    color: soft ? softTextColor(color) : onColor,
    ...style,
  };
  return (
    <span className={className} style={css}>
      {text}
    </span>
  );
}
