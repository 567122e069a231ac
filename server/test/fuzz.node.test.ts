/**
 * Hostile requests against every exchange, the photo upload's multipart form included: whatever
 * arrives, the answer is a JSON refusal or success, never a 500, and no ledger or photo changes.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { DB_FILE } from '../src/db';
import { API, DEMO, type Harness, startHarness, TODAY } from './harness';

const EXCHANGES = [
  'Authenticate',
  'GetProfile',
  'UpdateProfile',
  'UpdateProfilePhoto',
  'RegisterAssociate',
  'PushStep',
  'GetTodayStep',
  'StepLedger',
  'PointLedger',
  'ProductList',
  'ProductDetails',
].map((name) => `${API}/${name}`);
const PATHS = [...EXCHANGES, '/API/Pincode/KDSNPincode'];

/**
 * Names for query parameters and JSON fields. With these, hostile values land in fields that
 * exchanges know, while the query generator mixes in random names as well.
 */
const KEYS = [
  'sLoginID',
  'sPassword',
  'stepCnt',
  'forDateDDMMYYYY',
  'fromDateDDMMYYYY',
  'toDateDDMMYYYY',
  'productID',
  'pincode',
  'loginID',
  'pwd',
  'LoginID',
  'PWD',
  'Image',
  'strPWD',
  'strMobile',
  'strReferBy',
  'fullName',
  'mobile',
];

/**
 * The demo login ID is in the pool but its password is not, so no request is built to sign in as
 * the demo walker. That is why the ledgers can be expected to stay as they are.
 */
const hostileText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    DEMO.loginId,
    '9000000001 ',
    "' OR 1=1 --",
    '1; DROP TABLE associates',
    '%',
    '%ZZ',
    '%00',
    '\u0000',
    '../../etc/passwd',
    '31/2/2025',
    '9/3/2025',
    '1/1/1900',
    '-1',
    '1e9',
    '99999999999999999999',
    'NaN',
    'TRV100001',
    '226016',
    '<script>alert(1)</script>',
    '\ud800',
    'x'.repeat(5000),
  ),
);

/**
 * Spells the known paths in other ways: lower case, a trailing slash, a doubled slash, or %74 for
 * the letter t. The postal-code path does not contain "trevlo", so the last of these leaves it
 * unchanged.
 */
const hostilePath = fc.oneof(
  fc.constantFrom(...PATHS),
  fc.constantFrom(...PATHS).map((p) => p.toLowerCase()),
  fc.constantFrom(...PATHS).map((p) => `${p}/`),
  fc.constantFrom(...PATHS).map((p) => p.replace('/API/', '/API//')),
  fc.constantFrom(...PATHS).map((p) => p.replace('trevlo', '%74revlo')),
  fc.constantFrom('/API/', '/API/trevlo/', '/API/trevlo/..%2f..%2fetc%2fpasswd', '/photos/..%2fx'),
);

/** Every byte of the text's UTF-8, percent-encoded: a lone surrogate too, which encodeURIComponent refuses. */
const percent = (text: string): string =>
  [...Buffer.from(text)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/**
 * Names may repeat within a query. An empty list gives an empty text, and the question mark is
 * then left out of the request.
 */
const query = fc
  .array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 })), hostileText), {
    maxLength: 6,
  })
  .map((pairs) => pairs.map(([k, v]) => `${percent(k)}=${percent(v)}`).join('&'));

/**
 * The second choice also yields bodies that are valid JSON but no object, such as null, a number
 * or an array.
 */
const jsonBody = fc.oneof(
  fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(hostileText, fc.integer(), fc.constant(null))),
  fc.jsonValue({ maxDepth: 3 }),
);

const JPEG_START = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffc0000b08000200020101',
  'hex',
);

