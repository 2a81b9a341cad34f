import type { FastifyInstance } from 'fastify';
import { sha256 } from '../auth/secrets';
import { forgetDevice, registerDevice } from '../domain/account';
import { isDriver } from '../domain/roles';
import { fail } from '../domain/errors';
import { bearerToken, requireUser, resolveUser } from '../http/auth_guard';
import type { Ctx } from '../context';
import type { User } from '../state';
import { body, text } from './schemas';

const SOCKET_ID = /^\d{1,20}\.\d{1,20}$/;

/** Who may listen on a private channel: a branch's desk staff (owners: every branch), a user on their own. */
export function mayJoin(user: User, channel: string): boolean {
  const branch = /^private-branch\.(\d{1,9})$/.exec(channel);
  if (branch) {
    if (user.role === 'owner') return true;
    return user.role === 'staff' && !isDriver(user) && user.branchId === Number(branch[1]);
  }
  const own = /^private-user\.(\d{1,9})$/.exec(channel);
  if (own) return user.id === Number(own[1]);
  return false;
}

export function deviceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.post<{ Body: { token: string; platform: string } }>(
    '/devices',
    {
      schema: {
        body: body({ token: text(4096, 1), platform: { type: 'string', enum: ['android', 'ios', 'web'] } }, [
          'token',
          'platform',
        ]),
      },
    },
    async (req) => {
      registerDevice(state, requireUser(ctx, req), req.body.token, req.body.platform);
      return { data: null };
    },
  );

  app.delete<{ Params: { token: string } }>('/devices/:token', async (req) => {
    forgetDevice(state, requireUser(ctx, req), req.params.token);
    return { data: null };
  });

  // Answers in the realtime protocol's own shape ({"auth": ...}), not the envelope.
  app.post<{ Body: { socket_id?: unknown; channel_name?: unknown } }>(
    '/broadcasting/auth',
    async (req, reply) => {
      const user = resolveUser(state, req);
      if (!user) throw fail.unauthenticated();
      const socketId = req.body?.socket_id;
      const channel = req.body?.channel_name;
      if (
        typeof socketId !== 'string' ||
        !SOCKET_ID.test(socketId) ||
        typeof channel !== 'string' ||
        channel.length > 200
      ) {
        throw fail.validation('vBody');
      }
      if (!mayJoin(user, channel)) throw fail.forbidden();
      // The hub binds the subscription to this session, so signing out ends it.
      const session = sha256(bearerToken(req) ?? '');
      return reply.send({ auth: ctx.realtime.sign(socketId, channel, session) });
    },
  );

  // Transfer screenshots: the unguessable name is the capability, so image tags can show them.
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const file = state.uploads.get(req.params.name);
    if (!file) throw fail.notFound();
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(file.bytes);
  });
}
