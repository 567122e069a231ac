import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { setPhoto } from './associates';
import type { AppContext } from './context';
import { registerCors } from './cors';
import { type Db, openDb, resetDataDir } from './db';
import { MAX_PHOTO_BYTES, PhotoStore } from './photos';
import { pincodeDirectory } from './pincode';
import { registerErrorHandler } from './replies';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { fileRoutes, PUBLIC_DIR } from './routes/files';
import { pincodeRoutes } from './routes/pincode';
import { siteRoutes } from './routes/site';
import { stepRoutes } from './routes/steps';
import {
  DEFAULT_DEMO,
  type DemoAccount,
  seedCatalogue,
  seedDemoAssociate,
  topUpDemoWalks,
} from './seed';

export interface ServerOptions {
  port: number;
  host?: string;
  dataDir: string;
  webDir?: string;
  reset?: boolean;
  log?: boolean;
  /** The clock behind "today"; tests pass a fixed one. */
  now?: () => Date;
  /** The demo associate created on first start. */
  demo?: DemoAccount;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Keeps the password out of every logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:sPassword|pwd|PWD)=)[^&#]*/gi, '$1***');
}

const JSON_BODY_LIMIT = 16 * 1024;

async function buildApp(ctx: AppContext, opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    logger: opts.log
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
            }),
          },
        }
      : false,
  });
  registerErrorHandler(app);
  registerCors(app);
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: 1,
      fields: 4,
      fieldSize: 1024,
      parts: 6,
      headerPairs: 50,
    },
  });
  accountRoutes(app, ctx);
  stepRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  pincodeRoutes(app, ctx);
  siteRoutes(app);
  await fileRoutes(app, ctx, opts.webDir);
  return app;
}

/** Seeds what is missing, so a start that was cut short mid-seed is completed by the next one. */
async function seed(db: Db, photos: PhotoStore, demo: DemoAccount, now: Date): Promise<void> {
  const products = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (products.n === 0) seedCatalogue(db);
  const created = await seedDemoAssociate(db, demo, now);
  if (created) {
    const avatar = readFileSync(path.join(PUBLIC_DIR, 'avatars/demo.jpg'));
    setPhoto(db, created.id, photos.save(created.id, avatar));
  }
  topUpDemoWalks(db, demo, now);
}

/** Creates, migrates and seeds the database if needed, then listens. Port 0 picks a free port. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const dataDir = path.resolve(opts.dataDir);
  if (opts.reset) resetDataDir(dataDir);
  const db = openDb(dataDir);
  const now = opts.now ?? (() => new Date());
  let port = opts.port;
  let app: FastifyInstance | undefined;
  try {
    const photos = new PhotoStore(dataDir);
    await seed(db, photos, opts.demo ?? DEFAULT_DEMO, now());
    const ctx: AppContext = { db, photos, pincodes: pincodeDirectory(), now, port: () => port };
    app = await buildApp(ctx, opts);
    await app.listen({ port: opts.port, host: opts.host ?? 'localhost' });
  } catch (err) {
    await app?.close();
    db.close();
    throw err;
  }
  port = (app.server.address() as AddressInfo).port;
  const shownHost =
    opts.host && opts.host !== '0.0.0.0' && opts.host !== '::' ? opts.host : 'localhost';
  const running = app;
  let closed: Promise<void> | undefined;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`,
    port,
    close: () => {
      closed ??= running.close().then(() => void db.close());
      return closed;
    },
  };
}
