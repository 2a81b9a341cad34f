// The root route's loader: it decides a redirect before any page of the location renders.

import { replace, type LoaderFunctionArgs } from 'react-router';
import type { Reader } from '../providers/container';
import { sessionProvider } from '../providers/session';
import { pathOf, routerRedirect } from './redirect';

export type Guard = (args: LoaderFunctionArgs) => Promise<Response | null>;

/**
 * Reads the session at the moment of each navigation. While the very first session load runs, a page
 * other than the splash waits for it instead of showing first and moving after: no flash of a page
 * the user may not see.
 */
export function makeGuard(reader: Reader): Guard {
  return async ({ request }) => {
    const url = new URL(request.url);
    const location = url.pathname + url.search + url.hash;
    let session = reader.read(sessionProvider);
    if (pathOf(location) !== '/' && session.state === 'loading' && !session.hasValue) {
      await reader.future(sessionProvider).catch(() => null);
      session = reader.read(sessionProvider);
    }
    const target = routerRedirect(location, session);
    if (target === undefined || target === location) return null;
    // A redirect takes the place of the page it refuses, so going back never lands on it again.
    throw replace(target);
  };
}
