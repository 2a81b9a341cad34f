// Temporary: serves the production build until the stand-in server lands.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import path from 'node:path';

const app = Fastify();
await app.register(fastifyStatic, { root: path.resolve('dist') });
app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
const port = Number(process.env.PORT ?? 8080);
await app.listen({ port, host: '0.0.0.0' });
console.log(`Bunara on http://localhost:${port}`);
