// The root view: the app shell around the router (theme, language, direction, title) and the
// root state that runs for the whole life of the app (live refresh and push start).

import './core/theme/theme.css';
import './core/theme/fonts.css';
import { useCallback, useLayoutEffect } from 'react';
import { RouterProvider } from 'react-router';
import { localeProvider } from './core/providers/session';
import { useLiveRefresh } from './live_refresh';
import { appLiveData } from './routes';
import { useWatch } from './core/providers/react';
import { AppRouterContext } from './core/router/app_router_context';
import { routerProvider } from './core/router/router';
import { RootErrorBoundary } from './core/ui/error_boundary';
import { lookupAppLocalizations, textDirection } from './l10n';

export function App() {
  const lang = useWatch(localeProvider);
  const app = useWatch(routerProvider);

  // Notification taps open their page in place of the current stack.
  const routeTo = useCallback((location: string) => void app.go(location), [app]);
  useLiveRefresh(routeTo, appLiveData);

  // Before paint, so a page never shows in the other direction first.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = textDirection(lang);
    document.title = lookupAppLocalizations(lang).appTitle;
  }, [lang]);

  return (
    <RootErrorBoundary>
      <AppRouterContext.Provider value={app}>
        <RouterProvider router={app.router} />
      </AppRouterContext.Provider>
    </RootErrorBoundary>
  );
}
