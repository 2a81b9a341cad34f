import { palette } from './palette';
import { darkTones } from './tones';
import { _text } from './type_scale';

/**
 * The one app theme, as data. The look itself lives in theme.css (custom properties and the shared
 * classes); this object is what code reads when it needs a theme value by role.
 */
export function _base() {
  return {
    brightness: 'dark' as const,
    colorScheme: {
      primary: palette.latte,
      secondary: palette.latte,
      onPrimary: palette.ink,
      onSecondary: palette.ink,
      error: palette.brick,
      onError: palette.cream,
      surface: palette.forest,
      onSurface: palette.cream,
      surfaceContainer: palette.spruce,
      surfaceContainerHighest: palette.pine,
      outline: palette.moss,
      outlineVariant: palette.moss,
    },
    scaffoldBackground: palette.forest,
    fontFamily: 'Readex Pro',
    divider: { color: palette.moss, thickness: 1, space: 1 },
    textTheme: _text(),
    tones: darkTones,
  };
}

export type AppTheme = ReturnType<typeof _base>;
