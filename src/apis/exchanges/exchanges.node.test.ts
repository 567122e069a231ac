/*
 * Checks single exchanges end to end against a local recording server: the request that goes out,
 * the model or outcome that comes back, and the lines that are logged. A test sets the answer for
 * a path, makes the call, then looks at the result and at what the server recorded. The exchanges
 * find the server through the mocked config, which reads mockSettings at call time; unreachable
 * swaps that setting for the length of one call. Calls that use the stored login depend on the one
 * saved in beforeAll. Some bodies are written as raw text because JSON.stringify could not produce
 * them.
 */
import { loginStore } from '../../storage/login-store';
import {
  RecordingServer,
  serveDuringTests,
  settingsFor,
} from '../../test-support/recording-server';
import type { UserDetailModel } from '../model/user-detail-model';
import { authenticate, fetchProfile, updateProfile } from './account';
import { fetchProductList } from './catalogue';
import { fetchProductDetail } from './product-detail';
import { ReadRefused } from './outcome';
import { fetchPincodePlace } from './pincode';
import { fetchTodayStepCount } from './steps';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

const LOGIN_ID = '9876543210';
// The stored password as it travels in a query.
const SENT_LOGIN = 'sLoginID=9876543210&sPassword=S3cret%26Walk%2342';

const server = new RecordingServer();
const logSpy = jest.spyOn(console, 'debug');
/**
 * Takes the first argument of each console.debug call without its tag. Comparing the whole list
 * with toEqual also proves that nothing else was logged.
 */
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
// The factory returns a function that reads current afresh, so neither the variable's late
// initialisation nor a later swap of settings is a problem.
jest.mock('../../config', () => ({ config: () => mockSettings.current }));

serveDuringTests(server, mockSettings, logSpy);
beforeAll(async () => {
  await loginStore.saveLoginDetails(LOGIN_ID, TEST_PASSWORD);
});

/**
 * Runs one call with the settings pointed at an address where no server is expected to listen,
 * then puts the earlier settings back even if the call fails.
 */
async function unreachable<T>(call: () => Promise<T>): Promise<T> {
  const saved = mockSettings.current;
  mockSettings.current = settingsFor('http://127.0.0.1:9');
  try {
    // The await matters: updateProfile reads the config only after it has awaited the stored
    // login, so returning the bare promise would restore the settings too early and reach the real
    // test server.
    return await call();
  } finally {
    mockSettings.current = saved;
  }
}

/**
 * Narrows the answer to its user for tests that expect success; another kind fails the test with
 * that kind in the message.
 */
async function signedIn(): Promise<UserDetailModel> {
  const answer = await authenticate('9876543210', TEST_PASSWORD);
  if (answer.kind !== 'signed-in') throw new Error(`not signed in: ${answer.kind}`);
  return answer.user;
}

