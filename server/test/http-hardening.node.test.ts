/*
 * Drives a running test server over raw sockets and ordinary requests to fix its behaviour at the
 * edges of HTTP: addresses that do not decode, bodies that never finish, bytes that are no
 * request, foreign Host headers, and the headers on different kinds of answer. Raw exchanges go
 * through one helper that resolves when the connection closes, so a request sent that way has to
 * end in a close, by an error or by asking for one. Servers are started in a hook or inside a
 * test, since the cases need different limits, origins and web folders.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WEB_ORIGINS_FILE } from '../src/security-headers';

import { API, DEMO, demoQuery, type Harness, queryString, startHarness, TODAY } from './harness';

/** Writes raw bytes on one connection and resolves with all that came back once it closed. */
function exchange(h: Harness, bytes: string, drip?: string): Promise<string> {
  // The promise never rejects: a close event follows a socket error, and whatever had arrived by
  // then is the answer. A server that kept the connection open would leave it pending until the
  // test times out.
  return new Promise((resolve) => {
    const url = new URL(h.base);
    let timer: NodeJS.Timeout | undefined;
    // The drip starts behind the request: a socket still connecting would queue it ahead.
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(bytes);
      // Writes one piece every 100 ms. The interval would go on after the exchange and keep the
      // process alive, so the close handler clears it.
      if (drip) timer = setInterval(() => socket.writable && socket.write(drip), 100);
    });
    let answer = '';
    // latin1 turns each byte into one character, so it does not matter where the chunks are split.
    socket.on('data', (d: Buffer) => (answer += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      if (timer) clearInterval(timer);
      resolve(answer);
    });
  });
}

// Each answer's status line, wherever it starts (one answer follows another's body directly).
const statusLines = (answer: string) => answer.match(/HTTP\/1\.1 \d{3}/g) ?? [];

describe('requests the server cannot read', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness(() => TODAY);
  });
  afterAll(() => h.close());

  it('answer an address that does not decode in their own shape, without quoting it', async () => {
    const secret = encodeURIComponent(DEMO.password);
    // %FF is a well-formed escape, but the byte alone is not valid UTF-8, so the path cannot be
    // decoded. One address lies under the API prefix and the other outside it, and both must get
    // the same answer.
    const a = await h.send(
      `${API}/Authenticate%FF?sLoginID=${DEMO.loginId}&sPassword=${secret}`,
      {},
    );
    const b = await h.send(`/%FF?sPassword=${secret}`, {});
    for (const answer of [a, b]) {
      expect([answer.status, answer.json]).toEqual([
        400,
        { statusCode: 400, statusMessage: 'The address is not well-formed' },
      ]);
      expect(answer.headers.get('cache-control')).toBe('no-store');
      // Letters pass through percent-encoding unchanged, so a fragment made of letters is found in
      // an encoded and in a decoded echo alike.
      expect(answer.text).not.toContain('Walk');
      expect(answer.text).not.toContain(DEMO.loginId);
    }
  });

  it('answer a body that trickles past the time for an answer once, with 408, and close', async () => {
    // A short time for an answer of its own: on a busy machine the other requests here may take
    // longer than it.
    const slow = await startHarness(() => TODAY, undefined, {
      limits: { handlerMs: 400, bodyMs: 10_000 },
    });
    // The header promises 5,000 bytes, but one arrives at first and then one space every 100 ms,
    // so the body would need over eight minutes. The handler limit of 400 ms therefore strikes
    // long before the body limit of 10,000 ms.
    const answer = await exchange(
      slow,
      `PUT ${API}/UpdateProfile HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n{`,
      ' ',
    ).finally(() => slow.close());
    expect(statusLines(answer)).toEqual(['HTTP/1.1 408']);
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('"statusCode":408');
  });

  it('send the answer of a report that parsed before bytes that do not, then 400', async () => {
    const before = (await h.get(`${API}/GetTodayStep`, demoQuery())).json.todayStepCount as number;
    const push = `${API}/PushStep?${queryString(demoQuery({ stepCnt: '25', forDateDDMMYYYY: '9/3/2025' }))}`;
    // A complete GET and bytes that are no request line leave in one write. The 400 for the second
    // must neither overtake nor cut off the 200 for the first, whose 25 steps are credited.
    const answer = await exchange(
      h,
      `GET ${push} HTTP/1.1\r\nHost: x\r\n\r\n\x01\x02 not http\r\n\r\n`,
    );
    expect(statusLines(answer)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 400']);
    expect(answer).toContain('"stepCnt":25');
    const after = (await h.get(`${API}/GetTodayStep`, demoQuery())).json.todayStepCount as number;
    expect(after - before).toBe(25);
  });
});

