// The palette colours the drawings use. Kept here so the drawings stand on their own; the values are
// the app palette's, so a change there must be mirrored.
export const forest = '#0F2A17';
export const pine = '#1E4628';
export const moss = '#2E5436';
export const cream = '#F3EADF';
export const sage = '#B4BFAA';
export const ink = '#10221F';
export const latte = '#CDAA86';
export const brick = '#C7332C';
export const amber = '#E3A72F';
export const cornflower = '#5B7FE0';
export const ember = '#E8672A';
export const coral = '#EA5A52';
export const kraft = '#B98D5E';
export const olive = '#8E9C5A';
export const slate = '#575C4F';

/** `hero` tone: `pine` under the dark theme, `forest` under a light one. */
export function heroTone(dark: boolean): string {
  return dark ? pine : forest;
}
/** `mute` tone. */
export function muteTone(dark: boolean): string {
  return dark ? sage : slate;
}
