import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { HttpError } from './http-error';

export interface StatusBody {
  statusCode: number;
  statusMessage: string;
}

export function refuse(
  reply: FastifyReply,
  statusCode: number,
  statusMessage: string,
): FastifyReply {
  return reply.code(statusCode).send({ statusCode, statusMessage } satisfies StatusBody);
}

/** Every failure leaves as JSON {statusCode, statusMessage}; only a fault of ours is a 500. */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      return refuse(reply.headers(error.headers), error.statusCode, error.message);
    }
    const status = 'statusCode' in error ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) return refuse(reply, status, error.message);
    // Past the time limit for an answer: the app keeps what it sent and tries again later.
    if (status === 503) return refuse(reply, 503, 'The server is busy. Please try again later.');
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, 'Internal server error');
  });
}
