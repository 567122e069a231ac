/*
 * Checks what the server offers beside its step services: the operator's pages, cross-origin
 * headers, a web build served with the API, and data kept over a restart. The first two suites
 * share one server and change nothing on it. The last two call startServer themselves, because
 * they need a web folder or several starts on one data folder, and they remove their temporary
 * folders even when a check fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../src/app';
import { API, type Harness, startHarness, TODAY } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

describe('the operator pages', () => {
  it.each([
    ['/site/', 'Every step counts'],
    ['/site/privacy-policy.html', 'Privacy Policy'],
    ['/site/terms-conditions.html', 'Terms &amp; Conditions'],
    ['/site/delete-my-account.html', 'Delete my account'],
  ])('%s is a phone-width page in the brand look', async (pathname, heading) => {
    const a = await h.get(pathname);
    expect(a.status).toBe(200);
    expect(a.type).toBe('text/html; charset=utf-8');
    // The heading is looked for in the HTML source, which is why the table writes an ampersand as
    // an entity.
    expect(a.text).toContain(heading);
    expect(a.text).toContain('name="viewport" content="width=device-width');
    expect(a.text).toContain('#130550');
    expect(a.text).toContain('#FBA905');
    expect(a.text).toContain('Poppins');
  });

  it('shows a referral code from the invitation link, and only a code', async () => {
    expect((await h.get('/site/', { ref: 'TRV100001' })).text).toContain('TRV100001');
    // A value that is no code must not break the page, so the answer stays 200. The check covers
    // the whole text, so the page may not carry a bare script tag of its own either.
    const hostile = await h.get('/site/', { ref: '<script>alert(1)</script>' });
    expect(hostile.status).toBe(200);
    expect(hostile.text).not.toContain('<script>');
  });

  it('answers an unknown page with 404', async () => {
    expect((await h.get('/site/nowhere.html')).status).toBe(404);
  });
});

describe('cross-origin access', () => {
  // The port may vary, but the host has to match as a whole: the last origin begins with localhost
  // and is still refused.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const res = await fetch(`${h.base}${API}/ProductList`, { headers: { Origin: origin } });
    // Node's fetch does not enforce cross-origin rules, so the answer to a refused origin can be
    // read here too. For such an origin the header is absent, which get reports as null.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const preflight = await fetch(`${h.base}${API}/UpdateProfile`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    // The preflight answers 204 in both cases. A refusal shows only in the missing headers, and it
    // is the browser that acts on them.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe(
      allowed ? 'GET, PUT, OPTIONS' : null,
    );
  });
});

describe('with a web build', () => {
  it('serves the app at the root and for any app address, and JSON 404 for unknown services', async () => {
    const webDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-web-'));
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-data-'));
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(webDir, '_expo', 'main.js'), 'console.log(1)');
    // Port 0 lets the system choose a free port, and server.url tells which one it was.
    const server = await startServer({ port: 0, dataDir, webDir, now: () => TODAY });
    try {
      // Each answer read to its end: one left unread holds its connection, and the close waits.
      const at = async (p: string) => {
        const res = await fetch(new URL(p, server.url));
        return { status: res.status, headers: res.headers, text: await res.text() };
      };
      // None of these addresses names a file in the folder, yet each gets the index page with 200,
      // so the app can do its own routing.
      for (const p of ['/', '/dashboard', '/some/deep/path?x=1']) {
        const res = await at(p);
        expect([p, res.status, res.text]).toEqual([p, 200, '<!doctype html><title>app</title>']);
      }
      expect((await at('/_expo/main.js')).text).toBe('console.log(1)');
      // The last two differ from real services in letter case only. They must not fall through to
      // the index page, where a misspelt service would look like a success.
      for (const p of ['/API/trevlo/Nothing', '/api/trevlo/productlist', '/Api/Trevlo/PushStep']) {
        const missing = await at(p);
        expect([p, missing.status, missing.headers.get('content-type')]).toEqual([
          p,
          404,
          'application/json; charset=utf-8',
        ]);
      }
      expect((await at('/images/products/none.png')).status).toBe(404);
      expect((await at('/site/')).status).toBe(200);
      expect((await at('/../../etc/passwd')).status).not.toBe(500);
    } finally {
      // Closed before the folders go, because the server may still be using files in them.
      await server.close();
      rmSync(webDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a restart', () => {
  it('keeps the data; --reset starts afresh', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-data-'));
    // The same registration serves as a probe for stored data: 200 means that the number was
    // unknown, 409 that it had been kept.
    const register = (base: string) =>
      fetch(`${base}${API}/RegisterAssociate`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          strPWD: 'Fresh#Start9',
          strFullName: 'Ira Sen',
          strMobile: '9822222222',
          strEmail: 'ira@example.com',
          pincode: '226016',
          city: null,
          state: null,
          country: null,
          strReferBy: '',
        }),
      }).then((r) => r.json() as Promise<{ statusCode: number }>);
    try {
      let server = await startServer({ port: 0, dataDir, now: () => TODAY });
      // The server's address ends in a slash and the API path begins with one, so the last
      // character is cut off.
      expect((await register(server.url.slice(0, -1))).statusCode).toBe(200);
      await server.close();
      server = await startServer({ port: 0, dataDir, now: () => TODAY });
      expect((await register(server.url.slice(0, -1))).statusCode).toBe(409);
      await server.close();
      // The folder is the same as in the second start, so only the reset can make the number free
      // again.
      server = await startServer({ port: 0, dataDir, now: () => TODAY, reset: true });
      expect((await register(server.url.slice(0, -1))).statusCode).toBe(200);
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
