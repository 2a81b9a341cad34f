// The fixed brand and status colours. Colours carry meaning (order states, open/closed, alerts), so these
// values are behaviour, not decoration.
export const palette = {
  forest: '#0F2A17',
  spruce: '#163820',
  pine: '#1E4628',
  moss: '#2E5436',
  cream: '#F3EADF',
  sage: '#B4BFAA',
  ink: '#10221F',
  latte: '#CDAA86',
  brick: '#C7332C',
  amber: '#E3A72F',
  leaf: '#3F8F5A',
  cornflower: '#5B7FE0',
  ember: '#E8672A',
  coral: '#EA5A52',
  kraft: '#B98D5E',
  olive: '#8E9C5A',
  slate: '#575C4F',
  sand: '#E6D8C6',
  paper: '#FAF6F0',
  cocoa: '#7E5634',
} as const;

export type PaletteName = keyof typeof palette;