describe('authenticate', () => {
  // Letters and digits need no percent-encoding, so the query must carry them as they are. The
  // answer also has no statusCode, which authenticate accepts.
  it('sends a plain login ID and password unchanged, with no headers of its own', async () => {
    server.json('/API/trevlo/Authenticate', { userDetail: { strEmail: 'a@b.in' } });
    await authenticate('9876543210', 'abc123XYZ');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/API/trevlo/Authenticate?sLoginID=9876543210&sPassword=abc123XYZ');
    expect(request?.body.length).toBe(0);
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('brings a password with reserved and non-ASCII characters through intact', async () => {
    const password = 'a&b=c#d+e%f g/é';
    let received: string | null = null;
    server.on('/API/trevlo/Authenticate', (req) => {
      // Decodes the query as a server would. The base address is there only because req.url is a
      // bare path, which URL cannot parse alone.
      received = new URL(req.url, 'http://x').searchParams.get('sPassword');
      return { body: JSON.stringify({ userDetail: {} }) };
    });
    await authenticate('9876543210', password);
    // The characters that would split or end the query are escaped, a space becomes %20 rather
    // than a plus, and é becomes its two UTF-8 bytes. The slash may stay, being legal in a query.
    expect(server.requests[0]?.url).toContain('sPassword=a%26b%3Dc%23d%2Be%25f%20g/%C3%A9');
    expect(received).toBe(password);
  });

  it('keeps only what the user object holds', async () => {
    server.json('/API/trevlo/Authenticate', {
      statusCode: 200,
      userDetail: { strEmail: 'a@b.in' },
    });
    const user = await signedIn();
    expect(user.strEmail).toBe('a@b.in');
    // The statusCode stands beside userDetail, not in it, so it must not turn up in the user.
    expect(user.toJson()).toEqual({ strEmail: 'a@b.in' });
  });

  // The rows leave authenticate at different points: 429 is tested first, 401 is refused without
  // reading the body, and the rest are refused by the statusCode inside a 200. That check comes
  // before userDetail is read, so a null user gives a refusal there and not a TypeError.
  it.each([
    ['any status but 200', 401, '{"statusCode":401,"statusMessage":"Invalid"}', 'refused'],
    ['a 429', 429, '{"message":"Too many"}', 'too-many-attempts'],
    [
      'a refusal inside a 200',
      200,
      '{"statusCode":401,"statusMessage":"No","userDetail":{}}',
      'refused',
    ],
    ['a refusal inside a 200 with no user', 200, '{"statusCode":500,"userDetail":null}', 'refused'],
    ['a statusCode of "200" as text', 200, '{"statusCode":"200","userDetail":{}}', 'refused'],
  ])('treats %s as a refusal', async (_, status, body, kind) => {
    server.on('/API/trevlo/Authenticate', { status, body });
    await expect(authenticate('9876543210', TEST_PASSWORD)).resolves.toEqual({ kind });
  });

  // These are the statuses that isNoAnswer picks out besides redirects: 500 is the lowest of its
  // upper range, and 408 is the single 4xx that does not count as a refusal.
  it.each([
    ['a 500', 500],
    ['a 503', 503],
    ['a 408', 408],
  ])('takes %s for no answer, not a refusal', async (_, status) => {
    server.on('/API/trevlo/Authenticate', { status, body: '' });
    await expect(authenticate('9876543210', TEST_PASSWORD)).rejects.toThrow(
      `No answer from the server (status ${status})`,
    );
  });

  // An absent or null statusCode skips the refusal check. The third body is raw text because
  // JSON.stringify would write 200.0 as 200.
  it.each([
    ['no statusCode', '{"userDetail":{"strEmail":"a@b.in"}}'],
    ['a null statusCode', '{"statusCode":null,"userDetail":{"strEmail":"a@b.in"}}'],
    ['statusCode 200.0', '{"statusCode":200.0,"userDetail":{"strEmail":"a@b.in"}}'],
  ])('signs in with %s', async (_, body) => {
    server.on('/API/trevlo/Authenticate', { body });
    expect((await signedIn()).strEmail).toBe('a@b.in');
  });

  // An object literal can hold neither a repeated key nor these digits exactly: as a double,
  // 9007199254740993 would round to 9007199254740992.
  it('reads a key given twice by its last value, and identifiers past 2^53 exactly', async () => {
    server.on('/API/trevlo/Authenticate', {
      body:
        '{"userDetail":{"strEmail":"a","strEmail":"b","intPKUserID":9007199254740993,' +
        '"referByPkAutoId":123456789012345678901234567890}}',
    });
    const user = await signedIn();
    expect(user.strEmail).toBe('b');
    // Comparing as text shows the exact digits whether the field holds a number or a bigint.
    expect(String(user.intPKUserID)).toBe('9007199254740993');
    expect(user.referByPkAutoId).toBe(123456789012345678901234567890n);
  });

  // 7.0 is refused although it equals 7, so an identifier is judged by how it is written. The
  // statusCode is more lenient and takes 200.0 as 200.
  it.each([
    ['a number for a text', '{"userDetail":{"trevloPoint":12.5}}', /"trevloPoint" must be text/],
    [
      'text for an integer',
      '{"userDetail":{"intPKUserID":"7"}}',
      /"intPKUserID" must be an integer/,
    ],
    ['a fraction for an integer', '{"userDetail":{"intPKUserID":7.0}}', /"intPKUserID"/],
    ['no user object', '{"statusCode":200}', /"userDetail" must be an object/],
    ['a null user object', '{"userDetail":null}', /"userDetail" must be an object/],
  ])('fails with a type error for %s', async (_, body, message) => {
    server.on('/API/trevlo/Authenticate', { body });
    // One promise is checked twice, for class and for message, so a single request serves both
    // assertions.
    const call = authenticate('9876543210', TEST_PASSWORD);
    await expect(call).rejects.toThrow(TypeError);
    await expect(call).rejects.toThrow(message);
  });

  // Read as numbers, these would come back as 12.5 and 7 and lose their zeros.
  it('keeps a decimal text as sent', async () => {
    server.json('/API/trevlo/Authenticate', {
      userDetail: { trevloPoint: '12.50', totalStep: '007' },
    });
    const user = await signedIn();
    expect([user.trevloPoint, user.totalStep]).toEqual(['12.50', '007']);
  });

  it('fails with the transport error when the server is unreachable', async () => {
    // Node's fetch raises its TypeError from another realm, so compare by name.
    await expect(
      unreachable(() => authenticate('9876543210', TEST_PASSWORD)),
    ).rejects.toMatchObject({ name: 'TypeError' });
  });
});

/**
 * The order of the keys matters here, because a test compares it with the order that toJson
 * writes.
 */
const PROFILE = {
  solutation: 'Mr',
  fullName: 'Asha Rao',
  mobile: '9876543210',
  email: 'asha@example.in',
  address: '12 MG Road',
  pincode: '560001',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'India',
  pwd: '',
  pancard: 'ABCDE1234F',
  loginID: '9876543210',
  panno: 'P-1',
  associateCode: 'TRV0001',
  photo: 'https://img.example/asha.jpg',
};

describe('fetchProfile', () => {
  it('asks with the stored login and reads the "profile" object', async () => {
    server.json('/API/trevlo/GetProfile', { statusCode: 200, profile: PROFILE });
    const profile = await fetchProfile();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/API/trevlo/GetProfile?${SENT_LOGIN}`],
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(PROFILE));
    expect(profile.toJson()).toEqual(PROFILE);
  });

  // JSON has no undefined, so the second row stands for a body without the key. Both rows must
  // read the same, unlike a null "pancard", which is refused.
  it.each([
    ['a null "panno" is no PAN number', { ...PROFILE, panno: null }, undefined],
    ['a missing "panno" is no PAN number', { ...PROFILE, panno: undefined }, undefined],
  ])('%s', async (_, body, panno) => {
    server.json('/API/trevlo/GetProfile', { profile: body });
    await expect(fetchProfile()).resolves.toMatchObject({ panno, fullName: 'Asha Rao' });
  });

  it.each([
    ['a null "pancard"', { profile: { ...PROFILE, pancard: null } }, /"pancard" must be text/],
    ['a number for "pincode"', { profile: { ...PROFILE, pincode: 560001 } }, /"pincode"/],
    ['no "profile"', { statusCode: 200 }, /"profile" must be an object/],
  ])('refuses %s with a type error', async (_, body, message) => {
    server.json('/API/trevlo/GetProfile', body);
    await expect(fetchProfile()).rejects.toThrow(message);
    // This is a second request, answered by the same route; the first assertion checked the
    // message and this one checks the class.
    await expect(fetchProfile()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails as refused, with the status, on another status', async () => {
    // The body is a sound profile, so the status alone must cause the failure.
    server.json('/API/trevlo/GetProfile', { profile: PROFILE }, 500);
    await expect(fetchProfile()).rejects.toEqual(new ReadRefused('GetProfile', 500));
  });
});

describe('updateProfile', () => {
  // The space before the pincode is deliberate test data: the request must carry it untrimmed.
  const update = {
    address: '12 MG Road',
    city: 'Bengaluru Urban',
    country: 'India',
    fullName: 'Asha Rao',
    mobile: '9876543210',
    pancard: 'ABCDE1234F',
    pincode: ' 560001',
    state: 'Karnataka',
  };

  it('PUTs the texts and the stored login as UTF-8 JSON, keys in order', async () => {
    // updateProfile judges by the status alone, so a body that cannot be parsed must not spoil a
    // 200.
    server.on('/API/trevlo/UpdateProfile', { body: 'not even JSON' });
    await updateProfile({ ...update, fullName: 'Āsha Rāo' });
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['PUT', '/API/trevlo/UpdateProfile']);
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Comparing the text and not a parsed object pins the order of the keys, with the login placed
    // last.
    expect(request?.body.toString('utf8')).toBe(
      `{"fullName":"Āsha Rāo","mobile":"9876543210","address":"12 MG Road","pincode":" 560001",` +
        `"city":"Bengaluru Urban","state":"Karnataka","pancard":"ABCDE1234F","country":"India",` +
        `"loginID":"9876543210","pwd":${JSON.stringify(TEST_PASSWORD)}}`,
    );
    expect(request?.body.includes(Buffer.from('Āsha', 'utf8'))).toBe(true);
    expect(logLines()).toEqual(['Profile updated successfully']);
  });

  // A 400 means the server turned the change down, while a 503 leaves it unanswered but still
  // carries its status. Both write the same log line.
  it.each([
    [200, { kind: 'ok' }],
    [400, { kind: 'refused', status: 400 }],
    [503, { kind: 'unanswered', status: 503 }],
  ])('on a %i is %o', async (status, outcome) => {
    server.json('/API/trevlo/UpdateProfile', { statusMessage: 'bad' }, status);
    await expect(updateProfile(update)).resolves.toEqual(outcome);
    if (status !== 200) expect(logLines()).toEqual([`Failed to update profile: ${status}`]);
  });

  it('is unanswered on a transport failure, which is logged', async () => {
    // No status appears in this outcome because no answer arrived, which sets it apart from the
    // 503 above.
    await expect(unreachable(() => updateProfile(update))).resolves.toEqual({
      kind: 'unanswered',
    });
    // Just the start of the line is fixed, since the rest of the message comes from the platform's
    // fetch.
    expect(logLines()).toEqual([expect.stringMatching(/^Error updating profile: TypeError: /)]);
  });
});

describe('fetchTodayStepCount', () => {
  it('reads the whole answer', async () => {
    server.json('/API/trevlo/GetTodayStep', {
      statusCode: 200,
      statusMessage: 'OK',
      todayStepCount: 4321,
    });
    const today = await fetchTodayStepCount();
    // Integers are read as bigint, and toEqual does not take 200 for 200n.
    expect(today?.toJson()).toEqual({
      statusCode: 200n,
      statusMessage: 'OK',
      todayStepCount: 4321n,
    });
    expect(server.requests[0]?.url).toBe(`/API/trevlo/GetTodayStep?${SENT_LOGIN}`);
  });

  it('keeps a count past 2^53 exactly', async () => {
    server.on('/API/trevlo/GetTodayStep', {
      body: '{"statusCode":200,"statusMessage":"OK","todayStepCount":9007199254740993}',
    });
    const today = await fetchTodayStepCount();
    expect(today?.todayStepCount.toString()).toBe('9007199254740993');
  });

  // Unlike fetchProfile, this read resolves to undefined on a bad status, so a caller has to
  // handle an absent count and not a rejection.
  it('is absent on another status, with one line', async () => {
    server.json('/API/trevlo/GetTodayStep', { statusCode: 404 }, 404);
    await expect(fetchTodayStepCount()).resolves.toBeUndefined();
    expect(logLines()).toEqual(['Failed to load step count']);
  });

  // A 200 with a wrongly typed count does reject, so undefined never hides a malformed answer
  // here.
  it('refuses a count sent as text', async () => {
    server.json('/API/trevlo/GetTodayStep', {
      statusCode: 200,
      statusMessage: 'OK',
      todayStepCount: '12',
    });
    await expect(fetchTodayStepCount()).rejects.toThrow(/"todayStepCount" must be an integer/);
  });
});

/**
 * The amounts are texts, as the service sends them. The list keeps them so, while the product
 * detail turns them into numbers.
 */
const PRODUCT = {
  productID: 'P7',
  productName: 'Steel Bottle',
  companyName: 'Acme',
  brandName: 'Hydra',
  strCategoryName: 'Kitchen',
  skuCode: 'SB-1',
  taxRate: '18',
  mrp: '499.00',
  kavrenPrice: '399',
  pelkoPoint: '50',
  deliveryCharge: '0',
  descr: '750 ml',
  thumbnail: 'https://img.example/p7.jpg',
  status: 'A',
  createdOn: '2024-07-05T10:30:00',
};

describe('fetchProductList', () => {
  it('asks with no query and keeps every product in order', async () => {
    server.json('/API/trevlo/ProductList', {
      products: [PRODUCT, { ...PRODUCT, productID: 'P8' }],
    });
    const list = await fetchProductList();
    expect(server.requests.map((r) => r.url)).toEqual(['/API/trevlo/ProductList']);
    expect(list.products.map((p) => p.productID)).toEqual(['P7', 'P8']);
    expect(list.toJson()).toEqual({ products: [PRODUCT, { ...PRODUCT, productID: 'P8' }] });
    expect(Object.keys(list.products[0]?.toJson() ?? {})).toEqual(Object.keys(PRODUCT));
  });

  // A missing, null or empty list are equal in effect, and none of them is an error.
  it.each([{}, { products: null }, { products: [] }])(
    'reads %j as an empty catalogue',
    async (body) => {
      server.json('/API/trevlo/ProductList', body);
      await expect(fetchProductList()).resolves.toMatchObject({ products: [] });
    },
  );

  // The second name has no rupee sign because ISO-8859-1 cannot encode it. The const assertion
  // keeps the encodings as literal types, which Buffer.from requires.
  it.each([
    ['UTF-8 when the content type names no charset', 'application/json', 'utf8', '₹ Café'],
    [
      'the charset the content type names',
      'application/json; charset=ISO-8859-1',
      'latin1',
      'Café',
    ],
  ] as const)('decodes the answer as %s', async (_, contentType, encoding, name) => {
    const text = JSON.stringify({ products: [{ ...PRODUCT, productName: name }] });
    // The body goes out as bytes, so the encoding is exactly the row's: é is one byte in latin1
    // and two in UTF-8, and decoding with the wrong charset would garble the name.
    server.on('/API/trevlo/ProductList', { contentType, body: Buffer.from(text, encoding) });
    expect((await fetchProductList()).products[0]?.productName).toBe(name);
  });

  it('fails the whole list for one product with a missing key', async () => {
    // Copies the product without its createdOn; the underscore just receives the value that is
    // dropped.
    const { createdOn: _, ...broken } = PRODUCT;
    server.json('/API/trevlo/ProductList', { products: [PRODUCT, broken] });
    await expect(fetchProductList()).rejects.toThrow(/"createdOn" must be text/);
  });

  it.each([
    ['ProductList', () => fetchProductList()],
    ['ProductDetails', () => fetchProductDetail('P7')],
  ])('%s on another status fails as refused, with the status', async (path, call) => {
    // The body would satisfy either call, so the status must be what makes both fail.
    server.json(`/API/trevlo/${path}`, { products: [], product: PRODUCT }, 503);
    await expect(call()).rejects.toEqual(new ReadRefused(path, 503));
  });
});

describe('fetchProductDetail', () => {
  it('asks for the product by its ID and reads the amounts as numbers', async () => {
    server.json('/API/trevlo/ProductDetails', { product: { ...PRODUCT, mrp: ' 499.50 ' } });
    // The space and the ampersand must be escaped, or the ID would end at the ampersand and the
    // rest be taken for another parameter.
    const product = await fetchProductDetail('P 7&x');
    expect(server.requests[0]?.url).toBe('/API/trevlo/ProductDetails?productID=P%207%26x');
    expect(product).toMatchObject({
      productName: 'Steel Bottle',
      mrp: 499.5,
      kavrenPrice: 399,
      pelkoPoint: 50,
    });
    // The text names no time zone and is read as local time. Months count from 0 in Date, so 6 is
    // July.
    expect(product.createdOn).toEqual(new Date(2024, 6, 5, 10, 30));
  });

  it('fills what is missing and reads a text that is no number as 0', async () => {
    server.json('/API/trevlo/ProductDetails', { product: { mrp: 'abc', productName: null } });
    // A missing createdOn becomes the current time, which cannot be known exactly, so it is held
    // between clock readings taken before and after the call.
    const before = Date.now();
    const product = await fetchProductDetail('P7');
    expect(product).toMatchObject({ mrp: 0, taxRate: 0, productName: '', descr: '', status: '' });
    expect(product.createdOn.getTime()).toBeGreaterThanOrEqual(before);
    expect(product.createdOn.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Missing and null fields are filled in, but a value of the wrong type is still refused, and so
  // is an answer without the product object.
  it.each([
    ['a number for "mrp"', { product: { ...PRODUCT, mrp: 120 } }, /"mrp" must be text/],
    ['no "product"', { products: [] }, /"product" must be an object/],
  ])('refuses %s with a type error', async (_, body, message) => {
    server.json('/API/trevlo/ProductDetails', body);
    await expect(fetchProductDetail('P7')).rejects.toThrow(message);
  });
});

describe('fetchPincodePlace', () => {
  // Serves as the service's answer and as the expected result. The first test adds a cityName to
  // the answer, which must not appear in the place.
  const place = { districtName: 'Bangalore Urban', stateName: 'Karnataka', countryName: 'India' };

  it('asks the postal-code service and gives the first place, the district as the city', async () => {
    server.json('/API/Pincode/KDSNPincode', {
      pincodeList: [{ ...place, cityName: 'Bengaluru' }, { districtName: 'Other' }],
    });
    await expect(fetchPincodePlace('560001')).resolves.toEqual(place);
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/API/Pincode/KDSNPincode?pincode=560001'],
    ]);
  });

  it('gives no place for a code the service does not know, and absent names as absent', async () => {
    server.json('/API/Pincode/KDSNPincode', { pincodeList: [] });
    await expect(fetchPincodePlace('56000')).resolves.toBeUndefined();
    // Sets a new answer for the same path, so the second lookup must see this list and not the
    // empty one.
    server.json('/API/Pincode/KDSNPincode', { pincodeList: [{ stateName: 'Goa' }] });
    await expect(fetchPincodePlace('403001')).resolves.toEqual({
      districtName: undefined,
      stateName: 'Goa',
      countryName: undefined,
    });
  });

  it('fails as refused on a 500', async () => {
    server.json('/API/Pincode/KDSNPincode', { pincodeList: [place] }, 500);
    await expect(fetchPincodePlace('560001')).rejects.toEqual(new ReadRefused('KDSNPincode', 500));
  });

  // The rows hold functions because the table is built while tests are being collected; each
  // answer has to be set when its own test runs.
  it.each([
    ['no "pincodeList"', () => server.json('/API/Pincode/KDSNPincode', { places: [place] })],
    ['a list of texts', () => server.json('/API/Pincode/KDSNPincode', { pincodeList: ['x'] })],
    [
      'a number for a name',
      () => server.json('/API/Pincode/KDSNPincode', { pincodeList: [{ stateName: 7 }] }),
    ],
    ['an answer that is not JSON', () => server.on('/API/Pincode/KDSNPincode', { body: '<html>' })],
  ])('fails on %s with a type or syntax error', async (_, answer) => {
    answer();
    // Turns the rejection into a value. If the call wrongly succeeded, the place would be a plain
    // object of neither class and the next line would fail.
    const failure = await fetchPincodePlace('560001').catch((e: unknown) => e);
    expect([TypeError, SyntaxError].some((kind) => failure instanceof kind)).toBe(true);
  });

  it('fails with the transport error for an unreachable service', async () => {
    // This works because the postal-code service's address comes from the same swapped settings.
    await expect(unreachable(() => fetchPincodePlace('560001'))).rejects.toMatchObject({
      name: 'TypeError',
    });
  });
});
