import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fail } from './http/errors';

/** The one place static answers get their headers (security headers belong here). */
export function staticHeaders(_reply: FastifyReply): void {}

/** Serves the built app; every unknown non-API path gets index.html so deep links load. */
export async function serveApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  const root = path.resolve(distDir);
  if (!existsSync(path.join(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    setHeaders: (reply) => staticHeaders(reply),
  });
  app.get('/*', (req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') throw fail.notFound('pathNotFound');
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
  return true;
}
