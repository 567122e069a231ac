/*
 * Starts the server once on a throwaway web build and data directory, then asks it over HTTP how
 * it picks a compressed copy, sets caching headers, falls back to the page and treats other
 * origins. The tests share that server and the files written before it starts, and send it nothing
 * but GET requests. The last test needs no server: it calls cacheControlFor directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../src/app';
import { cacheControlFor } from '../src/routes/web-app';
import { TODAY } from './harness';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const MAIN = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated letter compresses to a small fraction of its 2000 characters, and the text read
 * back is compared with this whole value.
 */
const CODE = `console.log(${JSON.stringify('a'.repeat(2000))});`;
const PAGE = '<!doctype html><title>app</title>';

let webDir: string;
let dataDir: string;
let server: RunningServer;

/** A build as the web build leaves it: text files with Brotli and gzip copies beside them. */
beforeAll(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-web-'));
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-data-'));
  const write = (file: string, data: string | Buffer) => {
    mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    writeFileSync(path.join(webDir, file), data);
  };
  for (const [file, text] of [
    [MAIN, CODE],
    ['index.html', PAGE],
    ['sw.js', 'self.x = 1;'],
  ] as const) {
    write(file, text);
    write(`${file}.br`, brotliCompressSync(text));
    write(`${file}.gz`, gzipSync(text));
  }
  write('assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'png');
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url. The
  // fixed clock keeps the answers independent of the day the tests run.
  server = await startServer({ port: 0, dataDir, webDir, now: () => TODAY });
});

afterAll(async () => {
  // The server closes first, so that it no longer uses the directories when they are removed.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (file: string, headers: Record<string, string> = {}) =>
  fetch(new URL(file, server.url), { headers });

describe('the web build', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('with Accept-Encoding %s sends the %s copy', async (accepted, encoding) => {
    const res = await get(MAIN, { 'accept-encoding': accepted });
    expect(res.status).toBe(200);
    // Null means the header is absent, as it must be for the identity case. fetch() undoes the
    // compression itself, so the body below equals CODE for each encoding.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(await res.text()).toBe(CODE);
  });

  it.each([
    [MAIN, IMMUTABLE],
    ['assets/node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['', 'no-cache'],
    ['welcome', 'no-cache'],
  ])('/%s is sent with Cache-Control %s', async (file, cacheControl) => {
    // The empty path and 'welcome' name no file in the build, yet they answer 200 and must be
    // revalidated like index.html.
    const res = await get(file, { 'accept-encoding': 'br' });
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, cacheControl]);
  });

  it('answers a request with its ETag by 304, for each encoding apart', async () => {
    const br = await get(MAIN, { 'accept-encoding': 'br' });
    const plain = await get(MAIN, { 'accept-encoding': 'identity' });
    const tag = br.headers.get('etag') ?? '';
    expect(tag).not.toBe('');
    // The two copies differ in bytes, so with a shared tag a cache holding one could be told that
    // it matches the other.
    expect(tag).not.toBe(plain.headers.get('etag'));
    // fetch() would add "Cache-Control: no-cache" to a conditional request, as browsers' reloads do.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // resume() discards the body and returns the response itself; a body left unread would keep
      // the socket occupied.
      httpGet(
        new URL(MAIN, server.url),
        { headers: { 'accept-encoding': 'br', 'if-none-match': tag } },
        (res) => resolve(res.resume().statusCode),
      ).on('error', reject);
    });
    expect(status).toBe(304);
  });

  it('does not hand out the compressed copies by their own names', async () => {
    const res = await get(`${MAIN}.br`);
    expect(res.headers.get('content-type')).not.toMatch(/javascript|octet/);
    // The .br file exists on disk, but its name gets the page, just as an unknown path such as
    // 'welcome' does.
    expect(await res.text()).toBe(PAGE);
  });

  it('sends its files alike to every origin, while the services answer by origin', async () => {
    const origin = { origin: 'http://localhost:8081', 'accept-encoding': 'br' };
    for (const file of [MAIN, 'index.html', 'welcome']) {
      const res = await get(file, origin);
      // The file name stands in the pair so that a failure shows which file it was.
      expect([file, res.headers.get('vary') ?? '']).not.toEqual([
        file,
        expect.stringMatching(/origin/i),
      ]);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    const api = await get('API/trevlo/ProductList', origin);
    expect(api.headers.get('vary')).toMatch(/origin/i);
    expect(api.headers.get('access-control-allow-origin')).toBe(origin.origin);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('with Accept-Encoding %s the product list goes %s', async (accepted, encoding) => {
    // The uncompressed answer is the reference: once fetch() has decoded the other one, both texts
    // must be identical.
    const plain = await (
      await get('API/trevlo/ProductList', { 'accept-encoding': 'identity' })
    ).text();
    const res = await get('API/trevlo/ProductList', { 'accept-encoding': accepted });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    if (encoding) expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(await res.text()).toBe(plain);
    expect(JSON.parse(plain).products.length).toBeGreaterThan(0);
  });

  it('names hashed files by their content hash only', () => {
    // Hashes of 16 and of 32 hex digits both count, also when .br follows the extension, while the
    // "abc" of the last case is too short to count.
    expect(cacheControlFor('/dist/icons/icon-192.3c29b777838bca42.png')).toBe(IMMUTABLE);
    expect(cacheControlFor('/dist/assets/app_icon.d1864ce7a05669c7ca1700a74afdc089.png.br')).toBe(
      IMMUTABLE,
    );
    expect(cacheControlFor('/dist/manifest.webmanifest')).toBe('no-cache');
    expect(cacheControlFor('/dist/favicon.ico')).toBe('no-cache');
    expect(cacheControlFor('/dist/index-abc.js')).toBe('no-cache');
  });
});
