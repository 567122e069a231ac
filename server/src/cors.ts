import type { FastifyInstance } from 'fastify';

import { SERVICE_PATH } from './routes/files';

/** Development origins only: the Expo dev server and other local pages, on any port. */
const LOCAL_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // The web app's files are the same for every origin: a "Vary: Origin" on them would keep the
    // service worker's store from matching a font the page asked for with its origin.
    if (!SERVICE_PATH.test(request.url)) return;
    const origin = request.headers.origin;
    reply.header('Vary', 'Origin');
    if (typeof origin !== 'string' || !isLocalOrigin(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, PUT, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
  });
  // Preflights; the hook above has already said whether the origin may go on.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
