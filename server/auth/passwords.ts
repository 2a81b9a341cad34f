import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** What every new password is hashed with. */
export const CURRENT_COST: HashCost = { N: 2 ** 17, r: 8, p: 1 };
const KEYLEN = 32;
// Hashes written before the parameters were stored: "scrypt$<N>$salt$key", always r = 8, p = 1.
const LEGACY_R = 8;
const LEGACY_P = 1;

// scrypt takes 128 * N * r bytes; the default ceiling (32 MB) is below what N = 2^17 needs.
const maxmem = (c: HashCost) => 128 * c.N * c.r * 2;

// Each hash holds a worker thread and 128 MB for a fifth of a second: two at a time keep the other
// threads free for files and the memory bounded however many sign-ins arrive together.
const MAX_RUNNING = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number, cost: HashCost): Promise<Buffer> {
  if (running >= MAX_RUNNING) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFKC'), salt, length, { ...cost, maxmem: maxmem(cost) }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function format(cost: HashCost, salt: Buffer, key: Buffer): string {
  return `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string, cost: HashCost = CURRENT_COST): Promise<string> {
  const salt = randomBytes(16);
  return format(cost, salt, await derive(password, salt, KEYLEN, cost));
}

/** For start-up only (the seeded accounts), never on a request. */
export function hashPasswordAtStart(password: string, cost: HashCost): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFKC'), salt, KEYLEN, { ...cost, maxmem: maxmem(cost) });
  return format(cost, salt, key);
}

// A stored hash is ours, but a bad record must not make the server allocate gigabytes.
function sane(c: HashCost): boolean {
  const powerOfTwo = Number.isInteger(Math.log2(c.N));
  return powerOfTwo && c.N >= 2 && c.N <= 2 ** 20 && c.r >= 1 && c.r <= 32 && c.p >= 1 && c.p <= 4;
}

export function parseHash(stored: string): { cost: HashCost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, params, saltB64, keyB64, extra] = stored.split('$');
  if (scheme !== 'scrypt' || !params || !saltB64 || !keyB64 || extra !== undefined) return undefined;
  let cost: HashCost;
  if (/^\d+$/.test(params)) cost = { N: Number(params), r: LEGACY_R, p: LEGACY_P };
  else {
    const m = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(params);
    if (!m) return undefined;
    cost = { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  }
  const key = Buffer.from(keyB64, 'base64');
  if (!sane(cost) || key.length < 16) return undefined;
  return { cost, salt: Buffer.from(saltB64, 'base64'), key };
}

/**
 * Whether the password matches the stored hash, at the cost stored beside it. Without a hash (an
 * unknown account) the same work is done at the current cost, so the answer takes as long.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = stored === undefined ? undefined : parseHash(stored);
  if (!parsed) {
    await derive(password, randomBytes(16), KEYLEN, CURRENT_COST);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.cost);
  return timingSafeEqual(key, parsed.key);
}
