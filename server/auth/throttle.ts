// Sign-in throttling. Failures are counted per client address, per account from one address, and per
// account from addresses it has never signed in from. Past a few free failures each counter makes its
// client wait, twice as long after every further failure, up to a ceiling; nothing locks for good.
// An address an account has signed in from is not held back by failures elsewhere, so guessing at
// someone's password from one place never keeps them out on their own phone.

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  baseMs: number;
  capMs: number;
  /** A counter is forgotten this long after its last failure. */
  windowMs: number;
}

const HOUR = 60 * 60_000;

export const RULES = {
  /** Any account: stops one client from trying many identifiers, or one password on many accounts. */
  address: { free: 10, baseMs: 1000, capMs: 15 * 60_000, windowMs: HOUR },
  /** One account from one address: the guesser in front of the sign-in page. */
  pair: { free: 5, baseMs: 1000, capMs: 15 * 60_000, windowMs: HOUR },
  /** One account from addresses it never signed in from: guesses spread over many clients. */
  account: { free: 20, baseMs: 1000, capMs: 60_000, windowMs: HOUR },
} satisfies Record<string, ThrottleRule>;

/** How long an address an account signed in from stays known. */
export const KNOWN_ADDRESS_MS = 30 * 24 * HOUR;
const MAX_COUNTERS = 20_000;
const MAX_KNOWN_PER_ACCOUNT = 10;
/** Accounts one address has counters for; its own oldest go past this, nobody else's. */
const MAX_PAIRS_PER_ADDRESS = 50;

interface Counter {
  rule: ThrottleRule;
  failures: number;
  lastAt: number;
  blockedUntil: number;
  /** attempts being checked right now (hashing takes a while; a burst must not slip through) */
  inFlight: number;
}

export interface Attempt {
  /** Records how the attempt ended. */
  end(ok: boolean, now: number): void;
}

export class SignInThrottle {
  private readonly _counters = new Map<string, Counter>();
  /** account-wide counters of identifiers no account has: made up at will, so kept apart and bounded */
  private readonly _madeUp = new Map<string, Counter>();
  /** each address's counters per account, oldest first: those of made-up identifiers apart */
  private readonly _pairsOf = new Map<string, { real: Set<string>; madeUp: Set<string> }>();
  private readonly _known = new Map<string, Map<string, number>>();

  /**
   * Starts an attempt of this address on this account, or gives the milliseconds to wait first.
   * `account` is the identifier as normalised by the caller; `exists` whether an account has it.
   * Counters for made-up identifiers can only push out others of their kind, so a flood of them
   * never frees a real account from its count.
   */
  begin(account: string, address: string, now: number, exists = true): Attempt | { waitMs: number } {
    const keys = this._keys(account, address, now, exists);
    const waitMs = Math.max(0, ...keys.map(([key, rule]) => this._wait(this._counter(key, rule, now), now)));
    if (waitMs > 0) return { waitMs };
    const counters = keys.map(
      ([key, rule]) => this._counter(key, rule, now) ?? this._add(key, rule, now, exists),
    );
    for (const c of counters) c.inFlight += 1;
    let ended = false;
    return {
      end: (ok, at) => {
        if (ended) return;
        ended = true;
        for (const c of counters) c.inFlight -= 1;
        if (ok) {
          this._drop(pairKey(account, address));
          this._counters.delete(accountKey(account));
          this._remember(account, address, at);
        } else {
          for (const c of counters) fail(c, at);
        }
        this._prune(at);
      },
    };
  }

  private _keys(account: string, address: string, now: number, exists: boolean): [string, ThrottleRule][] {
    const keys: [string, ThrottleRule][] = [
      [addressKey(address), RULES.address],
      [pairKey(account, address), RULES.pair],
    ];
    const seen = this._known.get(account)?.get(address);
    if (seen === undefined || now - seen > KNOWN_ADDRESS_MS) {
      keys.push([exists ? accountKey(account) : madeUpKey(account), RULES.account]);
    }
    return keys;
  }

  /** The live counter under `key`, if any. */
  private _counter(key: string, rule: ThrottleRule, now: number): Counter | undefined {
    const c = (key.startsWith(MADE_UP) ? this._madeUp : this._counters).get(key);
    if (c && c.inFlight === 0 && now - c.lastAt > rule.windowMs) {
      this._drop(key);
      return undefined;
    }
    return c;
  }

