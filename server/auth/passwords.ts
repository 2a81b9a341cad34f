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
// threads free for files and the memory bounded however many sign-ins arrive together. New passwords
// (rider applications) take at most one of the two and wait behind every sign-in, so people who
// already have an account never queue behind strangers applying.
const MAX_RUNNING = 2;
const MAX_NEW = 1;
type Lane = 'sign-in' | 'new';
const running = { 'sign-in': 0, new: 0 };
const waiting: Record<Lane, (() => void)[]> = { 'sign-in': [], new: [] };

function next(): void {
  while (running['sign-in'] + running.new < MAX_RUNNING) {
    const go = waiting['sign-in'].shift() ?? (running.new < MAX_NEW ? waiting.new.shift() : undefined);
    if (!go) return;
    go();
  }
}

async function derive(
  password: string,
  salt: Buffer,
  length: number,
  cost: HashCost,
  lane: Lane = 'sign-in',
): Promise<{ key: Buffer; ms: number }> {
  await new Promise<void>((resolve) => {
    waiting[lane].push(() => {
      running[lane] += 1;
      resolve();
    });
    next();
  });
  const started = performance.now();
  try {
    const key = await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFKC'), salt, length, { ...cost, maxmem: maxmem(cost) }, (err, key) =>
        err ? reject(err) : resolve(key),
      ),
    );
    const ms = performance.now() - started;
    if (sameCost(cost, CURRENT_COST))
      currentCostMs = currentCostMs === undefined ? ms : 0.8 * currentCostMs + 0.2 * ms;
    return { key, ms };
  } finally {
    running[lane] -= 1;
    next();
  }
}

function format(cost: HashCost, salt: Buffer, key: Buffer): string {
  return `scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string, cost: HashCost = CURRENT_COST): Promise<string> {
  const salt = randomBytes(16);
  return format(cost, salt, (await derive(password, salt, KEYLEN, cost, 'new')).key);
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

const sameCost = (a: HashCost, b: HashCost) => a.N === b.N && a.r === b.r && a.p === b.p;
// How long a hash at the current cost takes on this machine, from the latest ones.
let currentCostMs: number | undefined;

/**
 * Whether the password matches the stored hash, at the cost stored beside it. Without a hash (an
 * unknown account) the same work is done at the current cost, and a wrong password on a cheaper hash
 * (the seeded ones) is answered no sooner than that, so the time taken does not tell which accounts
 * exist.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parsed = stored === undefined ? undefined : parseHash(stored);
  if (!parsed) {
    await derive(password, randomBytes(16), KEYLEN, CURRENT_COST);
    return false;
  }
  const { key, ms } = await derive(password, parsed.salt, parsed.key.length, parsed.cost);
  const ok = timingSafeEqual(key, parsed.key);
  if (!ok && !sameCost(parsed.cost, CURRENT_COST)) {
    const left = currentCostMs === undefined ? undefined : currentCostMs - ms;
    if (left === undefined) await derive(password, randomBytes(16), KEYLEN, CURRENT_COST);
    else if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  }
  return ok;
}
