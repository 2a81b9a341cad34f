/*
 * Checks that order data does not leak to other people, either through differing answers or
 * through guessable file names.
 */
import { expect, it } from 'vitest';
import { orderWhere, serverPerFile, type TestServer } from '../test_kit';

let srv: TestServer;
serverPerFile((s) => (srv = s));

it.each([
  ['GET', ''],
  ['POST', '/cancel'],
  ['POST', '/pay'],
  ['POST', '/transfer-proof'],
  ['POST', '/reorder'],
])('answers %s /orders/N%s for another customer as for a missing order', async (method, tail) => {
  const token = await srv.customer('counting@example.com');
  const others = orderWhere(srv, (o) => o.status === 'placed').number;
  const another = await srv.api(method, `/orders/${others}${tail}`, { token });
  const missing = await srv.api(method, `/orders/BN-99999${tail}`, { token });
  // The whole body is compared, since a different message would reveal that the order exists.
  expect({ status: another.status, body: another.body }).toEqual({
    status: missing.status,
    body: missing.body,
  });
  // Equal answers alone would also pass if both calls failed in some other way.
  expect(another.status).toBe(404);
});

it('gives seeded transfer screenshots names nobody can guess', async () => {
  const proofs = srv.state.orders.flatMap((o) => (o.transferProofPath ? [o.transferProofPath] : []));
  expect(proofs.length).toBeGreaterThan(0);
  for (const name of proofs) expect(name).toMatch(/^[0-9a-f]{48}\.png$/);
  // Takes the id of an order that does have a screenshot, so a name built from ids would be found.
  const guessed = srv.state.orders.find((o) => o.transferProofPath)?.id;
  expect((await srv.api('GET', `/uploads/seed-proof-${guessed}.png`)).status).toBe(404);
});
