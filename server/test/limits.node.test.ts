/*
 * Checks attempt limits at two levels: the store of counts on its own, and a running server that
 * refuses sign-ins and registrations with 429. The server tests bind requests to different
 * loopback addresses, so that one machine looks like thousands of clients. They get a fresh server
 * each, because counts left by one test could lock out the next.
 */
import http from 'node:http';

import { AttemptLimits } from '../src/attempt-limits';
import * as auth from '../src/auth';
import { LIMITER_KEYS } from '../src/credentials';
import { TOO_MANY_ATTEMPTS } from '../src/http-error';
import { API, DEMO, demoQuery, type Harness, queryString, startHarness, TODAY } from './harness';

// One test below makes more than 10,000 HTTP requests, which may not fit in Jest's default of five
// seconds.
jest.setTimeout(60_000);

/**
 * Two attempts per key pass within one second, and the third is reported as exceeded.
 */
const rule = { max: 2, windowMs: 1_000 };

describe('the limiters store', () => {
  it('counts each key in its window, takes back an honest attempt, and starts afresh after it', () => {
    let now = 0;
    const limits = new AttemptLimits(10, () => now);
    expect([1, 2, 3].map(() => limits.take('login:1', rule).exceeded)).toEqual([
      false,
      false,
      true,
    ]);
    // Three attempts less the refunded one leave two, so the next take is again the third and
    // exceeds the maximum. The clock still stands at 0, so the whole window of 1,000 ms remains:
    // one second to wait.
    limits.refund('login:1');
    expect(limits.take('login:1', rule)).toEqual({ exceeded: true, retryAfterS: 1 });
    // A clock exactly one window length further on already counts as a new window.
    now = 1_000;
    expect(limits.take('login:1', rule).exceeded).toBe(false);
  });

  it('keeps a lock through a flood of 10,000 unknown keys, and forgets only past its size', () => {
    // Uses the size exported by the server's own code, so the test fails if that size becomes too
    // small for the flood.
    const limits = new AttemptLimits(LIMITER_KEYS);
    for (let i = 0; i < 3; i++) limits.take('login:9000000001', rule);
    for (let i = 0; i < 10_000; i++) limits.take(`login:${7000000000 + i}`, rule);
    expect(limits.take('login:9000000001', rule).exceeded).toBe(true);

    // With room for three keys, the login, a and b fill the store, and c pushes the login out. The
    // size stays at three, and the login's next attempt counts as its first.
    const small = new AttemptLimits(3);
    for (let i = 0; i < 3; i++) small.take('login:9000000001', rule);
    ['a', 'b', 'c'].forEach((k) => small.take(k, rule));
    expect(small.size).toBe(3);
    expect(small.take('login:9000000001', rule).exceeded).toBe(false);
  });
});

/** One request from a loopback address of its own (Linux answers on all of 127.0.0.0/8). */
function getFrom(
  h: Harness,
  localAddress: string,
  pathname: string,
): Promise<{ status: number; body: string; retryAfter?: string }> {
  return new Promise((resolve, reject) => {
    // With agent set to false, each request opens a connection of its own, bound to the given
    // local address.
    const req = http.get(
      { host: '127.0.0.1', port: new URL(h.base).port, path: pathname, localAddress, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body,
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

const authenticate = (sLoginID: string, sPassword: string) =>
  `${API}/Authenticate?${queryString({ sLoginID, sPassword })}`;

function newcomer(mobile: string): Record<string, unknown> {
  // Only the mobile number varies. The email repeats in every registration and they are still
  // expected to succeed, so the number is what has to be unique.
  return {
    strPWD: 'S3cret&Walk#42',
    strFullName: 'Meera Iyer',
    strMobile: mobile,
    strEmail: 'meera@example.com',
    pincode: '226016',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    country: 'India',
    strReferBy: '',
  };
}

describe('the limits over HTTP', () => {
  let h: Harness;
  beforeEach(async () => {
    // Without a delay on refusals, the thousands of refused sign-ins below finish in reasonable
    // time.
    h = await startHarness(() => TODAY, undefined, {
      host: '127.0.0.1',
      limits: { refusalDelayMs: 0 },
    });
  });
  afterEach(() => h.close());

  it('hold a locked login ID and a locked address through 10,000 attempts from other addresses', async () => {
    for (let i = 0; i < 10; i++) await getFrom(h, '127.0.0.2', authenticate(DEMO.loginId, `w${i}`));
    for (let i = 0; i < 50; i++) await getFrom(h, '127.0.0.3', authenticate('1', 'x'));

    // Each from an address of its own, with an ID nobody has: every one a fresh key.
    const addresses = Array.from({ length: 10_000 }, (_, i) => `127.1.${i >> 8}.${i & 255}`);
    for (let at = 0; at < addresses.length; at += 200) {
      const batch = addresses.slice(at, at + 200);
      const answers = await Promise.all(
        batch.map((a, i) => getFrom(h, a, authenticate(String(at + i), 'guess'))),
      );
      expect(answers.every((a) => a.status === 401)).toBe(true);
    }

    // The locked login is tried with its right password from an unused address, and the locked
    // address with an unused login ID, so each 429 comes from one lock alone.
    const lockedLogin = await getFrom(h, '127.0.0.4', authenticate(DEMO.loginId, DEMO.password));
    const lockedAddress = await getFrom(h, '127.0.0.3', authenticate('9811111111', 'x'));
    expect([lockedLogin.status, lockedAddress.status]).toEqual([429, 429]);
    expect(JSON.parse(lockedLogin.body)).toEqual({
      statusCode: 429,
      statusMessage: TOO_MANY_ATTEMPTS,
    });
  });

  it('limit registrations per address, and refuse a taken number without hashing', async () => {
    // The spy counts calls but still runs the real hashing, so registrations work as usual.
    const hash = jest.spyOn(auth, 'hashPassword');
    const taken = await h.put(`${API}/RegisterAssociate`, newcomer(DEMO.loginId));
    expect([taken.status, taken.json.statusCode]).toEqual([200, 409]);
    expect(hash).not.toHaveBeenCalled();

    // The taken number was the first attempt from this address, so 19 more make 20. The one after
    // the loop is the 21st and is refused.
    for (let i = 1; i < 20; i++) {
      const made = await h.put(`${API}/RegisterAssociate`, newcomer(String(9800000000 + i)));
      expect([i, made.json.statusCode]).toEqual([i, 200]);
    }
    expect(hash).toHaveBeenCalledTimes(19);
    const refused = await h.put(`${API}/RegisterAssociate`, newcomer('9899999999'));
    expect([refused.status, refused.json.statusMessage]).toEqual([429, TOO_MANY_ATTEMPTS]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Still 19: the limit is applied before the password is hashed.
    expect(hash).toHaveBeenCalledTimes(19);
    // Signing in is another limit: the address that registered too often still signs in.
    expect((await h.get(`${API}/Authenticate`, demoQuery())).status).toBe(200);
    hash.mockRestore();
  });
});
