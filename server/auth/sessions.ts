import type { Session } from '../state';

/** Sessions the whole shop keeps; past it the least recently used goes. */
export const MAX_SESSIONS = 50_000;
/** Sessions one user keeps (phones, browsers, a branch's desk phones on one login); past it the oldest goes. */
export const MAX_SESSIONS_PER_USER = 100;

/**
 * Sessions keyed by their token's hash, in order of last use, with each user's keys beside them, so
 * that signing in, bounding and using a session never walk the whole store.
 */
export class SessionMap extends Map<string, Session> {
  private readonly _byUser = new Map<number, Set<string>>();

  override set(key: string, session: Session): this {
    const old = super.get(key);
    if (old && old.userId !== session.userId) this._unindex(key, old.userId);
    super.set(key, session);
    let keys = this._byUser.get(session.userId);
    if (!keys) this._byUser.set(session.userId, (keys = new Set()));
    keys.add(key);
    return this;
  }

  override delete(key: string): boolean {
    const session = super.get(key);
    if (!session) return false;
    this._unindex(key, session.userId);
    return super.delete(key);
  }

  override clear(): void {
    this._byUser.clear();
    super.clear();
  }

  /** This user's session keys, oldest used first. */
  keysOf(userId: number): string[] {
    return [...(this._byUser.get(userId) ?? [])];
  }

  /** Marks a session just used: it moves to the end, last to be dropped. */
  touch(key: string): void {
    const session = super.get(key);
    if (!session) return;
    this.delete(key);
    this.set(key, session);
  }

  /** Adds a session and drops what goes past the bounds: the user's oldest, then the least used. */
  add(key: string, session: Session): void {
    this.set(key, session);
    const own = this._byUser.get(session.userId);
    for (const old of own ?? []) {
      if (own === undefined || own.size <= MAX_SESSIONS_PER_USER) break;
      this.delete(old);
    }
    for (const old of this.keys()) {
      if (this.size <= MAX_SESSIONS) break;
      this.delete(old);
    }
  }

  private _unindex(key: string, userId: number): void {
    const keys = this._byUser.get(userId);
    keys?.delete(key);
    if (keys?.size === 0) this._byUser.delete(userId);
  }
}
