import type { FastifyRequest } from 'fastify';

const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The scheme and host the client used, for absolute addresses in answers, so they work on any
 * port and behind the web build on the same origin. A Host header that is not a plain host name
 * falls back to the loopback address of this server.
 */
export function originOf(request: FastifyRequest, port: number): string {
  const host = request.headers.host ?? '';
  const safeHost = HOST.test(host) && host.length <= 255 ? host : `127.0.0.1:${port}`;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}
