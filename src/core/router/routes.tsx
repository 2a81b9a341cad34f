// The root of the route table. The pages under it come from the area modules (src/routes/), written
// with the route kit; they load on first visit, and the root guard decides redirects before any renders.

import type { RouteObject } from 'react-router';
import { ErrorView, UiHost } from '../ui';
import type { Guard } from './guard';
import { PageStack } from './page_stack';
import { handleOf } from './route_handle';
import styles from './routes.module.css';

/** The page below the matched one: its declared way up, else the nearest enclosing page. */
export function backTarget(
  matches: readonly { route: RouteObject; pathname: string }[],
  pathname: string,
): string | undefined {
  const leaf = matches[matches.length - 1];
  if (!leaf) return undefined;
  const up = handleOf(leaf)?.up;
  if (up !== undefined) return up;
  for (let i = matches.length - 2; i >= 0; i--) {
    const m = matches[i];
    if (!m || m.route.path === undefined || m.route.path === '/' || m.route.path === '*') continue;
    const path = m.pathname.replace(/\/+$/, '');
    if (path !== '' && path !== pathname.replace(/\/+$/, '')) return path;
  }
  return undefined;
}

function RootLayout() {
  return <PageStack after={<UiHost />} />;
}

// A page's code that failed to load (offline) or a failure thrown while routing.
function RouteFailure() {
  return (
    <div className={styles.failure}>
      <ErrorView error={undefined} onRetry={() => window.location.reload()} />
    </div>
  );
}

// Shown only while the first session load decides where a cold start may go.
function StartFallback() {
  return null;
}

/** The whole table: the root, whose guard runs first, over the areas' pages (`areaRoutes`). */
export function appRoutes(pages: readonly RouteObject[], guard: Guard): RouteObject[] {
  return [
    {
      id: 'root',
      path: '/',
      loader: guard,
      // The guard runs on every navigation, not only when the root's own params change.
      shouldRevalidate: () => true,
      Component: RootLayout,
      HydrateFallback: StartFallback,
      ErrorBoundary: RouteFailure,
      children: [...pages],
    },
  ];
}
