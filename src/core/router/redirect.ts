// Which part of the app each kind of user may see, and how outside links become locations.
// Pure functions: the router's guard and the splash read them.

import { config, edition as buildEdition, type Edition } from '../../config';
import type { AsyncValue } from '../providers/container';
import type { Me } from '../auth/me';

/** The path of a location: the part before any query or fragment. */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

function inDriverArea(path: string): boolean {
  return path === '/driver' || path.startsWith('/driver/');
}

function inStaffArea(path: string): boolean {
  return path.startsWith('/staff') || inDriverArea(path);
}

/**
 * Where a user starts: the driver home, the board for other staff; anyone else the staff sign-in, or
 * in the shop edition the customer home.
 */
export function homeFor(me: Me | null | undefined, edition: Edition = buildEdition): string {
  if (!me?.isStaff) return edition === 'shop' ? '/home' : '/staff/login';
  return me.isDriver ? '/driver' : '/staff/orders';
}

const isStaffDoor = (path: string) => path === '/staff/login' || path === '/staff/join';

// The customer's own pages: they show an account's orders or change it, so a guest signs in first.
function isAccountOnly(path: string): boolean {
  return path === '/orders' || path.startsWith('/orders/') || path === '/phone' || path === '/checkout';
}

/** Who a rule is for. */
export type Who = 'guest' | 'customer' | 'staff' | 'driver';

/** A part of the app, by path. */
type Place = (path: string) => boolean;

/** What a rule does with the location it refuses: undefined to stay, else where to go. */
type Outcome = (location: string, me: Me | null | undefined, edition: Edition) => string | undefined;

const anywhere: Place = () => true;
const stay: Outcome = () => undefined;
const home: Outcome = (_, me, edition) => homeFor(me, edition);
const staffSignIn: Outcome = () => '/staff/login';
// The customer sign-in, coming back here after it.
const signInAndBack: Outcome = (location) => signInBackTo(location);

/** A rule: for whom, where, and what then. */
export type Rule = readonly [who: readonly Who[], where: Place, then: Outcome];

// Staff keep to their own area in both editions.
const staffRules: readonly Rule[] = [
  [['staff', 'driver'], isStaffDoor, home],
  [['driver'], inDriverArea, stay],
  [['staff'], inDriverArea, home],
  [['staff'], inStaffArea, stay],
  [['staff', 'driver'], anywhere, home],
];

/** The redirect rules of each edition: the first rule for the user and the path decides. */
export const redirectRules: Record<Edition, readonly Rule[]> = {
  // Anyone else keeps to the staff sign-in and the rider application.
  staff: [
    ...staffRules,
    [['guest', 'customer'], isStaffDoor, stay],
    [['guest', 'customer'], anywhere, staffSignIn],
  ],
  // Anyone else may be anywhere but the rest of the staff area; a guest signs in for an account's pages.
  shop: [
    ...staffRules,
    [['guest', 'customer'], isStaffDoor, stay],
    [['guest', 'customer'], inStaffArea, staffSignIn],
    [['guest'], isAccountOnly, signInAndBack],
    [['guest', 'customer'], anywhere, stay],
  ],
};

function whoIs(me: Me | null | undefined): Who {
  if (me?.isStaff) return me.isDriver ? 'driver' : 'staff';
  return me ? 'customer' : 'guest';
}

/**
 * The sign-in that comes back to `location`. The phone page is not a place to come back to: the sign-in
 * asks for the phone itself when the account lacks one, so it comes back to where the phone page led.
 */
export function signInBackTo(location: string): string {
  let back: string | undefined = location;
  if (pathOf(location) === '/phone') {
    const query = location.slice('/phone'.length).split('#')[0] ?? '';
    back = safeFrom(new URLSearchParams(query).get('from'));
  }
  return back === undefined ? '/sign-in' : '/sign-in?from=' + encodeURIComponent(back);
}

/**
 * The location a user must be sent to from `location`, or undefined to stay: the first rule of the
 * edition's table for this user and this path.
 */
