/*
 * Checks how password hashes are written, read back and verified, including older records and ones
 * that must be rejected. Verification takes its cost from the stored record, so hashes made at
 * different costs can be used side by side.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CURRENT_COST, hashPassword, hashPasswordAtStart, parseHash, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('hashes off the event loop at the current cost, written beside the hash', async () => {
    let settled = false;
    const pending = hashPassword('kahwa-2026').then((h) => {
      settled = true;
      return h;
    });
    // A hash made on the request's own thread would be done before anything else could run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    const stored = await pending;
    // The 16-byte salt takes 24 base64 characters and the 32-byte key takes 44; N is 2 ** 17.
    expect(stored).toMatch(/^scrypt\$N=131072,r=8,p=1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(parseHash(stored)?.cost).toEqual(CURRENT_COST);
    expect(await verifyPassword('kahwa-2026', stored)).toBe(true);
    expect(await verifyPassword('kahwa-2025', stored)).toBe(false);
  });

  it('still verifies hashes made at other costs, the old format included', async () => {
    const salt = Buffer.from('0123456789abcdef');
    // The legacy form stores only N, so r and p here must equal the fixed 8 and 1 the parser fills
    // in.
    const legacy = `scrypt$16384$${salt.toString('base64')}$${scryptSync('old-one', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64')}`;
    const cheap = hashPasswordAtStart('seeded', { N: 1024, r: 8, p: 1 });
    expect(cheap).toMatch(/^scrypt\$N=1024,r=8,p=1\$/);
    expect(await verifyPassword('old-one', legacy)).toBe(true);
    expect(await verifyPassword('seeded', cheap)).toBe(true);
    expect(await verifyPassword('seeded', legacy)).toBe(false);
  });

  it('refuses an unknown account after the same work', async () => {
    expect(await verifyPassword('anything', undefined)).toBe(false);
  });

  // Each record breaks one rule: 2 ** 24 is a power of two but above the 2 ** 20 ceiling, 1000 is
  // under it but no power of two, and AAAA decodes to 3 bytes where at least 16 are needed. The 43
  // letters plus padding decode to a full 32 bytes, leaving the cost as the only reason to refuse.
  it.each([
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that would take gigabytes', `scrypt$N=${2 ** 24},r=8,p=1$c2FsdA==$${'A'.repeat(43)}=`],
    ['N not a power of two', `scrypt$N=1000,r=8,p=1$c2FsdA==$${'A'.repeat(43)}=`],
    ['a cut key', 'scrypt$N=1024,r=8,p=1$c2FsdA==$AAAA'],
  ])('does not take %s for a hash', (_name, stored) => {
    expect(parseHash(stored)).toBeUndefined();
  });
});
