import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AssociateRow, findByLogin } from './associates';
import { decoyHash, verifyPassword } from './auth';
import type { Db } from './db';
import { HttpError, INVALID_CREDENTIALS, TOO_MANY_ATTEMPTS } from './http-error';
import { type Fields, requiredText } from './validate';

export interface SignInLimits {
  /** Failed sign-ins allowed from one address, and for one login ID, within the window. */
  perAddress: number;
  perLogin: number;
  windowMs: number;
  /** A refusal past a limit waits this long, so a client that keeps on trying mostly waits. */
  refusalDelayMs: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 50,
  perLogin: 10,
  windowMs: 15 * 60_000,
  refusalDelayMs: 1_000,
};

const REMEMBER_MS = 5 * 60_000;
const MAX_REMEMBERED = 10_000;

interface Remembered {
  tag: Buffer;
  /** The stored hash the pair was checked against; a new password makes the entry stale. */
  hash: string;
  until: number;
}

/**
 * Login ID and password pairs that passed the full check a short while ago, so that the requests
 * of a signed-in app do not each pay for scrypt. Only a keyed hash of the pair is kept, under a
 * key that never leaves this process.
 */
export class VerifiedPairs {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<string, Remembered>();

  constructor(private readonly clock: () => number = Date.now) {}

  tag(loginId: string, password: string): Buffer {
    return createHmac('sha256', this.key).update(`${loginId}\n${password}`).digest();
  }

  /** The stored hash that the pair was verified against, if it was, a short while ago. */
  recall(loginId: string, password: string): string | undefined {
    const entry = this.entries.get(loginId);
    if (!entry) return undefined;
    if (entry.until <= this.clock()) {
      this.entries.delete(loginId);
      return undefined;
    }
    return timingSafeEqual(entry.tag, this.tag(loginId, password)) ? entry.hash : undefined;
  }

  remember(loginId: string, password: string, storedHash: string): void {
    this.entries.delete(loginId);
    if (this.entries.size >= MAX_REMEMBERED) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    const until = this.clock() + REMEMBER_MS;
    this.entries.set(loginId, { tag: this.tag(loginId, password), hash: storedHash, until });
  }

  forget(loginId: string): void {
    this.entries.delete(loginId);
  }
}

const LOGIN_ID = /^\d{10}$/;
const MAX_PASSWORD = 128;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Checks the login ID and password that a request carries. A pair verified a moment ago passes at
 * once; any other attempt counts against its address and its login ID until it succeeds, and past
 * either limit is refused with 429 before any password is hashed.
 */
export class Credentials {
  private readonly pairs = new VerifiedPairs();
  private readonly byAddress: Limiter;
  private readonly byLogin: Limiter;
  private readonly loginOf = new WeakMap<FastifyRequest, string>();
  /** Checks under way, by the pair's tag: the same pair sent at once is hashed and counted once. */
  private readonly inFlight = new Map<string, Promise<AssociateRow>>();

  /** `app` must have @fastify/rate-limit registered. */
  constructor(
    private readonly db: Db,
    app: FastifyInstance,
    private readonly limits: SignInLimits,
  ) {
    this.byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
    this.byLogin = app.createRateLimit({
      max: limits.perLogin,
      timeWindow: limits.windowMs,
      keyGenerator: (request) => `login:${this.loginOf.get(request) ?? ''}`,
    });
  }

  /**
   * Missing or non-text values are a malformed request (400); anything else that does not match
   * is 401, with the same message whether the login ID or the password was wrong.
   */
  async check(
    request: FastifyRequest,
    fields: Fields,
    loginKey: string,
    passwordKey: string,
  ): Promise<AssociateRow> {
    const loginId = requiredText(fields, loginKey, { max: 1000, allowEmpty: true });
    const password = requiredText(fields, passwordKey, { max: 1000, allowEmpty: true });
    const wellFormed =
      LOGIN_ID.test(loginId) && password.length > 0 && password.length <= MAX_PASSWORD;
    const verifiedHash = wellFormed ? this.pairs.recall(loginId, password) : undefined;
    if (verifiedHash !== undefined) {
      const row = findByLogin(this.db, loginId);
      // A changed password (or a closed account) is checked afresh.
      if (row?.status === 'Y' && row.password_hash === verifiedHash) return row;
      this.pairs.forget(loginId);
    }

    if (!wellFormed) {
      await this.consume(this.byAddress, request);
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    const key = this.pairs.tag(loginId, password).toString('base64');
    let check = this.inFlight.get(key);
    if (!check) {
      check = this.verify(request, loginId, password).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, check);
    }
    return check;
  }

  private async verify(
    request: FastifyRequest,
    loginId: string,
    password: string,
  ): Promise<AssociateRow> {
    await this.consume(this.byAddress, request);
    this.loginOf.set(request, loginId);
    await this.consume(this.byLogin, request);

    const row = findByLogin(this.db, loginId);
    const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    if (!row || !ok || row.status !== 'Y') {
      this.pairs.forget(loginId);
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    await this.byAddress(request, { refund: true });
    await this.byLogin(request, { refund: true });
    this.pairs.remember(loginId, password, row.password_hash);
    return row;
  }

  private async consume(limiter: Limiter, request: FastifyRequest): Promise<void> {
    const limit = await limiter(request);
    if (!limit.isAllowed && limit.isExceeded) {
      await new Promise((resolve) => setTimeout(resolve, this.limits.refusalDelayMs));
      throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(limit.ttlInSeconds) });
    }
  }
}
