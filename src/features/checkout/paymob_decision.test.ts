/*
 * Runs paymobDecision over a table of addresses for one order, BN-7, and compares the whole
 * decision, so a wrong path fails a row as surely as a wrong verdict. The rows cover the three
 * outcomes: the payment ends with a path, the address may load, or it is blocked.
 */
import { describe, expect, it } from 'vitest';
import { paymobDecision } from './paymob_decision';

/**
 * Passed in so that neither the app's config nor the test's own location decides a row. The two
 * differ, so a row on port 8081 is first rewritten onto the web origin.
 */
const origins = { web: 'https://bunara.coffee', page: 'http://127.0.0.1:8081' };

describe('payment page addresses', () => {
  // The page pays order BN-7.
  it.each([
    ['its order by the app scheme', 'bunara://orders/BN-7', { ends: true, path: '/orders/BN-7' }],
    [
      'its order by a web link',
      'https://bunara.coffee/coffee/orders/BN-7',
      { ends: true, path: '/orders/BN-7' },
    ],
    [
      'its order with the failed result kept',
      'bunara://orders/BN-7?payment=failed',
      { ends: true, path: '/orders/BN-7?payment=failed' },
    ],
    [
      'its order with a result nobody knows',
      'bunara://orders/BN-7?payment=odd',
      { ends: true, path: '/orders/BN-7' },
    ],
    ['another order', 'bunara://orders/BN-99999', { ends: false, blocked: true }],
    [
      'another order with a result',
      'https://bunara.coffee/coffee/orders/BN-99999?payment=failed',
      { ends: false, blocked: true },
    ],
    ['the list of orders', 'bunara://orders', { ends: false, blocked: true }],
    ['an order number with other characters', 'bunara://orders/BN_7', { ends: false, blocked: false }],
    ['the web host outside its path', 'https://bunara.coffee/orders/BN-7', { ends: false, blocked: false }],
    ['another host', 'https://accept.paymob.com/api/acceptance/iframes/1', { ends: false, blocked: false }],
    ['a sign-in link with a code', 'bunara://oauth?code=someone-elses', { ends: false, blocked: true }],
    [
      'its order page on the app origin',
      'http://127.0.0.1:8081/coffee/orders/BN-7?payment=failed',
      { ends: true, path: '/orders/BN-7?payment=failed' },
    ],
    [
      'another order page on the app origin',
      'http://127.0.0.1:8081/coffee/orders/BN-99999',
      { ends: false, blocked: true },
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
    expect(paymobDecision(url, 'BN-7', origins)).toEqual(expected);
  });
});
