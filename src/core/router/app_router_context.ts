// The app's router as the view tree sees it. Outside it (a screen test inside a plain memory router)
// the navigation hooks fall back to react-router's own navigate.

import { createContext, useContext } from 'react';
import type { AppRouter } from './router';

export const AppRouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter | null {
  return useContext(AppRouterContext);
}
