import { createContext, useContext, type ReactNode } from 'react';
import { palette } from './palette';

export type Brightness = 'dark' | 'light';

export interface AppTones {
  readonly bg: string;
  readonly card: string;
  readonly fg: string;
  readonly mute: string;
  readonly line: string;
  readonly accent: string;
  readonly hero: string;
  readonly _dark: boolean;
}

export const darkTones: AppTones = {
  bg: palette.forest,
  card: palette.spruce,
  fg: palette.cream,
  mute: palette.sage,
  line: palette.moss,
  accent: palette.latte,
  hero: palette.pine,
  _dark: true,
};

export const lightTones: AppTones = {
  bg: palette.cream,
  card: palette.paper,
  fg: palette.ink,
  mute: palette.slate,
  line: palette.sand,
  accent: palette.cocoa,
  hero: palette.forest,
  _dark: false,
};

export function tonesFor(brightness: Brightness): AppTones {
  return brightness === 'light' ? lightTones : darkTones;
}

const BrightnessContext = createContext<Brightness>('dark');

/** The tones of the theme in effect at this point of the tree (dark unless wrapped in a light theme). */
export function useTones(): AppTones {
  return tonesFor(useContext(BrightnessContext));
}

/**
 * Puts a subtree under a theme. CSS reads the tones from custom properties set by the wrapper class;
 * components that need a tone in code read the same choice through `useTones()`. No page is light
 * today; this is the one way into the light column the kit keeps.
 * @public
 */
export function ThemeScope({
  brightness,
  children,
  className,
}: {
  brightness: Brightness;
  children: ReactNode;
  className?: string;
}) {
  const cls = `${brightness === 'light' ? 'theme-light' : 'theme-dark'}${className ? ` ${className}` : ''}`;
  return (
    <BrightnessContext.Provider value={brightness}>
      <div className={cls}>{children}</div>
    </BrightnessContext.Provider>
  );
}
