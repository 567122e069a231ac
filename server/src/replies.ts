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
    if (status === 503) {
      // Past the time for an answer while the body is still arriving: the client is the slow one,
      // and the rest of its body would be read as a request of its own.
      if (!request.raw.complete) {
        return refuse(
          reply.header('Connection', 'close'),
          408,
          'The request took too long to arrive',
        );
      }
      // Past the time limit for an answer: the app keeps what it sent and tries again later.
      return refuse(reply, 503, 'The server is busy. Please try again later.');
    }
    request.log.error({ err: error }, 'request failed');
    return refuse(reply, 500, 'Internal server error');
  });
}
