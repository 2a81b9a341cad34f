import type { CSSProperties } from 'react';
import { SOFT_FILL_ALPHA, softTextColor } from '../theme/contrast';
import { palette } from '../theme/palette';

export interface TagProps {
  text: string;
  color: string;
  /** Text colour of a solid tag; cream when absent. */
  textColor?: string;
  /** Soft: the colour at 16 % as fill, the text in the colour itself unless that reads below 4.5:1. */
  soft?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A small status pill. */
export function Tag({ text, color, textColor = palette.cream, soft = false, className, style }: TagProps) {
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
    color: soft ? softTextColor(color) : textColor,
    ...style,
  };
  return (
    <span className={className} style={css}>
      {text}
    </span>
  );
}
