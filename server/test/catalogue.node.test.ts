/*
 * Checks the product list, the single-product exchange, the served pictures and the postal-code
 * lookup over HTTP. One server is started before the tests and closed after them, so they share
 * its data, and they send nothing but GET requests. Product data is not written into the tests:
 * the details test compares its answer with an entry of the list. Most requests go through the
 * harness, while pictures are fetched by their full address and the Host test uses node:http.
 */
import http from 'node:http';

import { API, type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Compared with Object.keys as an array, so the order counts as well as the names: a key that is
 * added, dropped or moved fails the list test.
 */
const PRODUCT_KEYS = [
  'productID',
  'productName',
  'companyName',
  'brandName',
  'strCategoryName',
  'skuCode',
  'taxRate',
  'mrp',
  'kavrenPrice',
  'pelkoPoint',
  'deliveryCharge',
  'descr',
  'thumbnail',
  'status',
  'createdOn',
];

describe('ProductList', () => {
  it('answers a few dozen products, every key a text, with pictures served on the same origin', async () => {
    const a = await h.get(`${API}/ProductList`);
    expect(a.status).toBe(200);
    const products = a.json.products as Record<string, unknown>[];
    expect(products.length).toBeGreaterThanOrEqual(24);
    for (const p of products) {
      expect(Object.keys(p)).toEqual(PRODUCT_KEYS);
      expect(Object.values(p).every((v) => typeof v === 'string' && v !== '')).toBe(true);
      // Amounts are texts with exactly two decimals: "120.00" passes, while "120" and "120.5" do
      // not.
      for (const money of ['mrp', 'kavrenPrice', 'pelkoPoint', 'deliveryCharge']) {
        expect(p[money]).toMatch(/^\d+\.\d{2}$/);
      }
      expect(Number.isNaN(Date.parse(String(p.createdOn)))).toBe(false);
      expect(String(p.thumbnail).startsWith(`${h.base}/images/`)).toBe(true);
    }
    // A repeated productID would make the set smaller than the list.
    expect(new Set(products.map((p) => p.productID)).size).toBe(products.length);
    // Each picture is there at every drawn width, named after its drawing and kept a year.
    const sized = products.flatMap((p) =>
      ['200', '400', '800'].map((w) => String(p.thumbnail).replace(/-400\./, `-${w}.`)),
    );
    // Just the width was swapped in each address, so the three files of a picture must share the
    // same 16 hex digits for the fetches below to succeed.
    expect(sized.every((url) => /-\d+\.[0-9a-f]{16}\.webp$/.test(url))).toBe(true);
    const pictures = await Promise.all(sized.map((url) => fetch(url)));
    expect(
      pictures.map((r) => [
        r.status,
        r.headers.get('content-type'),
        r.headers.get('cache-control'),
      ]),
    ).toEqual(sized.map(() => [200, 'image/webp', 'public, max-age=31536000, immutable']));
  });

  it('keeps the older pictures, named without a hash, for a day', async () => {
    const res = await fetch(`${h.base}/images/products/city-walker-walking-shoes.png`);
    // A name without a hash can stay the same when its picture changes, so a cached copy has to
    // expire; 86400 seconds are one day.
    expect([res.status, res.headers.get('cache-control')]).toEqual([200, 'public, max-age=86400']);
  });

  it.each(['evil.example', 'trevlo.test:8443', 'a/b@c'])(
    'builds picture addresses from the configured origin, whatever the Host (%s)',
    async (host) => {
      // fetch may not set Host, so this asks with node:http.
      const body = await new Promise<string>((resolve, reject) => {
        // The connection still goes to the harness server; the header alone names another host.
        const req = http.get(`${h.base}${API}/ProductList`, { headers: { Host: host } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(text));
        });
        req.on('error', reject);
      });
      expect(body).not.toContain(host);
      const first = (JSON.parse(body) as { products: { thumbnail: string }[] }).products[0];
      expect(first?.thumbnail.startsWith(`${h.base}/images/`)).toBe(true);
    },
  );
});

describe('ProductDetails', () => {
  it('answers one product with the same keys as the list', async () => {
    const list = (await h.get(`${API}/ProductList`)).json.products as Record<string, string>[];
    // If the list had fewer than four entries, the ID sent would be the text "undefined" and the
    // status check would fail.
    const chosen = list[3];
    const a = await h.get(`${API}/ProductDetails`, { productID: String(chosen?.productID) });
    expect(a.status).toBe(200);
    expect(a.json.product).toEqual(chosen);
  });

  it.each([
    ['an unknown ID', '999999', 404],
    ['a non-numeric ID', 'abc', 400],
    ['an SQL fragment', '101 OR 1=1', 400],
    ['an empty ID', '', 400],
  ])('answers %s with %i', async (_case, productID, status) => {
    // The status is given twice, in the HTTP status and in the JSON body, and the two must agree.
    const a = await h.get(`${API}/ProductDetails`, { productID });
    expect([a.status, a.json.statusCode]).toEqual([status, status]);
  });
});

describe('postal-code lookup', () => {
  // Expects 200 for whatever code it is given, so a code that is not found counts as an answered
  // lookup with an empty list, not as an error.
  const lookup = async (pincode: string) => {
    const a = await h.get('/API/Pincode/KDSNPincode', { pincode });
    expect(a.status).toBe(200);
    return a.json.pincodeList as Record<string, string>[];
  };

  it.each([
    ['226016', 'Lucknow', 'Uttar Pradesh'],
    ['110001', 'Central Delhi', 'Delhi'],
    ['560001', 'Bengaluru', 'Karnataka'],
    ['500001', 'Hyderabad', 'Telangana'],
  ])('%s is in %s, %s, India', async (pincode, districtName, stateName) => {
    expect((await lookup(pincode))[0]).toMatchObject({
      districtName,
      stateName,
      countryName: 'India',
    });
  });

  it.each([['000000'], ['999999'], ['2260'], [''], ['22601 6'], ["226016' OR '1'='1"]])(
    'answers an empty list for %j',
    async (pincode) => {
      // An empty pincode belongs here, with an empty list, whereas a request that lacks the
      // parameter is refused with 400.
      expect(await lookup(pincode)).toEqual([]);
    },
  );

  it('trims blanks around a code and refuses a request without one', async () => {
    expect((await lookup(' 226016 '))[0]?.districtName).toBe('Lucknow');
    const a = await h.get('/API/Pincode/KDSNPincode');
    expect([a.status, a.json.statusCode]).toEqual([400, 400]);
  });
});
