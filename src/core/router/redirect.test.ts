/*
 * Runs the redirect rules and the link parsing as tables of input and expected output, with no
 * router or page involved. Smaller pieces come first: the role rules per edition, the home pages,
 * the outside links and the return addresses. The later suites drive routerRedirect, which joins
 * them in a fixed order, and one follows its answers until they stop. An expected undefined means
 * "stay" for a redirect and "refused" for a parser. The five users below are shared by the suites
 * and only read.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../providers/container';
import { Me } from '../auth/me';
import { deepLinkPath, homeFor, pathOf, redirectFor, routerRedirect, safeFrom } from './redirect';

const cashier = new Me({ id: 1, role: 'staff', staffRole: 'cashier' });
const manager = new Me({ id: 2, role: 'staff', staffRole: 'manager' });
/**
 * The one user here whose home is "/driver"; the other staff roles start on the board and are
 * turned away from the driver area.
 */
const driver = new Me({ id: 3, role: 'staff', staffRole: 'driver' });
/**
 * Has no staffRole, yet must count as staff: the rules send the owner to the board like a cashier.
 */
const owner = new Me({ id: 4, role: 'owner' });
/**
 * Signed in but not staff. The tables treat this user like a guest except on the shop edition's
 * account pages, where only a guest is sent to sign in.
 */
const customer = new Me({ id: 5, role: 'customer' });

