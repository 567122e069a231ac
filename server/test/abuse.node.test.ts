/*
 * Drives the server over real HTTP to check what it refuses, remembers, logs and cuts off. Failed
 * sign-ins count against a login ID and against a client address, so the tests that count them
 * start a fresh server each time, as leftover failures would shift their numbers. Snapshots taken
 * around a request show whether it wrote anything. The tests of VerifiedPairs and redactUrl call
 * the code directly, without a server, and the slow requests go through raw sockets, since fetch
 * would send them whole.
 */
import Database from 'better-sqlite3';
import net from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import { redactUrl } from '../src/app';
import { hashPassword } from '../src/auth';
import { VerifiedPairs } from '../src/credentials';
import { DB_FILE } from '../src/db';
import { TOO_MANY_ATTEMPTS } from '../src/http-error';
import { API, DEMO, demoQuery, type Harness, startHarness, TODAY } from './harness';

// Every failed sign-in costs a full password hash; dozens of them take a while on a busy machine.
jest.setTimeout(30_000);

/**
 * Hands back the whole answer, so a test can tell a wrong password (401) from a lock (429).
 */
const signIn = (h: Harness, sLoginID: string, sPassword: string) =>
  h.get(`${API}/Authenticate`, { sLoginID, sPassword });

describe('failed sign-ins', () => {
  let h: Harness;
  beforeEach(async () => {
    // The tests below count to exactly 10 or 50 failures, so they cannot share a server. The 10 ms
    // delay keeps a run of refusals short.
    h = await startHarness(() => TODAY, undefined, { limits: { refusalDelayMs: 10 } });
  });
  afterEach(() => h.close());

  it('lock a login ID after 10 against a right password not verified before, while other login IDs sign in', async () => {
    for (let i = 1; i <= 10; i++) {
      // The attempt's number stands on both sides so that a failing comparison names the attempt.
      // All ten answer 401; the lock shows from the eleventh request on.
      expect([i, (await signIn(h, DEMO.loginId, `wrong${i}`)).status]).toEqual([i, 401]);
    }
    const before = h.snapshot();
    // demoQuery carries the right password, yet the answer is 429: this test has had no successful
    // sign-in that the server could remember.
    const locked = await h.get(
      `${API}/PushStep`,
      demoQuery({ stepCnt: '10', forDateDDMMYYYY: '9/3/2025' }),
    );
    expect([locked.status, locked.json]).toEqual([
      429,
      { statusCode: 429, statusMessage: TOO_MANY_ATTEMPTS },
    ]);
    expect(h.snapshot()).toBe(before);
    // A missing header reads as null, which Number turns into 0, so this check also fails when
    // retry-after is absent.
    const res = await fetch(`${h.base}${API}/Authenticate?sLoginID=${DEMO.loginId}&sPassword=x`);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);

    await h.put(`${API}/RegisterAssociate`, {
      strPWD: 'Other&Walk#1',
      strFullName: 'Kabir Rao',
      strMobile: '9811111111',
      strEmail: 'kabir@example.com',
      pincode: '226016',
      city: null,
      state: null,
      country: null,
      strReferBy: '',
    });
    // The ten failures came from this same address, so a 200 here shows that the lock is on the
    // login ID. The address is still well below its own limit of 50.
    expect((await signIn(h, '9811111111', 'Other&Walk#1')).status).toBe(200);
  });

  it('serve the signed-in owner through a lockout of their login ID that strangers caused', async () => {
    // This success has to come first: it is what separates the owner from the test above, where
    // the right password meets the lock.
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(200);
    const strangers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(h, DEMO.loginId, `guess${i}`)),
    );
    // The answers arrive in no fixed order, hence the sort. Exactly ten of the twelve get as far
    // as a 401, so an attempt has to count while its password check is still running; counted
    // afterwards, all twelve could slip through.
    expect(strangers.map((a) => a.status).sort()).toEqual([...Array(10).fill(401), 429, 429]);
    expect((await signIn(h, DEMO.loginId, 'one more guess')).status).toBe(429);

    const push = await h.get(
      `${API}/PushStep`,
      demoQuery({ stepCnt: '10', forDateDDMMYYYY: '9/3/2025' }),
    );
    expect([push.status, push.json.stepCnt]).toEqual([200, 10]);
    const today = await h.get(`${API}/GetTodayStep`, demoQuery());
    expect(today.status).toBe(200);
  });

  it('lock an address after 50, across login IDs, before any password is checked', async () => {
    // The login IDs run from 7000000000 to 7000000049 with one failure each, so none comes near
    // its own limit of 10 and just the address reaches 50.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn(h, String(7000000000 + i), 'guess')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(401));
    // The demo login ID has no failure yet and the password is right, so this 429 can come from
    // the address alone.
    const locked = await signIn(h, DEMO.loginId, DEMO.password);
    expect([locked.status, locked.json.statusMessage]).toEqual([429, TOO_MANY_ATTEMPTS]);
  });

  it('count malformed ones against their address too, whatever is wrong with them', async () => {
    // The login IDs have nine digits, eleven digits and a letter o among the digits; the passwords
    // are empty and one character over the limit of 128.
    const malformed: [string, string][] = [
      ['900000000', DEMO.password],
      ['90000000011', DEMO.password],
      ['9000o00001', DEMO.password],
      [DEMO.loginId, ''],
      [DEMO.loginId, 'x'.repeat(129)],
    ];
    // Fifty requests over five shapes make ten of each, so twenty name the demo login ID. That is
    // twice its limit, yet all answer 401: these count against the address and not against the
    // login ID.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signIn(h, ...malformed[i % malformed.length]!)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(401));
    const locked = await signIn(h, DEMO.loginId, DEMO.password);
    expect([locked.status, locked.json.statusMessage]).toEqual([429, TOO_MANY_ATTEMPTS]);
  });

  it('do not count a sign-in that succeeds, however many arrive at once', async () => {
    // Thirty is three times the limit for a login ID, so a success that kept its place in the
    // count would turn some of these into 429.
    const atOnce = await Promise.all(
      Array.from({ length: 30 }, () => signIn(h, DEMO.loginId, DEMO.password)),
    );
    expect(atOnce.map((a) => a.status)).toEqual(Array(30).fill(200));
    // Nine failures leave room for one more. The success that follows neither takes that place nor
    // clears the nine: the next wrong password is the tenth and gets 401, the one after it 429.
    for (let i = 0; i < 9; i++) await signIn(h, DEMO.loginId, 'wrong');
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(200);
    expect((await signIn(h, DEMO.loginId, 'wrong')).status).toBe(401);
    expect((await signIn(h, DEMO.loginId, 'wrong')).status).toBe(429);
  });

  it('do not let a remembered sign-in outlive a password change', async () => {
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(200);
    // A second connection writes the new hash straight into the database file, so the running
    // server is not told. The remembered pair has to fail against the row as it now stands.
    const db = new Database(path.join(h.dataDir, DB_FILE));
    db.prepare('UPDATE associates SET password_hash = ? WHERE login_id = ?').run(
      await hashPassword('Brand&New#2'),
      DEMO.loginId,
    );
    db.close();
    // Taken after the update, so the changed hash is not mistaken for something that the refused
    // push wrote.
    const before = h.snapshot();
    const push = await h.get(
      `${API}/PushStep`,
      demoQuery({ stepCnt: '10', forDateDDMMYYYY: '9/3/2025' }),
    );
    expect([push.status, push.json.statusCode]).toEqual([401, 401]);
    expect(h.snapshot()).toBe(before);
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(401);
    expect((await signIn(h, DEMO.loginId, 'Brand&New#2')).status).toBe(200);
  });

  it("do not let a remembered sign-in outlive the account's closing", async () => {
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(200);
    const db = new Database(path.join(h.dataDir, DB_FILE));
    // The password hash stays as it was, so comparing hashes is not enough here; the account's
    // status has to be looked at as well.
    db.prepare("UPDATE associates SET status = 'N' WHERE login_id = ?").run(DEMO.loginId);
    db.close();
    const before = h.snapshot();
    const push = await h.get(
      `${API}/PushStep`,
      demoQuery({ stepCnt: '10', forDateDDMMYYYY: '9/3/2025' }),
    );
    expect([push.status, push.json.statusCode]).toEqual([401, 401]);
    expect((await signIn(h, DEMO.loginId, DEMO.password)).status).toBe(401);
    expect(h.snapshot()).toBe(before);
  });
});

