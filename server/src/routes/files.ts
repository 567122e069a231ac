import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../context';
import { refuse } from '../replies';
import { HASHED_NAME, sendAppShell, webAppRoutes } from './web-app';

export const PUBLIC_DIR = path.resolve(__dirname, '../../public');

/**
 * Paths that belong to the services, in any case (a mistyped "/api/..." is a JSON 404, not the
 * app); any other GET is the web app's, when there is one.
 */
export const SERVICE_PATH = /^\/(?:API|images|site|photos)(?:[/?]|$)/i;

export async function fileRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  webDir?: string,
): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(PUBLIC_DIR, 'images'),
    prefix: '/images/',
    decorateReply: !webDir,
    index: false,
    // A picture named after its drawing never changes; the older names may.
    cacheControl: false,
    setHeaders: (reply, file) =>
      reply.header(
        'Cache-Control',
        HASHED_NAME.test(path.basename(file))
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=86400',
      ),
  });

  // Each upload has its own name, so a photo's address never shows another picture.
  app.get('/photos/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const full = ctx.photos.pathOf(file);
    if (!full || !existsSync(full)) return refuse(reply, 404, 'Photo not found');
    return reply
      .type('image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(createReadStream(full));
  });

  if (webDir) {
    await webAppRoutes(app, webDir);
  } else {
    app.get('/', async (_request, reply) => reply.redirect('/site/'));
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    if (webDir && request.method === 'GET' && !SERVICE_PATH.test(pathOnly)) {
      return sendAppShell(reply, webDir);
    }
    return refuse(reply, 404, 'Not found');
  });
}
