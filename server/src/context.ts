import type { AttemptLimits } from './attempt-limits';
import type { Credentials, SignInLimits } from './credentials';
import type { CreditWriter } from './credit-writer';
import type { Db } from './db';
import type { PhotoStore } from './photos';
import type { PincodeDirectory } from './pincode';

/**
 * What the routes share: the database, the credential check, the photo store, the clock and the
 * PIN-code directory.
 */
export interface AppContext {
  db: Db;
  /** Credits reported walks, each on disk before its promise settles. */
  credits: CreditWriter;
  credentials: Credentials;
  /** Every limiter's counts, and the limits themselves. */
  attempts: AttemptLimits;
  limits: SignInLimits;
  photos: PhotoStore;
  pincodes: PincodeDirectory;
  now: () => Date;
  /** The configured origin of absolute addresses in answers, known once the server is up. */
  publicOrigin: () => string;
}