  private _add(key: string, rule: ThrottleRule, now: number, exists: boolean): Counter {
    const c: Counter = { rule, failures: 0, lastAt: now, blockedUntil: 0, inFlight: 0 };
    if (key.startsWith(MADE_UP)) {
      this._madeUp.set(key, c);
      this._trim(this._madeUp, MAX_COUNTERS);
      return c;
    }
    this._counters.set(key, c);
    if (key.startsWith(PAIR)) this._ownPair(key, exists);
    return c;
  }

  /**
   * Counts a pair counter against its address. Past the bound that address's own oldest go, those of
   * made-up identifiers first, so they never push out its count on a real account.
   */
  private _ownPair(key: string, exists: boolean): void {
    const address = addressOfPair(key);
    let pairs = this._pairsOf.get(address);
    if (!pairs) this._pairsOf.set(address, (pairs = { real: new Set(), madeUp: new Set() }));
    (exists ? pairs.real : pairs.madeUp).add(key);
    const size = () => (pairs ? pairs.real.size + pairs.madeUp.size : 0);
    for (const old of [...pairs.madeUp, ...pairs.real]) {
      if (size() <= MAX_PAIRS_PER_ADDRESS) break;
      if (this._counters.get(old)?.inFlight) continue;
      this._drop(old);
    }
  }

  private _drop(key: string): void {
    if (key.startsWith(MADE_UP)) {
      this._madeUp.delete(key);
      return;
    }
    this._counters.delete(key);
    if (!key.startsWith(PAIR)) return;
    const address = addressOfPair(key);
    const pairs = this._pairsOf.get(address);
    pairs?.real.delete(key);
    pairs?.madeUp.delete(key);
    if (pairs && pairs.real.size + pairs.madeUp.size === 0) this._pairsOf.delete(address);
  }

  private _trim(table: Map<string, Counter>, max: number): void {
    for (const [key, c] of table) {
      if (table.size <= max) break;
      if (c.inFlight === 0) this._drop(key);
    }
  }

  private _wait(c: Counter | undefined, now: number): number {
    if (!c) return 0;
    if (c.blockedUntil > now) return c.blockedUntil - now;
    // Past the free failures, one attempt at a time: the next waits for the verdict on this one.
    if (c.inFlight > 0 && c.failures + c.inFlight >= c.rule.free) return c.rule.baseMs;
    return 0;
  }

  private _remember(account: string, address: string, now: number): void {
    const seen = this._known.get(account) ?? new Map<string, number>();
    seen.delete(address);
    seen.set(address, now);
    while (seen.size > MAX_KNOWN_PER_ACCOUNT) seen.delete(seen.keys().next().value as string);
    this._known.delete(account);
    this._known.set(account, seen);
    while (this._known.size > MAX_COUNTERS) this._known.delete(this._known.keys().next().value as string);
  }

  /**
   * Forgets stale counters. What is left is bounded without dropping live ones of real accounts:
   * made-up identifiers have their own table, and each address only so many pair counters.
   */
  private _prune(now: number): void {
    if (this._counters.size <= MAX_COUNTERS) return;
    for (const [key, c] of this._counters) {
      if (c.inFlight === 0 && now - c.lastAt > c.rule.windowMs) this._drop(key);
    }
    // Still over: a flood of addresses. Their own counters go, oldest first; accounts' stay. A tenth
    // more than needed, so that the sweep above runs once in a while, not on every failure.
    for (const [key, c] of this._counters) {
      if (this._counters.size <= MAX_COUNTERS * 0.9) break;
      if (c.inFlight === 0 && !key.startsWith(ACCOUNT)) this._drop(key);
    }
  }
}

function fail(c: Counter, now: number): void {
  c.failures += 1;
  c.lastAt = now;
  const over = c.failures - c.rule.free;
  if (over > 0) {
    const wait = Math.min(c.rule.capMs, c.rule.baseMs * 2 ** Math.min(over - 1, 30));
    c.blockedUntil = Math.max(c.blockedUntil, now + wait);
  }
}

