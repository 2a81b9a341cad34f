/*
 * Sends one table of customer requests with the tokens of a cashier, a rider and the owner, and
 * expects the identical 403 answer from each. Cart count, order count and one order's status are
 * noted before the loop and compared after it, so a call that refused but still wrote would show
 * up. The last calls prove that the refusal is tied to particular calls and does not shut staff
 * out altogether.
 */
import { describe, expect, it } from 'vitest';
import { orderWhere, serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
serverPerFile((s) => (srv = s));

describe('staff and riders are not customers', () => {
  it('refuses a cashier’s and a rider’s token on every customer call, changing nothing', async () => {
    // The paths below carry the number of an order that exists, so a refusal cannot be mistaken
    // for a failed lookup.
    const order = orderWhere(srv, (o) => o.branchId === 1);
    const calls: [string, string, object?][] = [
      ['GET', '/cart'],
      ['POST', '/cart/items', { product_id: 4, option_ids: [102, 201], quantity: 1 }],
      ['PATCH', '/cart/items/1', { quantity: 2 }],
      ['DELETE', '/cart/items/1'],
      ['PUT', '/cart/context', { fulfilment: 'pickup', branch_id: 1 }],
      ['POST', '/cart/code', { code: 'WELCOME20' }],
      ['DELETE', '/cart/code'],
      ['POST', '/checkout', { payment_method: 'cash' }],
      ['GET', '/orders'],
      ['GET', `/orders/${order.number}`],
      ['POST', `/orders/${order.number}/cancel`],
      ['POST', `/orders/${order.number}/pay`, {}],
      ['POST', `/orders/${order.number}/reorder`],
      ['POST', `/orders/${order.number}/transfer-proof`],
      ['GET', '/loyalty'],
      ['PUT', '/me/phone', { phone: '01090001234' }],
      ['POST', '/me/email', { email: 'rider.new@example.com' }],
      ['POST', '/me/email/verify', { code: '123456' }],
      ['DELETE', '/me'],
    ];
    const carts = srv.state.carts.length;
    const orders = srv.state.orders.length;
    const status = order.status;
    for (const who of ['zamalek.cashier@bunara.coffee', '01011111111', 'owner@bunara.coffee']) {
      const token = await srv.login(who);
      for (const [method, path, body] of calls) {
        const r = await srv.api(method, path, { token, body });
        // Method and path sit in the compared array so that a mismatch inside the nested loops
        // names the call that caused it.
        expect([method, path, r.status, r.body.error]).toEqual([
          method,
          path,
          403,
          { code: 'FORBIDDEN', message: 'This is for customer accounts.' },
        ]);
      }
    }
    expect([srv.state.carts.length, srv.state.orders.length, order.status]).toEqual([carts, orders, status]);
    // The calls everyone makes still answer staff.
    const token = await srv.login('01011111111');
    // The same rider token is refused on DELETE /me above but accepted here, so the rule goes by
    // method as well as path.
    expect((await srv.api('GET', '/me', { token })).status).toBe(200);
    expect((await srv.api('PATCH', '/me', { token, body: { locale: 'en' } })).status).toBe(200);
  });
});
