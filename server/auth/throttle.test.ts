/*
 * Drives the sign-in throttle through begin and end with the clock held still, so no wait can run
 * out between steps. It first blocks a real account, then floods the counter tables and checks the
 * block is still there.
 */
import { expect, it } from 'vitest';
import { RULES, SignInThrottle } from './throttle';

it("keeps a real account's count however many made-up identifiers are tried, from however many places", () => {
  const throttle = new SignInThrottle();
  const now = 1_000_000;
  const fail = (account: string, address: string, exists: boolean) => {
    const attempt = throttle.begin(account, address, now, exists);
    if (!('waitMs' in attempt)) attempt.end(false, now);
  };
  // Index 0 to 20 makes 21 failures, one past the 20 free, which sets a 1000 ms wait.
  for (let i = 0; i <= RULES.account.free; i += 1) fail('email:owner@bunara.coffee', `10.0.${i}.1`, true);
  expect(throttle.begin('email:owner@bunara.coffee', '10.9.9.9', now, true)).toHaveProperty('waitMs');

  for (let i = 0; i < 30_000; i += 1)
    fail(`email:nobody-${i}@x.com`, `10.${1 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`, false);
  // One address's made-up identifiers push out only that address's own counters.
  for (let i = 0; i < 200; i += 1) fail(`email:again-${i}@x.com`, '10.200.0.1', false);

  expect(throttle.begin('email:owner@bunara.coffee', '10.9.9.9', now, true)).toHaveProperty('waitMs');
});