const PAIR = 'pair:';
const ACCOUNT = 'account:';
const MADE_UP = 'unknown:';
const addressKey = (address: string) => `address:${address}`;
// The address is kept in brackets so that one with colons (IPv6) splits off whole.
const pairKey = (account: string, address: string) => `${PAIR}[${address}]${account}`;
const addressOfPair = (key: string) => key.slice(PAIR.length + 1, key.indexOf(']'));
const accountKey = (account: string) => `${ACCOUNT}${account}`;
const madeUpKey = (account: string) => `${MADE_UP}${account}`;

/** At most `limit` failures per key within a sliding window; used for guesses at e-mail codes. */
export class RecentFailures {
  private readonly _at = new Map<string, number[]>();

  constructor(
    private readonly _limit: number,
    private readonly _windowMs: number,
  ) {}

  /** Milliseconds until every key has room for another try; 0 when all have. */
  waitMs(keys: string[], now: number): number {
    let wait = 0;
    for (const key of keys) {
      const recent = this._recent(key, now);
      const oldest = recent[recent.length - this._limit];
      if (recent.length >= this._limit && oldest !== undefined) {
        wait = Math.max(wait, oldest + this._windowMs - now);
      }
    }
    return wait;
  }

  record(keys: string[], now: number): void {
    for (const key of keys) {
      const recent = this._recent(key, now);
      recent.push(now);
      if (recent.length > this._limit) recent.splice(0, recent.length - this._limit);
      this._at.delete(key);
      this._at.set(key, recent);
    }
    while (this._at.size > MAX_COUNTERS) this._at.delete(this._at.keys().next().value as string);
  }

  private _recent(key: string, now: number): number[] {
    const list = (this._at.get(key) ?? []).filter((t) => now - t < this._windowMs);
    if (list.length === 0) this._at.delete(key);
    return list;
  }
}

/** Wrong e-mail codes allowed per user, and per client address, in an hour. */
export const EMAIL_CODE_TRIES = 5;
export const EMAIL_CODE_WINDOW_MS = HOUR;

/** A bucket per key that holds up to `capacity` and fills again at that many per `windowMs`. */
export class RateBuckets {
  private readonly _buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    readonly capacity: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until this key may go again; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const tokens = this._tokens(key, now);
    return tokens >= 1 ? 0 : Math.ceil(((1 - tokens) * this.windowMs) / this.capacity);
  }

  take(key: string, now: number): void {
    const tokens = this._tokens(key, now) - 1;
    this._buckets.delete(key);
    this._buckets.set(key, { tokens, at: now });
    // A full bucket is the same as none, so the least recently used may go.
    while (this._buckets.size > MAX_COUNTERS)
      this._buckets.delete(this._buckets.keys().next().value as string);
  }

  private _tokens(key: string, now: number): number {
    const b = this._buckets.get(key);
    if (!b) return this.capacity;
    return Math.min(this.capacity, b.tokens + (Math.max(0, now - b.at) * this.capacity) / this.windowMs);
  }
}

/**
 * What one client address may set going without a password to slow it: customer sign-ins (each a
 * session, or a browser sign-in code for one), the customers they add, and rider applications (each
 * a full-cost password hash and a record waiting for review).
 */
export const ADMISSION_RULES = {
  customerSignIns: { capacity: 100, windowMs: HOUR },
  newCustomers: { capacity: 30, windowMs: HOUR },
  riderApplications: { capacity: 5, windowMs: HOUR },
} as const;

export class Admissions {
  readonly customerSignIns = bucketsOf(ADMISSION_RULES.customerSignIns);
  readonly newCustomers = bucketsOf(ADMISSION_RULES.newCustomers);
  readonly riderApplications = bucketsOf(ADMISSION_RULES.riderApplications);

  /** A customer sign-in from `address`, which adds a customer when `adds`: 0 and counted, or the wait. */
  customerSignIn(address: string, adds: boolean, now: number): number {
    const wait = Math.max(
      this.customerSignIns.waitMs(address, now),
      adds ? this.newCustomers.waitMs(address, now) : 0,
    );
    if (wait > 0) return wait;
    this.customerSignIns.take(address, now);
    if (adds) this.newCustomers.take(address, now);
    return 0;
  }

  riderApplication(address: string, now: number): number {
    const wait = this.riderApplications.waitMs(address, now);
    if (wait === 0) this.riderApplications.take(address, now);
    return wait;
  }
}

function bucketsOf(rule: { capacity: number; windowMs: number }): RateBuckets {
  return new RateBuckets(rule.capacity, rule.windowMs);
}
