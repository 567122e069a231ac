import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';

import { setPhoto } from './associates';
import { answerClientError } from './client-errors';
import type { AppContext } from './context';
import { registerCors } from './cors';
import { AttemptLimits } from './attempt-limits';
import { Credentials, LIMITER_KEYS, SIGN_IN_LIMITS, type SignInLimits } from './credentials';
import { CreditWriter } from './credit-writer';
import { type Db, openDb, resetDataDir } from './db';
import { MAX_PHOTO_BYTES, PhotoStore } from './photos';
import { pincodeDirectory } from './pincode';
import { publicOriginOf } from './origin';
import { refuse, registerErrorHandler } from './replies';
import { readWebPolicy, registerSecurityHeaders, securityHeaders } from './security-headers';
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
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: Writable;
  /** Tests shorten these to reach their edges quickly. */
  limits?: Partial<TimeLimits & SignInLimits>;
  /** The clock behind "today"; tests pass a fixed one. */
  now?: () => Date;
  /** The demo associate created on first start. */
  demo?: DemoAccount;
  /** The origin of absolute addresses in answers; the address printed at start when absent. */
  publicOrigin?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const PASSWORD_KEYS = new Set(['spassword', 'pwd', 'strpwd']);

function decodedKey(key: string): string | null {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Keeps the password out of every logged address: a value is masked when its key, decoded as the
 * query parser decodes it ("sPass%77ord" is "sPassword"), is a password key in any case, or when
 * its key cannot be decoded at all.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = decodedKey(pair.slice(0, eq));
      return key === null || PASSWORD_KEYS.has(key.toLowerCase())
        ? `${pair.slice(0, eq)}=***`
        : pair;
    });
  return `${url.slice(0, at)}?${pairs.join('&')}`;
}

interface TimeLimits {
  /** The request's headers, then the whole request with its body, must arrive within these. */
  headersMs: number;
  bodyMs: number;
  /** From arrival to the answer; the photo upload reads its body in its handler (PHOTO_TIME_LIMIT_MS). */
  handlerMs: number;
}

const TIME_LIMITS: TimeLimits = { headersMs: 15_000, bodyMs: 60_000, handlerMs: 30_000 };

export const JSON_BODY_LIMIT = 16 * 1024;

async function buildApp(
  base: Omit<AppContext, 'credentials' | 'attempts' | 'limits'>,
  opts: ServerOptions,
): Promise<FastifyInstance> {
  const limits = { ...TIME_LIMITS, ...SIGN_IN_LIMITS, ...opts.limits };
  // Known once the server listens, which is when answers start.
  let policy: string | undefined;
  const webPolicy = () => (policy ??= readWebPolicy(opts.webDir, base.publicOrigin()));
  const app = Fastify({
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: limits.bodyMs,
    handlerTimeout: limits.handlerMs,
    http: {
      headersTimeout: limits.headersMs,
      // How often the two limits above are looked at; Node's default lets a slow body stay 30 s more.
      connectionsCheckingInterval: Math.min(1_000, limits.headersMs),
    },
    clientErrorHandler: answerClientError,
    // An address that cannot be decoded: refused in the services' shape, never quoted.
    frameworkErrors: (_error, request, reply) => {
      reply.headers({ ...securityHeaders(request.url, webPolicy()), 'Cache-Control': 'no-store' });
      void refuse(reply, 400, 'The address is not well-formed');
    },
    logger:
      opts.log || opts.logStream
        ? {
            level: 'info',
            stream: opts.logStream,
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
  registerSecurityHeaders(app, webPolicy);
  // Answers carry the password in their address and the user's data: no cache may keep them.
  app.addHook('onRequest', async (request, reply) => {
    if (/^\/api\//i.test(request.url)) reply.header('Cache-Control', 'no-store');
  });
  const attempts = new AttemptLimits(LIMITER_KEYS);
  const ctx: AppContext = {
    ...base,
    attempts,
    limits,
    credentials: new Credentials(base.db, attempts, limits),
  };
  // Answers of 1 KB or more go out Brotli or gzip when the client takes it (the product list is a
  // sixth of its size); the web build's files bring their own compressed copies.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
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
  let publicOrigin = opts.publicOrigin === undefined ? '' : publicOriginOf(opts.publicOrigin);
  let app: FastifyInstance | undefined;
  const credits = new CreditWriter(dataDir);
  try {
    const photos = new PhotoStore(dataDir);
    await seed(db, photos, opts.demo ?? DEFAULT_DEMO, now());
    await credits.open();
    const base = {
      db,
      credits,
      photos,
      pincodes: pincodeDirectory(),
      now,
      publicOrigin: () => publicOrigin,
    };
    app = await buildApp(base, opts);
    await app.listen({ port: opts.port, host: opts.host ?? 'localhost' });
  } catch (err) {
    await app?.close();
    await credits.close();
    db.close();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost =
    opts.host && opts.host !== '0.0.0.0' && opts.host !== '::' ? opts.host : 'localhost';
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}/`;
  publicOrigin ||= new URL(url).origin;
  const running = app;
  let closed: Promise<void> | undefined;
  return {
    url,
    port,
    close: () => {
      closed ??= running
        .close()
        .then(() => credits.close())
        .then(() => void db.close());
      return closed;
    },
  };
}
