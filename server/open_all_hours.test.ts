/*
 * Checks the setting that keeps branches open at all hours, with the server's clock fixed at a
 * time when they would normally be closed. The first case uses a shared server with the setting
 * on, the second starts its own without it, so the same hour gives opposite results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_kit';

const NIGHT = Date.parse('2026-12-20T01:00:00Z'); // 03:00 in Cairo: every seeded branch is closed

describe('a shop open at every hour', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ openAllHours: true });
    srv.setNow(NIGHT);
  });
  afterAll(async () => {
    // Also fails the suite if the server recorded any error during the case.
    expect(srv.errors).toEqual([]);
    await srv.close();
  });

  it('takes a night-time order at every branch, and staff can still switch one off', async () => {
    const branches = (await srv.api('GET', '/branches')).body.data as { id: number; open_now: boolean }[];
    expect(branches.map((b) => b.open_now)).toEqual([true, true, true, true]);
    const token = await srv.customer('night.owl@example.com');
    await srv.api('PUT', '/me/phone', { token, body: { phone: '01090000001' } });
    await srv.api('PUT', '/cart/context', { token, body: { fulfilment: 'pickup', branch_id: 2 } });
    await srv.api('POST', '/cart/items', {
      token,
      body: { product_id: 4, option_ids: [102, 201], quantity: 2 },
    });
    const placed = await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } });
    expect(placed.status).toBe(200);

    // Switches off the branch chosen for the cart above. The setting overrides the hours only, so
    // the next checkout must be refused.
    srv.state.branches[1]!.isOpen = false;
    await srv.api('POST', '/cart/items', {
      token,
      body: { product_id: 4, option_ids: [102, 201], quantity: 2 },
    });
    const refused = await srv.api('POST', '/checkout', { token, body: { payment_method: 'cash' } });
    expect(refused.body.error.code).toBe('BRANCH_CLOSED');
  });

  it('keeps the real hours when the setting is off', async () => {
    const plain = await startTestServer();
    plain.setNow(NIGHT);
    try {
      const branches = (await plain.api('GET', '/branches')).body.data as { open_now: boolean }[];
      // The finally block closes this extra server even when the expectation fails.
      expect(branches.every((b) => !b.open_now)).toBe(true);
    } finally {
      await plain.close();
    }
  });
});
