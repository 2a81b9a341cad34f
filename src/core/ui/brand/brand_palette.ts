// The palette colours the drawings use, by their palette names.
import { palette } from '../../theme/palette';

export const {
  forest,
  pine,
  moss,
  cream,
  sage,
  ink,
  latte,
  brick,
  amber,
  cornflower,
  ember,
  coral,
  kraft,
  olive,
} = palette;
