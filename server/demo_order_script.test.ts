/*
 * Runs the demo order script as a child process against a server living in this test's own
 * process, then checks both the printed text and the server's state directly.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { serverPerFile, type TestServer } from './test_kit';

const run = promisify(execFile);
let srv: TestServer;
serverPerFile((s) => (srv = s));

it('places one order at the asked branch through the public API and prints its number', async () => {
  const script = path.resolve(__dirname, '../scripts/demo_order.ts');
  const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');
  // The env option replaces the child's whole environment, so the current one is spread in first.
  // A non-zero exit rejects and fails the test.
  const { stdout } = await run(tsx, [script, '--branch', '2'], {
    env: { ...process.env, PORT: String(srv.port), HOST: '127.0.0.1' },
  });
  const number = /Placed order (BN-\d+) at Maadi/.exec(stdout)?.[1];
  expect(number).toBeDefined();
  const order = srv.state.orders.find((o) => o.number === number);
  expect(order).toMatchObject({ branchId: 2, status: 'placed', paymentMethod: 'cash' });
  expect(srv.state.events.some((e) => e.channel === 'private-branch.2' && e.event === 'order.placed')).toBe(
    true,
  );
}, 30_000);
