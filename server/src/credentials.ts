import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { type AssociateRow, findByLogin } from './associates';
import type { AttemptLimits, LimitRule } from './attempt-limits';
import { decoyHash, verifyPassword } from './auth';
import type { Db } from './db';
import { HttpError, INVALID_CREDENTIALS, TOO_MANY_ATTEMPTS } from './http-error';
import { type Fields, PASSWORD, requiredText } from './validate';

export interface SignInLimits {
  /** Failed sign-ins allowed from one address, and for one login ID, within the window. */
  perAddress: number;
  perLogin: number;
  windowMs: number;
  /** Registrations, made or refused, from one address within the window. */
  registrationsPerAddress: number;
  /** A refusal past a limit waits this long, so a client that keeps on trying mostly waits. */
  refusalDelayMs: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perAddress: 50,
  perLogin: 10,
  windowMs: 15 * 60_000,
  registrationsPerAddress: 20,
  refusalDelayMs: 1_000,
};

/** Keys of all the limiters together (see AttemptLimits). */
export const LIMITER_KEYS = 100_000;

/** A remembered pair is forgotten after this long unused, and the least used past the count. */
const REMEMBER_MS = 60 * 60_000;
const MAX_REMEMBERED = 100_000;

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
    const now = this.clock();
    if (entry.until <= now) {
      this.entries.delete(loginId);
      return undefined;
    }
    if (!timingSafeEqual(entry.tag, this.tag(loginId, password))) return undefined;
    // In use: kept for a while more, and last in line to be dropped.
    entry.until = now + REMEMBER_MS;
    this.entries.delete(loginId);
    this.entries.set(loginId, entry);
    return entry.hash;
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

/** A login ID and the stored hash its password was verified against. */
export interface VerifiedLogin {
  loginId: string;
  passwordHash: string;
}

/** The pair a request carries, and whether it is well formed enough to be looked up at all. */
function readPair(fields: Fields, loginKey: string, passwordKey: string) {
  const loginId = requiredText(fields, loginKey, { max: 1000, allowEmpty: true });
  // Composed first: the same letters typed decomposed are the same password, and no longer.
  const password = requiredText(fields, passwordKey, {
    max: 1000,
    allowEmpty: true,
    composed: true,
  });
  const wellFormed =
    LOGIN_ID.test(loginId) && password.length > 0 && password.length <= PASSWORD.max;
  return { loginId, password, wellFormed };
}

/**
 * Counts an attempt against a limiter's key; past the limit, refuses it with 429 after a short
 * wait, so a client that keeps on trying mostly waits.
 */
export async function limitAttempt(
  attempts: AttemptLimits,
  key: string,
  rule: LimitRule,
  refusalDelayMs: number,
): Promise<void> {
  const state = attempts.take(key, rule);
  if (!state.exceeded) return;
  await new Promise((resolve) => setTimeout(resolve, refusalDelayMs));
  throw new HttpError(429, TOO_MANY_ATTEMPTS, { 'Retry-After': String(state.retryAfterS) });
}

/**
 * Checks the login ID and password that a request carries. A pair verified before passes at once,
 * even while its login ID is locked; any other attempt counts against its address and its login
 * ID until it succeeds, and past either limit is refused with 429 before any password is hashed.
 */
export class Credentials {
  private readonly pairs = new VerifiedPairs();
  /** Checks under way, by the pair's tag: the same pair sent at once is hashed and counted once. */
  private readonly inFlight = new Map<string, Promise<AssociateRow>>();

  constructor(
    private readonly db: Db,
    private readonly attempts: AttemptLimits,
    private readonly limits: SignInLimits,
  ) {}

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
    const { loginId, password, wellFormed } = readPair(fields, loginKey, passwordKey);
    const verifiedHash = wellFormed ? this.pairs.recall(loginId, password) : undefined;
    if (verifiedHash !== undefined) {
      const row = findByLogin(this.db, loginId);
      // A changed password (or a closed account) is checked afresh.
      if (row?.status === 'Y' && row.password_hash === verifiedHash) return row;
      this.pairs.forget(loginId);
    }

    if (!wellFormed) {
      await this.count(`address:${request.ip}`, this.limits.perAddress);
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

  /**
   * The login ID and stored hash of a pair verified a short while ago, with no look at the
   * account: whoever acts on it confirms, in the same transaction, that the account is open and
   * still has that hash, and otherwise goes through check().
   */
  remembered(fields: Fields, loginKey: string, passwordKey: string): VerifiedLogin | undefined {
    const { loginId, password, wellFormed } = readPair(fields, loginKey, passwordKey);
    const passwordHash = wellFormed ? this.pairs.recall(loginId, password) : undefined;
    return passwordHash === undefined ? undefined : { loginId, passwordHash };
  }

  private async verify(
    request: FastifyRequest,
    loginId: string,
    password: string,
  ): Promise<AssociateRow> {
    const byAddress = `address:${request.ip}`;
    const byLogin = `login:${loginId}`;
    await this.count(byAddress, this.limits.perAddress);
    await this.count(byLogin, this.limits.perLogin);

    const row = findByLogin(this.db, loginId);
    const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    // A wrong guess leaves the owner's remembered pair alone: the owner keeps being served.
    if (!row || !ok || row.status !== 'Y') throw new HttpError(401, INVALID_CREDENTIALS);
    this.attempts.refund(byAddress);
    this.attempts.refund(byLogin);
    this.pairs.remember(loginId, password, row.password_hash);
    return row;
  }

  private count(key: string, max: number): Promise<void> {
    return limitAttempt(
      this.attempts,
      key,
      { max, windowMs: this.limits.windowMs },
      this.limits.refusalDelayMs,
    );
  }
}
