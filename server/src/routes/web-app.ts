import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

/** Files named after their content never change, so the browser may keep them for a year. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.\w+$/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file.replace(COMPRESSED_COPY, '')))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The web build at the site root: the build's Brotli or gzip copy of a file when the browser takes
 * it, with an ETag, cached for a year when the name holds a hash and revalidated otherwise (the
 * page itself and the service worker, so a new build is seen at the next visit).
 */
export async function webAppRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    etag: true,
    allowedPath: (pathName) => !COMPRESSED_COPY.test(pathName),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(file));
    },
  });
}

/** Any address of the app gets the app, which then routes by itself. */
export function sendAppShell(reply: FastifyReply, webDir: string): FastifyReply {
  return reply.sendFile('index.html', webDir);
}
