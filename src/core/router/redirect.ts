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
export type Place = 'staff door' | 'driver area' | 'staff area' | 'account only' | 'anywhere';

/** What a rule does: stay, go to the user's home, to the staff sign-in, or to the customer sign-in
 *  and back here after it. */
export type Outcome = 'stay' | 'home' | 'staff sign-in' | 'sign in and back';

export interface Rule {
  readonly who: readonly Who[];
  readonly where: Place;
  readonly then: Outcome;
}

const places: Record<Place, (path: string) => boolean> = {
  'staff door': isStaffDoor,
  'driver area': inDriverArea,
  'staff area': inStaffArea,
  'account only': isAccountOnly,
  anywhere: () => true,
};

// Staff keep to their own area in both editions.
const staffRules: readonly Rule[] = [
  { who: ['staff', 'driver'], where: 'staff door', then: 'home' },
  { who: ['driver'], where: 'driver area', then: 'stay' },
  { who: ['staff'], where: 'driver area', then: 'home' },
  { who: ['staff'], where: 'staff area', then: 'stay' },
  { who: ['staff', 'driver'], where: 'anywhere', then: 'home' },
];

/** The redirect rules of each edition: the first rule for the user and the path decides. */
export const redirectRules: Record<Edition, readonly Rule[]> = {
  // Anyone else keeps to the staff sign-in and the rider application.
  staff: [
    ...staffRules,
    { who: ['guest', 'customer'], where: 'staff door', then: 'stay' },
    { who: ['guest', 'customer'], where: 'anywhere', then: 'staff sign-in' },
  ],
  // Anyone else may be anywhere but the rest of the staff area; a guest signs in for an account's pages.
  shop: [
    ...staffRules,
    { who: ['guest', 'customer'], where: 'staff door', then: 'stay' },
    { who: ['guest', 'customer'], where: 'staff area', then: 'staff sign-in' },
    { who: ['guest'], where: 'account only', then: 'sign in and back' },
    { who: ['guest', 'customer'], where: 'anywhere', then: 'stay' },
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
  const rule = redirectRules[edition].find((r) => r.who.includes(who) && places[r.where](path));
  switch (rule?.then ?? 'stay') {
    case 'stay':
      return undefined;
    case 'home':
      return homeFor(me, edition);
    case 'staff sign-in':
      return '/staff/login';
    case 'sign in and back':
      return signInBackTo(location);
  }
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
    for (const name of ['code', 'error', 'from']) {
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
