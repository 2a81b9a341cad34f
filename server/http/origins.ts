// The app's own origins: where the staff and shop editions are served. Pages that hand something back
// to the app (a sign-in, a paid order) go only to these, never to an origin a request names.
import type { FastifyRequest } from 'fastify';
import type { State } from '../state';

export type Edition = 'staff' | 'shop';

export function originOf(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origins an edition answers at: its public one first, then the loopback names of its port. */
export function listeningOrigins(port: number, host: string | undefined, publicOrigin?: string): string[] {
  const named = host && host !== '0.0.0.0' && host !== '::' ? [`http://${host}:${port}`] : [];
  const all = [originOf(publicOrigin), ...named, `http://localhost:${port}`, `http://127.0.0.1:${port}`];
  return [...new Set(all.filter((o): o is string => o !== undefined))];
}

/** Which edition an origin belongs to, when it is one of the app's own. */
export function editionOf(state: State, origin: string | undefined): Edition | undefined {
  const o = originOf(origin);
  if (o === undefined) return undefined;
  if (state.appOrigins.shop.includes(o)) return 'shop';
  if (state.appOrigins.staff.includes(o)) return 'staff';
  return undefined;
}

/** The origin a browser request was made at (its Origin header, else its Host), when it is the app's. */
export function requestAppOrigin(state: State, req: FastifyRequest): string | undefined {
  const sent = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
  const candidate = originOf(sent) ?? originOf(`${req.protocol}://${req.headers.host ?? ''}`);
  return editionOf(state, candidate) ? candidate : undefined;
}

/** Where customer pages live: the shop the request came from, else the shop's first origin. */
export function shopOriginFor(state: State, req: FastifyRequest): string | undefined {
  const own = requestAppOrigin(state, req);
  if (own !== undefined && editionOf(state, own) === 'shop') return own;
  return state.appOrigins.shop[0];
}

/** The app origin a browser says it sent the request from (its Origin header); apps on a phone send none. */
export function browserAppOrigin(state: State, req: FastifyRequest): string | undefined {
  const sent = typeof req.headers.origin === 'string' ? originOf(req.headers.origin) : undefined;
  return editionOf(state, sent) ? sent : undefined;
}