// The first rule that fits both user and path wins, so table order matters. A cashier at "/driver"
// must meet the driver-area rule before the staff-area one, because the staff area includes the
// driver area and would let the cashier stay.
describe('redirectFor', () => {
  it.each([
    // the worked cases
    ['signed out', null, '/home', '/staff/login'],
    ['signed out', null, '/staff/join', undefined],
    ['customer', customer, '/orders/X-12', '/staff/login'],
    ['branch staff', cashier, '/home', '/staff/orders'],
    ['branch staff', cashier, '/staff/stock', undefined],
    ['branch staff', cashier, '/driver', '/staff/orders'],
    ['driver', driver, '/staff/orders', '/driver'],
    ['driver', driver, '/driver/orders/5', undefined],
    ['owner', owner, '/staff/login', '/staff/orders'],
    // the rest of the rules
    ['signed out', undefined, '/staff/login', undefined],
    ['signed out', null, '/staff/login?x=1', undefined],
    ['signed out', null, '/staff/orders', '/staff/login'],
    ['signed out', null, '/driver', '/staff/login'],
    ['signed out', null, '/', '/staff/login'],
    ['customer', customer, '/staff/join', undefined],
    ['branch manager', manager, '/staff/orders/7', undefined],
    ['branch staff', cashier, '/staff/join', '/staff/orders'],
    ['branch staff', cashier, '/driver/orders/5', '/staff/orders'],
    ['branch staff', cashier, '/staffroom', undefined], // "starts with /staff": the staff area, then not found
    ['branch staff', cashier, '/drivers', '/staff/orders'], // not the driver area, so outside the staff area
    ['driver', driver, '/staff/orders/7', '/driver'], // a notification for the board
    ['driver', driver, '/staff/login', '/driver'],
    ['driver', driver, '/driver/history?page=2', undefined],
    ['driver', driver, '/home', '/driver'],
    ['owner', owner, '/driver/cash', '/staff/orders'],
    ['owner', owner, '/staff/account', undefined],
  ])('%s at %s', (_who, me, location, expected) => {
    // The edition is passed so that the build's default cannot change the result. Rules see the
    // path without its query: "/staff/login?x=1" is matched as "/staff/login" and stays, though
    // the door check is an exact comparison.
    expect(redirectFor(location, me, 'staff')).toBe(expected);
  });

  // For non-staff the order is doors, staff area, account pages, then anywhere. "/staff/join"
  // would be refused if the staff area came first, and "/orders" would be open to guests if
  // "anywhere" did.
  it.each([
    // guests and customers may use the customer side and the staff doors, nothing else of staff
    ['signed out', null, '/home', undefined],
    ['signed out', null, '/menu?c=3', undefined],
    ['signed out', null, '/product/5', undefined],
    ['signed out', null, '/context?mode=delivery', undefined],
    ['customer', customer, '/orders/X-12', undefined],
    ['customer', customer, '/checkout', undefined],
    ['signed out', null, '/staff/login', undefined],
    ['customer', customer, '/staff/join', undefined],
    ['signed out', null, '/staff/orders', '/staff/login'],
    ['customer', customer, '/staff/orders/7', '/staff/login'],
    ['customer', customer, '/staff/stock', '/staff/login'],
    ['signed out', null, '/driver', '/staff/login'],
    ['customer', customer, '/driver/orders/5', '/staff/login'],
    // staff as in the staff edition: a customer page sends them home
    ['branch staff', cashier, '/home', '/staff/orders'],
    ['branch staff', cashier, '/menu', '/staff/orders'],
    ['branch staff', cashier, '/staff/stock', undefined],
    ['driver', driver, '/product/5', '/driver'],
    ['driver', driver, '/staff/orders', '/driver'],
    ['owner', owner, '/staff/login', '/staff/orders'],
    // a guest signs in for an account's own pages and comes back to the same place
    ['signed out', null, '/orders', '/sign-in?from=%2Forders'],
    ['signed out', null, '/orders/AB-12', '/sign-in?from=%2Forders%2FAB-12'],
    ['signed out', null, '/orders/AB-12?paid=1', '/sign-in?from=%2Forders%2FAB-12%3Fpaid%3D1'],
    ['signed out', null, '/checkout', '/sign-in?from=%2Fcheckout'],
    ['signed out', null, '/ordersx', undefined], // not an account's page: not found for anyone
    ['customer', customer, '/orders', undefined],
    ['customer', customer, '/phone?from=%2Fcheckout', undefined],
    // the phone page sends the guest on to where it would have led: the sign-in asks for the phone
    ['signed out', null, '/phone?from=%2Fcheckout', '/sign-in?from=%2Fcheckout'],
    ['signed out', null, '/phone?from=%2Fcheckout&name=1', '/sign-in?from=%2Fcheckout'],
    ['signed out', null, '/phone', '/sign-in'],
    ['signed out', null, '/phone?from=%2F%2Fevil.example', '/sign-in'],
  ])('shop edition: %s at %s', (_who, me, location, expected) => {
    // The whole string is compared, so the escaping counts too. In "/orders/AB-12?paid=1" the "?"
    // and "=" must become %3F and %3D, or the order page's query would mix with the sign-in's own.
    expect(redirectFor(location, me, 'shop')).toBe(expected);
  });

  // Makes the full round trip, because the return address is escaped once on the way out but
  // decoded twice on the way back.
  it.each([
    // [location the guest opened, where the sign-in comes back to]
    ['/orders/AB-12', '/orders/AB-12'],
    // a junk number comes back as the same page, whose own error then tells it is not found
    ['/orders/junk%20number!', '/orders/junk number!'],
    ['/orders/%D9%A1%D9%A2', '/orders/١٢'],
    // one that reads as another site comes back to nothing (the sign-in then goes home)
    ['/orders/a%3A%2F%2Fevil.example', undefined],
  ])('shop edition: a guest at %s signs in and comes back to %s', (location, back) => {
    // The fallback only satisfies the type: if no redirect came, the empty string fails the path
    // check below.
    const to = redirectFor(location, null, 'shop') ?? '';
    expect(pathOf(to)).toBe('/sign-in');
    // Reading the parameter decodes once and safeFrom decodes again: "%2520" becomes "%20", then a
    // space. "a%3A%2F%2F" shows its "://" only after the second pass, so the check has to run on
    // the fully decoded text.
    expect(safeFrom(new URLSearchParams(to.slice('/sign-in'.length)).get('from'))).toBe(back);
    // the sign-in itself is no account's page
    expect(redirectFor(to, null, 'shop')).toBeUndefined();
  });
});

