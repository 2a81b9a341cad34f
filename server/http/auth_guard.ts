// Who is asking, and whether they may: every route's access checks.
import type { FastifyRequest } from 'fastify';
import { sha256 } from '../auth/secrets';
import { SESSION_IDLE_MS } from '../domain/account';
import { findBranch } from '../domain/catalogue';
import { can, isDriver } from '../domain/roles';
import type { Ctx } from '../context';
import { ApiError, fail } from '../domain/errors';
import { permissionAction, type Lang } from '../sentences';
import { userById, type Permission, type State, type User } from '../state';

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
  state.sessions.touch(key);
  const user = userById(state, session.userId);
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
  const user = userById(state, session.userId);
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

/** The bearer token this request was sent with (already checked by `requireUser`). */
export function bearerToken(req: FastifyRequest): string | undefined {
  return /^Bearer\s+(\S+)/i.exec(req.headers.authorization ?? '')?.[1];
}
