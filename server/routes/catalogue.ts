/*
 * Registers the read-only shop routes, for branches, menu and settings, and the delivery quote.
 * The handlers look things up in the shared state, let the domain code do the work and shape the
 * answer with the JSON helpers.
 */
import type { FastifyInstance } from 'fastify';
import { findBranch, quote } from '../domain/catalogue';
import { branchJson, menuJson, quoteJson, settingsJson } from '../domain/json';
import { fail } from '../domain/errors';
import { optionalUser } from '../http/auth_guard';
import type { Ctx } from '../context';
import { body, idText, instant, lat, lng, optInt, query } from './schemas';

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;

  app.get('/branches', async (req) => {
    optionalUser(ctx, req);
    return { data: state.branches.map((b) => branchJson(state, b)) };
  });

  app.get<{ Querystring: { branch_id?: string } }>(
    '/menu',
    { schema: { querystring: query({ branch_id: idText }) } },
    async (req) => {
      optionalUser(ctx, req);
      const branchId = optInt(req.query.branch_id);
      // Without a branch_id the check is skipped and the menu is built for no particular branch;
      // an id that matches none is refused.
      if (branchId !== undefined && !findBranch(state, branchId)) throw fail.notFound('branchNotFound');
      return { data: menuJson(state, branchId) };
    },
  );

  app.get('/settings', async (req) => {
    optionalUser(ctx, req);
    return { data: settingsJson(state) };
  });

  // The fee and the branch depend on when: a scheduled order is quoted for its own time.
  app.post<{ Body: { lat: number; lng: number; scheduled_for?: string } }>(
    '/delivery/quote',
    { schema: { body: body({ lat, lng, scheduled_for: instant }, ['lat', 'lng']) } },
    async (req) => {
      optionalUser(ctx, req);
      const at = req.body.scheduled_for === undefined ? undefined : new Date(req.body.scheduled_for);
      // `new Date` doesn't throw on text it can't read but gives a date whose time is NaN.
      // Checking here keeps such a date out of the quote.
      if (at && Number.isNaN(at.getTime())) throw fail.validation('vPattern', { field: 'scheduled_for' });
      const q = quote(state, req.body.lat, req.body.lng, at);
      return { data: quoteJson(state, q) };
    },
  );
}