/** A multipart form of random parts, then perhaps cut short, re-bounded or stripped of its end. */
const multipart = fc
  .record({
    parts: fc.array(
      fc.record({
        name: fc.oneof(fc.constantFrom('LoginID', 'PWD', 'Image'), fc.string({ maxLength: 8 })),
        file: fc.boolean(),
        content: fc.oneof(
          hostileText.map((t) => Buffer.from(t)),
          fc.uint8Array({ maxLength: 200 }).map((b) => Buffer.concat([JPEG_START, b])),
        ),
        extraHeader: fc.option(fc.string({ maxLength: 30 }), { nil: undefined }),
      }),
      { maxLength: 7 },
    ),
    boundary: fc.constantFrom('XYZ', 'a'.repeat(70), '--', '"quoted"'),
    declared: fc.constantFrom('same', 'other', 'none', 'empty'),
    cut: fc.option(fc.nat(), { nil: undefined }),
    end: fc.boolean(),
  })
  .map(({ parts, boundary, declared, cut, end }) => {
    // The part name goes in unescaped, so a quote in it can end the name early and leave a
    // malformed header.
    const chunks = parts.flatMap((p) => [
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"` +
          (p.file ? '; filename="a.jpg"\r\nContent-Type: image/jpeg' : '') +
          (p.extraHeader === undefined ? '' : `\r\n${p.extraHeader}`) +
          '\r\n\r\n',
        'latin1',
      ),
      p.content,
      Buffer.from('\r\n'),
    ]);
    if (end) chunks.push(Buffer.from(`--${boundary}--\r\n`));
    let body = Buffer.concat(chunks);
    // The remainder brings any cut into the range from 0 to the body's length: with 100 bytes, a
    // cut of 205 keeps 205 % 101 = 3 bytes. 0 leaves an empty body and 100 the whole one.
    if (cut !== undefined) body = body.subarray(0, cut % (body.length + 1));
    // The header can name the boundary used in the body, another one, none, or an empty one. The
    // boundary with quote marks is a special case even under "same", because quote marks are
    // syntax in a header but plain bytes in the body.
    const type = {
      same: `multipart/form-data; boundary=${boundary}`,
      other: 'multipart/form-data; boundary=other',
      none: 'multipart/form-data',
      empty: 'multipart/form-data; boundary=',
    }[declared];
    return { type, body };
  });

/**
 * Three kinds of request, drawn equally often: without a body, with a JSON or text body, and the
 * photo form. GET and HEAD appear only in the first, since fetch refuses a body for them.
 */
const request = fc.oneof(
  fc.record({
    method: fc.constantFrom('GET', 'HEAD', 'DELETE', 'OPTIONS', 'POST'),
    path: hostilePath,
    query,
  }),
  fc.record({
    method: fc.constantFrom('PUT', 'POST', 'PATCH'),
    path: hostilePath,
    query,
    body: fc.oneof(
      jsonBody.map((b) => ({ type: 'application/json', body: Buffer.from(JSON.stringify(b)) })),
      fc
        .tuple(
          fc.constantFrom('application/json', 'text/plain', 'application/x-www-form-urlencoded'),
          hostileText,
        )
        .map(([type, t]) => ({ type, body: Buffer.from(t) })),
    ),
  }),
  fc.record({
    method: fc.constant('PUT'),
    path: fc.constant(`${API}/UpdateProfilePhoto`),
    query: fc.constant(''),
    body: multipart,
  }),
);

let h: Harness;
let reader: Database.Database;
/**
 * One text for the state that must not change: the rows of both ledgers and the names of the photo
 * files. The names are sorted because the order of a folder listing is not guaranteed.
 */
const ledgers = () =>
  JSON.stringify([
    reader.prepare('SELECT * FROM step_ledger ORDER BY id').all(),
    reader.prepare('SELECT * FROM point_ledger ORDER BY id').all(),
    readdirSync(path.join(h.dataDir, 'photos')).sort(),
  ]);

beforeAll(async () => {
  // With the refusal delay at 0, the many refused requests do not have to wait one by one within
  // the test's time limit.
  h = await startHarness(() => TODAY, undefined, { limits: { refusalDelayMs: 0 } });
  // A second, read-only connection sees what the server has committed without being able to change
  // it.
  reader = new Database(path.join(h.dataDir, DB_FILE), { readonly: true });
});
afterAll(async () => {
  // Closed first, because closing the harness deletes the folder that holds this database.
  reader.close();
  await h.close();
});

it('answers every hostile request without a 500 and changes no ledger or photo', async () => {
  const before = ledgers();
  const faults: string[] = [];
  // The fixed seed draws the same 2,000 requests on each run, so a failure can be repeated.
  await fc.assert(
    fc.asyncProperty(request, async (r) => {
      const body = 'body' in r ? r.body : undefined;
      // The harness itself throws if an answer holds the demo password or a stored hash, or if it
      // is declared as JSON but cannot be parsed; either one fails the run too.
      const a = await h.send(`${r.path}${r.query ? `?${r.query}` : ''}`, {
        method: r.method,
        headers: body ? { 'Content-Type': body.type } : {},
        body: body ? new Uint8Array(body.body) : undefined,
      });
      const bodyless = r.method === 'HEAD' || a.status === 204;
      // Answers to HEAD and with status 204 have no body, so their type is not checked. The path
      // is matched without regard to case because some are sent in lower case, and paths outside
      // /API/ need only stay below 500.
      const apiJson =
        bodyless || !/^\/api\//i.test(r.path) || a.type.startsWith('application/json');
      if (a.status >= 500 || !apiJson) faults.push(`${r.method} ${r.path} → ${a.status} ${a.type}`);
      return a.status < 500 && apiJson;
    }),
    { numRuns: 2000, seed: 20261220 },
  );
  expect(faults).toEqual([]);
  // Compared once, after all requests, so a difference shows that something was written but not by
  // which request.
  expect(ledgers()).toBe(before);
}, 120_000);
