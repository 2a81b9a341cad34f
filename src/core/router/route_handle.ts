// What a route says about itself in its `handle`.

import type { UIMatch } from 'react-router';

export interface RouteHandle {
  /** A page drawn over its whole shell, which stays alive beneath. */
  readonly fullPage?: boolean;
  /** The page the back action leads to when there is no previous page. */
  readonly up?: string;
}

export function handleOf(match: { route: { handle?: unknown } } | UIMatch): RouteHandle | undefined {
  const handle = 'route' in match ? match.route.handle : match.handle;
  return handle !== null && typeof handle === 'object' ? (handle as RouteHandle) : undefined;
}

export function isFullPage(matches: readonly UIMatch[]): boolean {
  return matches.some((m) => handleOf(m)?.fullPage === true);
}
