// The roles a control's colour plays (the surface tones, bg, card …, are in tones.tsx). A component
// takes a tone and looks its colours up here, so a page says what a button or a tag means (go,
// danger …) instead of which colour it is.

import { palette } from './palette';

export type Tone = 'accent' | 'go' | 'danger' | 'warn' | 'plain';

export interface ToneColours {
  /** A filled control's fill. */
  readonly fill: string;
  /** Text and icons on that fill. */
  readonly onFill: string;
  /** The tone as text or outline on the dark page (coral rather than brick for danger, so it reads). */
  readonly text: string;
}

export const toneColours: Readonly<Record<Tone, ToneColours>> = {
  /** The primary action and the "current" marks. */
  accent: { fill: palette.latte, onFill: palette.ink, text: palette.latte },
  /** Accepting, success, open. */
  go: { fill: palette.leaf, onFill: palette.ink, text: palette.leaf },
  /** Destructive answers, refusals, errors. */
  danger: { fill: palette.brick, onFill: palette.cream, text: palette.coral },
  /** Waiting and warnings. */
  warn: { fill: palette.amber, onFill: palette.ink, text: palette.amber },
  /** The light neutral: cream on the dark page. */
  plain: { fill: palette.cream, onFill: palette.ink, text: palette.cream },
};

/** The custom properties the theme's `.btn` reads, for a button in a tone: its fill and text when
 *  filled, its text when outlined. */
export function buttonVars(tone: Tone, outlined = false): Record<string, string> {
  const c = toneColours[tone];
  return outlined ? { '--btn-fg': c.text } : { '--btn-fill': c.fill, '--btn-fg': c.onFill };
}
