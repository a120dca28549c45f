import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'authorization, content-type, customkey';

/**
 * Lets the web build of the app, served from another origin (another port counts), call the relay
 * from the browser. Only the listed origins are answered; without any, nothing changes.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST')
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600')
          .send();
        return;
      }
    }
    done();
  });
}
