/*
 * Sends a grid of requests to one running test server and checks that whatever goes wrong is
 * answered in the API's error form. A path is tried with five methods, four kinds of caller and,
 * except for GET, a range of bodies. Failures are collected in a list instead of asserted one at a
 * time, so one run shows them together. The server is shared, so what earlier requests wrote is
 * still there for later ones.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_kit';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(async () => {
  await srv.close();
});

const PATHS = [
  '/menu?branch_id=x',
  '/delivery/quote',
  '/cart/items',
  '/cart/items/abc',
  '/cart/context',
  '/cart/code',
  '/checkout',
  '/orders?page=abc',
  '/orders/BN-10001/cancel',
  '/orders/BN-10003/pay',
  '/orders/BN-10003/transfer-proof',
  '/orders/BN-10001/reorder',
  '/me',
  '/me/phone',
  '/me/email/verify',
  '/auth/social',
  '/auth/oauth/exchange',
  '/staff/login',
  '/riders/apply',
  '/staff/orders?status=x',
  '/staff/orders/99999/status',
  '/staff/orders/1/status',
  '/staff/stock',
  '/staff/branch',
  '/staff/inventory?branch_id=1',
  '/staff/inventory/movements',
  '/staff/inventory/counts',
  '/staff/driver/orders?page=0',
  '/staff/driver/orders/10/delivered',
  '/staff/driver/orders/10/problem',
  '/staff/driver/location',
  '/devices',
  '/broadcasting/auth',
];
/**
 * From no body, through JSON values that are not plain objects, to an object of wrong types and
 * one with plausible fields for many routes at once, which can get past the field checks.
 */
const BODIES: unknown[] = [
  undefined,
  [],
  null,
  'text',
  { status: 'accepted', product_id: 'a', quantity: -1, lines: [{}], lat: 'x', code: {}, email: [], image: 1 },
  {
    product_id: 1,
    available: true,
    is_open: true,
    inventory_item_id: 1,
    type: 'waste',
    quantity: 1,
    lines: [{ inventory_item_id: 1, counted: 1 }],
    payment_method: 'cash',
    fulfilment: 'pickup',
    lat: 30,
    lng: 31,
    status: 'completed',
    reason: 'x',
    phone: '01000000000',
    socket_id: '1.2',
    channel_name: 'private-user.100',
    email: 'a@b.co',
    password: 'x',
    code: 'x',
  },
];

it('answers any body on any route with the envelope and never a server error or a stack', async () => {
  const tokens = [
    undefined,
    await srv.login('zamalek.cashier@bunara.coffee'),
    await srv.login('01011111111'),
    await srv.customer('mona@example.com'),
  ];
  const faults: string[] = [];
  for (const path of PATHS) {
    for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) {
      for (const token of tokens) {
        // GET goes out without a body, so one path gets 4 × (1 + 4 × 6) = 100 requests.
        for (const body of method === 'GET' ? [undefined] : BODIES) {
          const r = await srv.api(method, path, { token, body });
          const text = JSON.stringify(r.body) ?? '';
          const enveloped =
            r.status < 400 ||
            (typeof r.body?.error?.code === 'string' && typeof r.body.error.message === 'string');
          // The text is JSON, so a line break inside a stack shows as a backslash and an n. The
          // second pattern finds a source position such as hub.ts:12:5.
          if (r.status >= 500 || !enveloped || (r.status >= 400 && /\\n\s+at |\.[jt]s:\d+:\d+/.test(text))) {
            faults.push(`${method} ${path} ${JSON.stringify(body)} -> ${r.status} ${text.slice(0, 120)}`);
          }
        }
      }
    }
  }
  expect(faults).toEqual([]);
  expect(srv.errors).toEqual([]);
  // Hundreds of requests, some of which hash a password: several seconds on a busy machine.
}, 60_000);