describe('homeFor', () => {
  // The edition matters only for those who are not staff; a cashier or driver gets the same home
  // in either.
  it.each([
    ['staff', null, '/staff/login'],
    ['staff', customer, '/staff/login'],
    ['shop', null, '/home'],
    ['shop', customer, '/home'],
    ['shop', cashier, '/staff/orders'],
    ['shop', driver, '/driver'],
  ] as const)('%s edition, %o', (edition, me, expected) => {
    expect(homeFor(me, edition)).toBe(expected);
  });
});

// In an app link the host is the first segment, so "orders" as host and "/AB-1" as path give two
// segments. A web link must first lose its leading "coffee" segment, compared whole, which is why
// "coffeeshop" fails.
describe('deepLinkPath', () => {
  const web = 'https://bunara.coffee';
  it.each([
    ['bunara://orders/ABC-12', '/orders/ABC-12'],
    ['bunara://orders/AB-1', '/orders/AB-1'],
    ['bunara://orders/AB_1', undefined],
    ['bunara://orders', '/orders'], // the payment return address
    ['bunara://orders/', '/orders'],
    ['bunara:orders/AB-1', '/orders/AB-1'], // no host: the path alone
    ['bunara://orders/AB-1/more', undefined],
    ['bunara://oauth?code=abc&from=%2Fcheckout&x=1', '/oauth?code=abc&from=%2Fcheckout'],
    ['bunara://oauth?code=abc&state=s-1', '/oauth?code=abc&state=s-1'],
    ['bunara://oauth?error=denied', '/oauth?error=denied'],
    ['bunara://oauth', '/oauth'],
    ['bunara://oauth/extra?code=abc', undefined],
    ['bunara://menu', undefined],
    ['https://bunara.coffee/coffee/orders', '/orders'],
    ['https://bunara.coffee/coffee/orders/AB-1', '/orders/AB-1'],
    ['https://bunara.coffee/coffee/oauth?code=abc', undefined], // oauth returns only by the app's scheme
    ['https://bunara.coffee/orders', undefined], // same host, outside /coffee
    ['https://bunara.coffee/coffeeshop/orders', undefined],
    ['https://bunara.coffee/coffee', undefined],
    ['http://bunara.coffee/coffee/orders', undefined],
    ['https://evil.example/coffee/orders', undefined],
    ['/orders', undefined], // internal locations are never links
    ['/staff/orders/7', undefined],
    ['not a url', undefined],
  ])('%s', (url, expected) => {
    // For oauth the exact text also fixes which parameters survive and their order: code, state,
    // error, from. The stray "x" is dropped.
    expect(deepLinkPath(url, web)).toBe(expected);
  });

  it('uses the configured web origin by default', () => {
    expect(deepLinkPath('https://bunara.coffee/coffee/orders')).toBe('/orders');
  });
});

describe('safeFrom', () => {
  // Values may arrive escaped or plain; both are decoded before the checks, so "%2F%2F" is refused
  // just like "//".
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['%2Fcheckout', '/checkout'],
    ['/orders/AB-1?x=1', '/orders/AB-1?x=1'],
    ['%2F%2Fevil.example', undefined],
    ['//evil.example', undefined],
    ['https://evil.example', undefined],
    ['/go?to=https://evil.example', undefined],
    ['checkout', undefined],
    ['%E0%A4%A', undefined], // a malformed escape
    // browsers read these as another site
    ['%2F%5Cevil.example', undefined],
    ['/%09/evil.example', undefined],
  ])('%s', (from, expected) => {
    expect(safeFrom(from)).toBe(expected);
  });
});

