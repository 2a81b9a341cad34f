import type { FastifyRequest } from 'fastify';
import { sha256 } from '../auth/secrets';
import { findBranch } from '../domain/catalogue';
import { ApiError, fail } from './errors';
import { langOf, permissionAction, type Lang } from './messages';
import { pushBounded, type Order, type Permission, type State, type User } from '../state';

export interface Realtime {
  publish(channel: string, event: string, data: object): void;
  /** With a session, the subscription made with this signature ends when the session does. */
  sign(socketId: string, channel: string, session?: string): string;
  /** Ends at once the private subscriptions the session authorised (sign-out, account deleted). */
  endSession(session: string): void;
}

export interface Ctx {
  state: State;
  realtime: Realtime;
}

/** Sends an event to realtime subscribers and keeps a short log of it (tests and the bench read the log). */
export function publish(ctx: Ctx, channel: string, event: string, data: object): void {
  pushBounded(ctx.state.events, { channel, event, data, at: ctx.state.now() }, 500);
  ctx.realtime.publish(channel, event, data);
}

export function branchChannel(branchId: number): string {
  return `private-branch.${branchId}`;
}

export function userChannel(userId: number): string {
  return `private-user.${userId}`;
}

/** A push message the shop sends; the stand-in has no messaging credentials, so it is kept in an outbox. */
export function push(
  ctx: Ctx,
  userIds: number[],
  type: string,
  data: Record<string, string>,
  title: [en: string, ar: string],
): void {
  const withDevice = new Set([...ctx.state.devices.values()].map((d) => d.userId));
  for (const userId of userIds) {
    if (!withDevice.has(userId)) continue;
    pushBounded(
      ctx.state.pushes,
      { userId, type, data: { type, ...data }, titleEn: title[0], titleAr: title[1], at: ctx.state.now() },
      500,
    );
  }
}

export function lang(req: FastifyRequest): Lang {
  return langOf(req.headers['accept-language']);
}

/** A phone left unused this long signs in again. */
export const SESSION_IDLE_MS = 30 * 86_400_000;

/** The signed-in user of this request; a sent token that does not resolve is refused outright. */
export function resolveUser(state: State, req: FastifyRequest): User | undefined {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m || !m[1]) throw fail.unauthenticated();
  const key = sha256(m[1]);
  const session = state.sessions.get(key);
  if (!session || session.revoked) throw fail.unauthenticated();
  const now = state.now();
  if (now.getTime() - session.lastUsedAt.getTime() > SESSION_IDLE_MS) {
    state.sessions.delete(key);
    throw fail.unauthenticated();
  }
  session.lastUsedAt = now;
  const user = state.users.find((u) => u.id === session.userId);
  if (!user || user.deleted) throw fail.unauthenticated();
  if (user.stopped) throw new ApiError(403, 'ACCOUNT_STOPPED', 'accountStopped');
  return user;
}

/**
 * The user a stored session (keyed by the token's hash) may still act for, by the rules of
 * `resolveUser` and without marking it used: the realtime hub asks this before each private event.
 */
export function sessionUser(state: State, key: string): User | undefined {
  const session = state.sessions.get(key);
  if (!session || session.revoked) return undefined;
  if (state.now().getTime() - session.lastUsedAt.getTime() > SESSION_IDLE_MS) return undefined;
  const user = state.users.find((u) => u.id === session.userId);
  return user && !user.deleted && !user.stopped ? user : undefined;
}

export function optionalUser(ctx: Ctx, req: FastifyRequest): User | undefined {
  return resolveUser(ctx.state, req);
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const user = resolveUser(ctx.state, req);
  if (!user) throw fail.unauthenticated();
  return user;
}

export function requireCustomer(ctx: Ctx, req: FastifyRequest): User {
  const user = requireUser(ctx, req);
  if (user.role !== 'customer') throw fail.forbidden('customerOnly');
  return user;
}

export function isDriver(user: User): boolean {
  return user.role === 'staff' && user.staffRole === 'driver';
}

export function requireStaff(ctx: Ctx, req: FastifyRequest): User {
  const user = requireUser(ctx, req);
  if (user.role !== 'staff' && user.role !== 'owner') throw fail.forbidden('staffOnly');
  return user;
}

/** Branch staff and owners: the people at the counter, not riders. */
export function requireDesk(ctx: Ctx, req: FastifyRequest): User {
  const user = requireStaff(ctx, req);
  if (isDriver(user)) throw fail.forbidden('deskOnly');
  return user;
}

export function requireDriver(ctx: Ctx, req: FastifyRequest): User {
  const user = requireStaff(ctx, req);
  if (!isDriver(user)) throw fail.forbidden('driverOnly');
  return user;
}

export function can(user: User, permission: Permission): boolean {
  return user.role === 'owner' || user.permissions.includes(permission);
}

export function requirePermission(user: User, permission: Permission): void {
  if (!can(user, permission)) {
    throw fail.forbidden('noPermission', (l: Lang) => ({ action: permissionAction(permission, l) }));
  }
}

/**
 * The branch a desk request works on. Staff are held to their own branch; owners may name any branch,
 * and must name one when the action changes a branch.
 */
export function scopeBranch(
  ctx: Ctx,
  user: User,
  requested: number | undefined,
  required: boolean,
): number | undefined {
  if (user.role === 'owner') {
    if (requested !== undefined) {
      if (!findBranch(ctx.state, requested)) throw fail.notFound('branchNotFound');
      return requested;
    }
    if (required) throw fail.validation('chooseBranch');
    return undefined;
  }
  if (user.branchId === undefined) throw fail.forbidden('noBranchAssigned');
  if (requested !== undefined && requested !== user.branchId) throw fail.forbidden('otherBranch');
  return user.branchId;
}

export function mayHandleOrder(user: User, order: Order): boolean {
  if (user.role === 'owner') return true;
  return user.role === 'staff' && !isDriver(user) && user.branchId === order.branchId;
}

export function parseId(raw: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw fail.notFound();
  return Number(raw);
}
