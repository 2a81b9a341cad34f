// The navigation verbs screens use. Inside the app they go through the one AppRouter (pushes can hand
// back a result); inside a plain react-router (a screen's own test) they fall back to navigate.

import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppRouter } from './app_router_context';
import { deepLinkPath } from './redirect';

export type Go = (location: string, extra?: unknown) => void;
export type Push = <T = unknown>(location: string, extra?: unknown) => Promise<T | undefined>;
export type Pop = (result?: unknown) => void;

const toLocation = (location: string) => deepLinkPath(location) ?? location;

/** *go*: shows the page of a location in place of the current one (no way back to it). */
export function useGo(): Go {
  const app = useAppRouter();
  const navigate = useNavigate();
  return useCallback<Go>(
    (location, extra) => {
      if (app) void app.go(location, extra);
      else void navigate(toLocation(location), { replace: true, state: extra });
    },
    [app, navigate],
  );
}

/** *go* in place of the current page and the one below it (no way back to either). */
export function useGoOverTwo(): Go {
  const app = useAppRouter();
  const navigate = useNavigate();
  return useCallback<Go>(
    (location, extra) => {
      if (app) void app.goOverTwo(location, extra);
      else void navigate(toLocation(location), { replace: true, state: extra });
    },
    [app, navigate],
  );
}

/** *push*: puts a page on top; the promise yields what the page hands to `pop` (undefined when left otherwise). */
export function usePush(): Push {
  const app = useAppRouter();
  const navigate = useNavigate();
  return useCallback(
    <T>(location: string, extra?: unknown): Promise<T | undefined> => {
      if (app) return app.push<T>(location, extra);
      void navigate(toLocation(location), { state: extra });
      return Promise.resolve(undefined);
    },
    [app, navigate],
  ) as Push;
}

/** Closes the current page, handing `result` back to the `push` that opened it. */
export function usePop(): Pop {
  const app = useAppRouter();
  const navigate = useNavigate();
  return useCallback<Pop>(
    (result) => {
      if (app) app.pop(result);
      else void navigate(-1);
    },
    [app, navigate],
  );
}

/** The back action of a page's top bar: the previous page, or the page below when there is none. */
export function useBack(): () => void {
  const app = useAppRouter();
  const navigate = useNavigate();
  return useCallback(() => {
    if (app) app.back();
    else void navigate(-1);
  }, [app, navigate]);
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