describe('routerRedirect', () => {
  // Loaded with nobody signed in, which differs from a first load that has no value yet: here the
  // role rules apply, there they wait.
  const signedOut = AsyncValue.data<Me | null>(null);
  it.each([
    ['the splash decides on "/"', '/', signedOut, undefined],
    ['no rule while the first load runs', '/staff/orders', AsyncValue.loading<Me | null>(), undefined],
    [
      'a reload keeps the last user',
      '/driver',
      AsyncValue.loading(AsyncValue.data<Me | null>(cashier)),
      '/staff/orders',
    ],
    [
      'a failed session counts as signed out',
      '/staff/orders',
      AsyncValue.error<Me | null>(new Error('x')),
      '/staff/login',
    ],
    ['signed out on the board', '/staff/orders', signedOut, '/staff/login'],
    ['an app link first', 'bunara://orders/AB-1', signedOut, '/orders/AB-1'],
  ])('%s', (_case, location, session, expected) => {
    expect(routerRedirect(location, session, false, 'staff')).toBe(expected);
  });

  // Feeds each answer back in, as repeated navigation would, to show that the redirects settle and
  // where.
  it.each([
    // [case, location, user, every location it is sent to in turn]
    ['a guest on the menu stays', '/menu', null, []],
    ['a guest on the board goes to the staff sign-in', '/staff/orders', null, ['/staff/login']],
    [
      "a guest's app link to an order signs in and comes back",
      'bunara://orders/AB-1',
      null,
      ['/orders/AB-1', '/sign-in?from=%2Forders%2FAB-1'],
    ],
    [
      "the card payment's return address, for a guest",
      'bunara://orders',
      null,
      ['/orders', '/sign-in?from=%2Forders'],
    ],
    [
      'a web link to the orders, for a guest',
      'https://bunara.coffee/coffee/orders',
      null,
      ['/orders', '/sign-in?from=%2Forders'],
    ],
    ["a customer's app link to an order stays on it", 'bunara://orders/AB-1', customer, ['/orders/AB-1']],
  ] as const)('shop edition: %s', (_case, location, me, chain) => {
    const session = AsyncValue.data<Me | null>(me);
    const seen: string[] = [];
    let at: string | undefined = routerRedirect(location, session, false, 'shop');
    // The cap turns a redirect loop into a failed comparison instead of a hang; the longest
    // expected chain has two steps.
    while (at !== undefined && seen.length < 5) {
      seen.push(at);
      at = routerRedirect(at, session, false, 'shop');
    }
    expect(seen).toEqual(chain);
  });

  it.each([
    // [case, location, user, development build, expected]
    ['a release build keeps the gallery behind the rules', '/dev/gallery', null, false, '/staff/login'],
    ['the query flag opens it in a release build', '/dev/gallery?gallery', null, false, undefined],
    ['the flag among others', '/dev/gallery?lang=en&gallery=1#top', null, false, undefined],
    ['the flag opens it for staff too', '/dev/gallery?gallery', cashier, false, undefined],
    ['staff without the flag go home', '/dev/gallery', cashier, false, '/staff/orders'],
    ['a development build opens it without a flag', '/dev/gallery', null, true, undefined],
    ['the flag opens nothing else', '/dev/other?gallery', null, false, '/staff/login'],
    ['nor another page in development', '/staff/orders', null, true, '/staff/login'],
  ])('gallery: %s', (_case, location, me, dev, expected) => {
    // The edition is left to the build, and the rows need it to be staff: under the shop rules a
    // guest at "/dev/gallery" would stay.
    expect(routerRedirect(location, AsyncValue.data<Me | null>(me), dev)).toBe(expected);
  });

  it('an app link then meets the rules: anyone but staff ends on the sign-in', () => {
    const first = routerRedirect('bunara://orders/AB-1', signedOut);
    expect(first).toBe('/orders/AB-1');
    // Also relies on the staff edition as default; the shop edition would lead to the customer
    // sign-in with a way back.
    expect(routerRedirect(first ?? '', signedOut)).toBe('/staff/login');
  });
});
