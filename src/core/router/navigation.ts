// The navigation verbs screens use. Inside the app they go through the one AppRouter (pushes can hand
// back a result); inside a plain react-router (a screen's own test) they fall back to its navigator.

import { useCallback, useContext } from 'react';
import { UNSAFE_NavigationContext as NavigationContext, useLocation } from 'react-router';
import { useAppRouter } from './app_router_context';
import { deepLinkPath } from './redirect';

export type Go = (location: string, extra?: unknown) => void;
export type Push = <T = unknown>(location: string, extra?: unknown) => Promise<T | undefined>;
export type Pop = (result?: unknown) => void;

const toLocation = (location: string) => deepLinkPath(location) ?? location;

// The router's navigator, which never changes: react-router's navigate reads the route's context, so
// every row or button holding it would redraw each time a page opens or closes over its own.
const useNavigator = () => useContext(NavigationContext).navigator;

/** *go*: shows the page of a location in place of the current one (no way back to it). */
export function useGo(): Go {
  const app = useAppRouter();
  const fallback = useNavigator();
  return useCallback<Go>(
    (location, extra) => {
      if (app) void app.go(location, extra);
      else void fallback.replace(toLocation(location), extra);
    },
    [app, fallback],
  );
}

/** *go* in place of the current page and the one below it (no way back to either). */
export function useGoOverTwo(): Go {
  const app = useAppRouter();
  const fallback = useNavigator();
  return useCallback<Go>(
    (location, extra) => {
      if (app) void app.goOverTwo(location, extra);
      else void fallback.replace(toLocation(location), extra);
    },
    [app, fallback],
  );
}

/** *push*: puts a page on top; the promise yields what the page hands to `pop` (undefined when left otherwise). */
export function usePush(): Push {
  const app = useAppRouter();
  const fallback = useNavigator();
  return useCallback(
    <T>(location: string, extra?: unknown): Promise<T | undefined> => {
      if (app) return app.push<T>(location, extra);
      void fallback.push(toLocation(location), extra);
      return Promise.resolve(undefined);
    },
    [app, fallback],
  ) as Push;
}

/** Closes the current page, handing `result` back to the `push` that opened it. */
export function usePop(): Pop {
  const app = useAppRouter();
  const fallback = useNavigator();
  return useCallback<Pop>(
    (result) => {
      if (app) app.pop(result);
      else void fallback.go(-1);
    },
    [app, fallback],
  );
}

/** The back action of a page's top bar: the previous page, or the page below when there is none. */
export function useBack(): () => void {
  const app = useAppRouter();
  const fallback = useNavigator();
  return useCallback(() => {
    if (app) app.back();
    else void fallback.go(-1);
  }, [app, fallback]);
}

/** The extra value passed along with the location (for example the `Order` of a driver's order page). */
export function useExtra<T>(): T | undefined {
  return (useLocation().state ?? undefined) as T | undefined;
}

/** Whether there is a page of ours to go back to. */
export function useHasPrevious(): boolean {
  const app = useAppRouter();
  const location = useLocation();
  // "default" is the key of a session's first entry: nothing of ours before it.
  return app ? app.hasPrevious : location.key !== 'default';
}
