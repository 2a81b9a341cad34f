export { palette, withAlpha, withAlpha8, lerpColor, parseHex, toHex, type PaletteName } from './palette';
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
export { reducedMotionProvider } from '../providers/ports';
export { _base, type AppTheme } from './theme';
