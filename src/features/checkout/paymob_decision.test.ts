/*
 * Checks, address by address, that paymobDecision ends the payment on order links, blocks the
 * app's other links and lets foreign pages load.
 */
import { describe, expect, it } from 'vitest';
import { paymobDecision } from './paymob_decision';

/**
 * Passed in explicitly, so the cases depend on neither the config nor a browser location. The two
 * differ, which exercises the mapping from page to web origin.
 */
const origins = { web: 'https://bunara.coffee', page: 'http://127.0.0.1:8081' };

describe('payment page addresses', () => {
  it.each([
    ['the return link to the orders', 'bunara://orders', { ends: true, path: '/orders' }],
    ['an order by the app scheme', 'bunara://orders/BN-000123', { ends: true, path: '/orders/BN-000123' }],
    [
      'an order by a web link',
      'https://bunara.coffee/coffee/orders/BN-7',
      { ends: true, path: '/orders/BN-7' },
    ],
    ['an order number with other characters', 'bunara://orders/BN_7', { ends: false, blocked: false }],
    ['the web host outside its path', 'https://bunara.coffee/orders/BN-7', { ends: false, blocked: false }],
    ['another host', 'https://accept.paymob.com/api/acceptance/iframes/1', { ends: false, blocked: false }],
    ['a sign-in link with a code', 'bunara://oauth?code=someone-elses', { ends: false, blocked: true }],
    [
      'the order page on the app origin',
      'http://127.0.0.1:8081/coffee/orders/BN-7?payment=failed',
      { ends: true, path: '/orders/BN-7' },
    ],
    [
      'the sign-in return on the app origin',
      'http://127.0.0.1:8081/oauth?code=x',
      { ends: false, blocked: true },
    ],
    [
      'the same path on another origin',
      'http://127.0.0.1:9999/coffee/orders/BN-7',
      { ends: false, blocked: false },
    ],
  ])('%s', (_name, url, expected) => {
    expect(paymobDecision(url, origins)).toEqual(expected);
  });
});