describe('remembered sign-ins', () => {
  it('hold a keyed hash of the pair, never the password, for an hour after its last use', () => {
    // The clock is a variable, so hours pass without waiting.
    let now = 0;
    const pairs = new VerifiedPairs(() => now);
    pairs.remember(DEMO.loginId, DEMO.password, 'stored-hash');
    expect(pairs.recall(DEMO.loginId, DEMO.password)).toBe('stored-hash');
    expect(pairs.recall(DEMO.loginId, `${DEMO.password} `)).toBeUndefined();
    expect(pairs.recall('9000000002', DEMO.password)).toBeUndefined();
    // The cast reaches the private map, and its keys are written out along with its values, so the
    // password would show up in either.
    const held = JSON.stringify([
      ...(pairs as unknown as { entries: Map<string, unknown> }).entries,
    ]);
    expect(held).not.toContain('Walk');
    expect(held).not.toContain(Buffer.from(DEMO.password).toString('hex'));
    // A recall renews the hour: at 59 minutes the pair is found, and again at 118, though that is
    // almost two hours after it was remembered. After exactly 60 idle minutes it is gone.
    now = 59 * 60_000;
    expect(pairs.recall(DEMO.loginId, DEMO.password)).toBe('stored-hash');
    now += 59 * 60_000;
    expect(pairs.recall(DEMO.loginId, DEMO.password)).toBe('stored-hash');
    now += 60 * 60_000;
    expect(pairs.recall(DEMO.loginId, DEMO.password)).toBeUndefined();
  });
});

