export { palette, type PaletteName } from './palette';
export { parseColour, parseHex, safeColour, withAlpha, mix, luminance, type Rgb } from './colour';
export {
  darkTones,
  lightTones,
  tonesFor,
  useTones,
  useBrightness,
  ThemeScope,
  type AppTones,
  type Brightness,
} from './tones';
export {
  typeScale,
  fontFamilies,
  textStyle,
  themeTextSlots,
  _text,
  type TypeName,
  type TextStyle,
} from './type_scale';
export {
  standardEase,
  standardEasePoints,
  standardEaseFn,
  cubicBezier,
  durations,
  motionMs,
  useReducedMotion,
} from './motion';
export { _base, type AppTheme } from './theme';