describe('links in answers', () => {
  it('lead to the configured origin, whatever Host the client sends', async () => {
    const h = await startHarness(() => TODAY, undefined, {
      publicOrigin: 'https://trevlo.example',
    });
    try {
      const query = queryString(demoQuery());
      // Connection: close is needed because the helper waits for the socket to close, and HTTP/1.1
      // would otherwise keep it open.
      const answer = await exchange(
        h,
        `GET ${API}/Authenticate?${query} HTTP/1.1\r\nHost: evil.example\r\nConnection: close\r\n\r\n`,
      );
      // The body begins four characters after the start of the blank line that ends the headers. A
      // chunked body would not parse here, because its chunk sizes would stand in the text.
      const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as {
        userDetail: { photo: string; refferalLink: string };
      };
      expect(answer).not.toContain('evil.example');
      expect(body.userDetail.photo).toMatch(/^https:\/\/trevlo\.example\/photos\//);
      expect(body.userDetail.refferalLink).toMatch(/^https:\/\/trevlo\.example\/site\/\?ref=/);
    } finally {
      await h.close();
    }
  });
});

describe('security headers', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    // The api origin is expected in both the picture and the connection rule of the app's policy,
    // the pincode origin in the connection rule only.
    const services = { api: ['https://api.example'], pincode: ['https://pin.example'] };
    writeFileSync(path.join(webDir, WEB_ORIGINS_FILE), JSON.stringify(services));
    h = await startHarness(() => TODAY, undefined, {
      webDir,
      publicOrigin: 'https://photos.example',
    });
  });
  // The server is closed first, so that it no longer uses the folder when it is removed.
  afterAll(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const API_HEADERS = {
    frame: 'DENY',
    referrer: 'no-referrer',
    policy: ["default-src 'none'", "frame-ancestors 'none'"],
  };
  // Scripts from the app itself only; pictures also from the built API's host and this server's.
  const APP_HEADERS = {
    frame: 'DENY',
    referrer: 'same-origin',
    policy: [
      "script-src 'self';",
      "img-src 'self' data: blob: https://api.example https://photos.example;",
      "connect-src 'self' blob: data: https://api.example https://photos.example https://pin.example;",
      "frame-ancestors 'none'",
    ],
  };
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned the harness.
  it.each([
    ['a sign-in', () => h.get(`${API}/Authenticate`, demoQuery()), API_HEADERS],
    ['a refusal', () => h.get(`${API}/GetTodayStep`), API_HEADERS],
    ['a bad address', () => h.send('/API/%FF', {}), API_HEADERS],
    ['a product picture', () => h.get('/images/products/compact-umbrella.png'), API_HEADERS],
    ['the app', () => h.get('/'), APP_HEADERS],
    ["one of the app's own addresses", () => h.get('/dashboard'), APP_HEADERS],
    [
      "the operator's page, which the app frames",
      () => h.get('/site/privacy-policy.html'),
      { frame: 'SAMEORIGIN', referrer: 'same-origin', policy: ["frame-ancestors 'self'"] },
    ],
  ])('%s', async (_case, send, expected) => {
    const a = await send();
    expect(a.headers.get('x-content-type-options')).toBe('nosniff');
    expect(a.headers.get('x-frame-options')).toBe(expected.frame);
    expect(a.headers.get('referrer-policy')).toBe(expected.referrer);
    const policy = a.headers.get('content-security-policy') ?? '';
    // A fragment that ends in a semicolon pins the end of the source list, so one more origin
    // there would fail. The others leave room for more.
    for (const part of expected.policy) expect(policy).toContain(part);
  });
});