describe('every API answer', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());

  // The rows hold functions because the table is built before beforeAll has set `h`; the request
  // goes out when the test runs.
  it.each([
    ['a sign-in', () => h.get(`${API}/Authenticate`, demoQuery()), 200],
    ['a refused sign-in', () => signIn(h, DEMO.loginId, 'wrong'), 401],
    ['a malformed request', () => h.get(`${API}/GetTodayStep`), 400],
    ['the catalogue', () => h.get(`${API}/ProductList`), 200],
    ['a PIN-code lookup', () => h.get('/API/Pincode/KDSNPincode', { pincode: '226016' }), 200],
    ['an unknown path in the wrong case', () => h.get('/api/trevlo/productlist'), 404],
    ['a profile update', () => h.put(`${API}/UpdateProfile`, {}), 400],
  ])('forbids caching: %s', async (_case, send, status) => {
    const a = await send();
    expect(a.status).toBe(status);
    expect(a.type).toMatch(/^application\/json/);
    expect(a.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the log', () => {
  it('masks the password under every spelling that the server reads as sPassword', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      // done() has to be called for the stream to hand over its next chunk.
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const h = await startHarness(() => TODAY, undefined, { logStream });
    try {
      const secret = encodeURIComponent(DEMO.password);
      // %77, %73, %50 and %6F stand for w, s, P and o, so all four keys decode to sPassword.
      for (const key of ['sPassword', 'sPass%77ord', '%73%50assword', 'sPassw%6Frd']) {
        const a = await h.send(`${API}/Authenticate?sLoginID=${DEMO.loginId}&${key}=${secret}`, {});
        // The server did read the password under this spelling.
        expect([key, a.status]).toEqual([key, 200]);
      }
      // A repeated key, a path in the wrong case, a negative step count and an unknown path are
      // refused, but their addresses carry the password as well.
      for (const refused of [
        `${API}/Authenticate?sLoginID=1&sPassword=${secret}&sPassword=${secret}`,
        `/api/trevlo/authenticate?sLoginID=${DEMO.loginId}&sPassword=${secret}`,
        `${API}/PushStep?sLoginID=${DEMO.loginId}&sPassword=${secret}&stepCnt=-1`,
        `${API}/Nowhere?sPassword=${secret}`,
      ]) {
        expect((await h.send(refused, {})).status).toBeGreaterThanOrEqual(400);
      }
      const log = lines.join('');
      // Without this, an empty log would pass the checks that follow.
      expect(log).toContain('***');
      expect(log).not.toContain(secret);
      expect(log).not.toContain(DEMO.password);
      expect(log).not.toContain('Walk');
    } finally {
      await h.close();
    }
  });

  // The key keeps its spelling and just the value is replaced. A key that cannot be decoded (%ZZ)
  // has its value masked too, and a key without a value stays as it is.
  it.each([
    ['/p?a=1&sPassword=x&b=2', '/p?a=1&sPassword=***&b=2'],
    ['/p?sPass%77ord=x', '/p?sPass%77ord=***'],
    ['/p?SPASSWORD=x&pwd=y&strPWD=z', '/p?SPASSWORD=***&pwd=***&strPWD=***'],
    ['/p?bad%ZZkey=x&sLoginID=9000000001', '/p?bad%ZZkey=***&sLoginID=9000000001'],
    ['/p?sPassword', '/p?sPassword'],
    ['/p', '/p'],
  ])('address %s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('time limits', () => {
  let h: Harness;
  beforeAll(async () => {
    // A byte every 100 ms keeps the connection busy, so these limits have to run on the total
    // time, not on silence.
    h = await startHarness(() => TODAY, undefined, { limits: { headersMs: 300, bodyMs: 600 } });
  });
  afterAll(() => h.close());

  /** Sends `start`, then a byte every 100 ms, and resolves with what came back once it closes. */
  const trickle = (start: string): Promise<string> =>
    new Promise((resolve) => {
      const url = new URL(h.base);
      let drip: NodeJS.Timeout | undefined;
      // The drip starts once the first bytes are written: a byte queued ahead of them while a
      // busy machine connects would make the request unreadable (400) rather than slow.
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write(start);
        drip = setInterval(() => socket.writable && socket.write('x'), 100);
      });
      let answer = '';
      socket.on('data', (d: Buffer) => (answer += d.toString()));
      // Without a listener a reset connection would throw. Nothing is lost by ignoring it, as
      // 'close' follows and resolves the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        resolve(answer);
      });
    });

  it('close a request whose body trickles in, with 408', async () => {
    // At ten bytes a second the 5000 promised bytes would take over eight minutes, so the limit of
    // 600 ms comes first.
    const answer = await trickle(
      `PUT ${API}/UpdateProfile HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('answer 503 past the time for an answer, and credit nothing after it', async () => {
    // Has a server of its own, since a limit of 1 ms would fail ordinary requests too.
    const slow = await startHarness(() => TODAY, undefined, { limits: { handlerMs: 1 } });
    try {
      const before = slow.snapshot();
      // The password check alone takes longer than a millisecond.
      const a = await slow.get(
        `${API}/PushStep`,
        demoQuery({ stepCnt: '10', forDateDDMMYYYY: '9/3/2025' }),
      );
      expect([a.status, a.json.statusCode]).toEqual([503, 503]);
      // Gives work still under way after the 503 a second to finish, so a late credit would show
      // in the snapshot.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(slow.snapshot()).toBe(before);
    } finally {
      await slow.close();
    }
  });

  it('close a request whose headers never end', async () => {
    // No blank line ends the headers, so the bytes that trickle in just lengthen the value of
    // X-Slow.
    const answer = await trickle(`GET ${API}/ProductList HTTP/1.1\r\nHost: x\r\nX-Slow: `);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });
});
