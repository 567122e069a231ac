import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { originOf } from './origin';
import type { PhotoStore } from './photos';
import type { PincodeDirectory } from './pincode';

/** What the routes share: the database, the photo store, the clock and the PIN-code directory. */
export interface AppContext {
  db: Db;
  photos: PhotoStore;
  pincodes: PincodeDirectory;
  now: () => Date;
  /** The listening port, known once the server is up (for the origin fallback). */
  port: () => number;
}

export const originFor = (ctx: AppContext, request: FastifyRequest): string =>
  originOf(request, ctx.port());