export function redirectFor(
  location: string,
  me?: Me | null,
  edition: Edition = buildEdition,
): string | undefined {
  const path = pathOf(location);
  const who = whoIs(me);
  const rule = redirectRules[edition].find(([w, where]) => w.includes(who) && where(path));
  return (rule?.[2] ?? stay)(location, me, edition);
}

/** The developer gallery's location. */
export const galleryPath = '/dev/gallery';

/**
 * Whether `location` is the developer gallery and the gallery is on: always in development builds,
 * elsewhere only with the "gallery" query flag. Anything else on that path meets the role rules.
 */
export function galleryOpen(location: string, dev: boolean = import.meta.env.DEV): boolean {
  if (pathOf(location) !== galleryPath) return false;
  if (dev) return true;
  const query = location.slice(galleryPath.length).split('#')[0] ?? '';
  return new URLSearchParams(query).has('gallery');
}

/**
 * The router's redirect for a location under a session state: app links first, the splash decides on
 * "/", an open developer gallery stays, nothing while the first session load runs, then the role
 * rules. A failed session counts as signed out.
 */
export function routerRedirect(
  location: string,
  session: AsyncValue<Me | null>,
  dev: boolean = import.meta.env.DEV,
  edition: Edition = buildEdition,
): string | undefined {
  const link = deepLinkPath(location);
  if (link !== undefined) return link;
  if (pathOf(location) === '/') return undefined;
  if (galleryOpen(location, dev)) return undefined;
  if (session.state === 'loading' && !session.hasValue) return undefined;
  return redirectFor(location, session.value ?? null, edition);
}

const APP_SCHEME = 'bunara:';
const WEB_PATH = ['coffee'];
const ORDER_NUMBER = /^[A-Za-z0-9-]+$/;

function segmentsOf(path: string): string[] | undefined {
  try {
    return path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return undefined; // a malformed escape is no link of ours
  }
}

/** The location an outside link of the app leads to ("bunara:" links and web links under "/coffee"). */
export function deepLinkPath(url: string, webOrigin: string = config.webOrigin): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined; // internal locations carry no scheme
  }
  let segments: string[] | undefined;
  if (parsed.protocol === APP_SCHEME) {
    const path = segmentsOf(parsed.pathname);
    segments = path && (parsed.host !== '' ? [parsed.host, ...path] : path);
  } else if (parsed.protocol === 'https:' && parsed.host === hostOf(webOrigin)) {
    const path = segmentsOf(parsed.pathname);
    if (!path || WEB_PATH.some((s, i) => path[i] !== s)) return undefined;
    segments = path.slice(WEB_PATH.length);
  }
  if (!segments) return undefined;
  if (parsed.protocol === APP_SCHEME && segments.length === 1 && segments[0] === 'oauth') {
    const query = new URLSearchParams();
    for (const name of ['code', 'state', 'error', 'from']) {
      const value = parsed.searchParams.get(name);
      if (value !== null) query.set(name, value);
    }
    const text = query.toString();
    return text === '' ? '/oauth' : '/oauth?' + text;
  }
  if (segments.length === 2 && segments[0] === 'orders' && ORDER_NUMBER.test(segments[1] ?? '')) {
    return '/orders/' + segments[1];
  }
  if (segments.length === 1 && segments[0] === 'orders') return '/orders';
  return undefined;
}

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

/**
 * The return location of a "from" query parameter, only when it stays inside the app. Besides "//"
 * and "://", "/\\" and control characters are refused: browsers read "/\\host" and "/<tab>/host" as
 * another site.
 */
export function safeFrom(from: string | null | undefined): string | undefined {
  if (from === undefined || from === null || from === '') return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(from);
  } catch {
    return undefined;
  }
  if (!decoded.startsWith('/') || decoded.startsWith('//') || decoded.includes('://')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (decoded[1] === '\\' || /[\u0000-\u001f\u007f]/.test(decoded)) return undefined;
  return decoded;
}
