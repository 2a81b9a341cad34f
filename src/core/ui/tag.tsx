import type { CSSProperties } from 'react';
import { SOFT_FILL_ALPHA, softTextColor } from '../theme/contrast';
import { palette } from '../theme/palette';
import { toneColours, type Tone } from '../theme/variants';
import styles from './tag.module.css';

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
  const css = {
    '--tag-fill': soft ? `color-mix(in srgb, ${color} ${SOFT_FILL_ALPHA * 100}%, transparent)` : color,
    '--tag-fg': soft ? softTextColor(color) : onColor,
    ...style,
  } as CSSProperties;
  return (
    <span className={`${styles.tag} ${className ?? ''}`} style={css}>
      {text}
    </span>
  );
}
