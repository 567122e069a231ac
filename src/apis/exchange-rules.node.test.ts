/*
 * Runs the API exchanges against a local recording server and checks the rules they share: a
 * redirect is not followed and counts as a status other than 200, a request asks for no caching,
 * and a server that stays silent is given up after a set time. A table pairs an exchange's name
 * with its call and expected result, and settle turns each promise into plain data so that one
 * loop can judge results and rejections alike. The calls find the server through mockSettings,
 * which the mocked config reads, and several of them need the login that beforeAll stores.
 */
import { loginStore } from '../storage/login-store';
import { fetchTodayStepCount, pushStepCountToServer } from './exchanges/steps';
import { fetchPointLedger, fetchStepLedger } from './exchanges/ledgers';
import { RecordingServer, serveDuringTests, settingsFor } from '../test-support/recording-server';
import {
  authenticate,
  fetchProfile,
  registerAssociate,
  updateProfile,
  uploadProfilePhoto,
} from './exchanges/account';
import { fetchProductList } from './exchanges/catalogue';
import { fetchProductDetail } from './exchanges/product-detail';
import { ReadRefused } from './exchanges/outcome';
import { errorText, httpGet, httpPut, TimeoutError } from './http';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

const server = new RecordingServer();
/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names start with "mock". The inner arrow reads current at each call, so a later change of
 * address takes effect.
 */
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
jest.mock('../config', () => ({ config: () => mockSettings.current }));

const PHOTO = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64')}`;
const PROFILE_TEXTS = {
  address: 'a',
  city: 'c',
  country: 'India',
  fullName: 'Asha',
  mobile: '9876543210',
  pancard: 'p',
  pincode: '560001',
  state: 's',
};
/**
 * City, state and country are left out, so registrationBody sends them as null.
 */
const FORM = {
  password: TEST_PASSWORD,
  fullName: 'Asha',
  mobile: '9876543210',
  email: 'a@b.in',
  pincode: '560001',
  referral: '',
};

/**
 * The key tells the two cases apart, and the promise from settle never rejects.
 */
type Settled = { value: unknown } | { error: unknown };
const settle = (promise: Promise<unknown>): Promise<Settled> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/** Each exchange, and what it gives when its answer is not a 200. */
const EXCHANGES: [string, () => Promise<unknown>, Settled | ((s: Settled) => void)][] = [
  [
    'Authenticate',
    () => authenticate('9876543210', TEST_PASSWORD),
    // A portal's redirect is no answer: it must not sign a stored user out.
    (s) =>
      expect(errorText((s as { error: unknown }).error)).toMatch(
        /^Exception: No answer from the server \(status 30[127]\)$/,
      ),
  ],
  [
    'GetProfile',
    () => fetchProfile(),
    (s) => expect((s as { error: unknown }).error).toBeInstanceOf(ReadRefused),
  ],
  [
    'UpdateProfile',
    () => updateProfile(PROFILE_TEXTS),
    (s) => expect(s).toMatchObject({ value: { kind: 'unanswered' } }),
  ],
  [
    'UpdateProfilePhoto',
    () => uploadProfilePhoto(PHOTO),
    (s) => expect(s).toMatchObject({ value: { kind: 'unanswered' } }),
  ],
  [
    'RegisterAssociate',
    () => registerAssociate(FORM),
    (s) => expect(s).toMatchObject({ value: { kind: 'unanswered' } }),
  ],
  [
    'PushStep',
    () => pushStepCountToServer(37, new Date(2025, 2, 9)),
    (s) => expect(s).toMatchObject({ value: { delivery: 'unanswered' } }),
  ],
  ['GetTodayStep', () => fetchTodayStepCount(), { value: undefined }],
  [
    'StepLedger',
    () =>
      fetchStepLedger(
        { loginID: '9876543210', password: TEST_PASSWORD },
        '01/03/2025',
        '09/03/2025',
      ),
    { value: undefined },
  ],
  [
    'PointLedger',
    () =>
      fetchPointLedger(
        { loginID: '9876543210', password: TEST_PASSWORD },
        '01/03/2025',
        '09/03/2025',
      ),
    { value: undefined },
  ],
  [
    'ProductList',
    () => fetchProductList(),
    (s) => expect((s as { error: unknown }).error).toBeInstanceOf(ReadRefused),
  ],
  [
    'ProductDetails',
    () => fetchProductDetail('P7'),
    (s) => expect((s as { error: unknown }).error).toBeInstanceOf(ReadRefused),
  ],
];

/**
 * The names in the tables serve both as test titles and as the last path segment, so they must
 * match the routes exactly.
 */
const pathOf = (name: string) => `/API/trevlo/${name}`;

serveDuringTests(server, mockSettings);
beforeAll(async () => {
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
  // Whatever a redirect would lead to is a perfect answer, so following one would show.
  server.on('/elsewhere', { body: '{"statusCode":200}' });
});

describe('every exchange', () => {
  it.each(EXCHANGES)(
    '%s treats a redirect as a status other than 200',
    async (name, call, expected) => {
      // The pattern for Authenticate accepts just these three statuses, so adding one here means
      // widening it there.
      for (const status of [301, 302, 307]) {
        server.on(pathOf(name), {
          status,
          headers: { Location: `${server.url}/elsewhere` },
          body: '',
        });
        const settled = await settle(call());
        // Functions make their own assertions, for errors judged by class or text. A plain
        // expectation such as { value: undefined } still fails on a rejection, whose error key
        // would be extra.
        if (typeof expected === 'function') expected(settled);
        else expect(settled).toEqual(expected);
      }
      expect(server.requests.map((r) => r.url)).not.toContain('/elsewhere');
    },
  );

  it('asks for no caching, which the client says to the server', async () => {
    server.json(pathOf('GetTodayStep'), {
      statusCode: 200,
      statusMessage: 'OK',
      todayStepCount: 1,
    });
    await fetchTodayStepCount();
    expect(server.requests[0]?.headers).toMatchObject({
      'cache-control': 'no-cache',
      pragma: 'no-cache',
    });
  });

  it.each([
    ['a read', 'GetTodayStep', () => fetchTodayStepCount(), 20_000],
    ['a sign-in', 'Authenticate', () => authenticate('9876543210', TEST_PASSWORD), 20_000],
    ['a step report', 'PushStep', () => pushStepCountToServer(3, new Date(2025, 2, 9)), 20_000],
    ['the photo upload', 'UpdateProfilePhoto', () => uploadProfilePhoto(PHOTO), 60_000],
  ])('gives %s up after its time limit', async (_, name, call, limitMs) => {
    let arrived = () => {};
    // A promise's executor runs at once, so arrived is already the real resolve when the server's
    // handler calls it.
    const held = new Promise<void>((resolve) => (arrived = resolve));
    server.on(pathOf(name), () => {
      arrived();
      return new Promise(() => {});
    });
    // The clock must be faked before call() starts, or the time limit would run on a real timer.
    // The three left real are ones that Node's own network traffic depends on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let done = false;
      // Some calls reject at the limit and others resolve as unanswered; finally marks both as
      // done.
      const settled = settle(call()).finally(() => (done = true));
      // Steps before the request, such as reading the stored login, must finish before the clock
      // is moved.
      await held;
      // For a limit of 20,000 ms the call must still be pending at 19,999 and be settled one
      // millisecond later.
      await jest.advanceTimersByTimeAsync(limitMs - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await settled;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the time limit', () => {
  it('is a transport failure that says it timed out, for a GET and a PUT', async () => {
    server.on('/held', () => new Promise(() => {}));
    for (const request of [
      httpGet(`${server.url}/held`, 50),
      httpPut(`${server.url}/held`, 'x', 'text/plain', 50),
    ]) {
      const failure = await request.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TimeoutError);
      expect(errorText(failure)).toBe('TimeoutError: The request timed out after 0.05 s');
    }
  });

  it('also covers an answer whose body never ends', async () => {
    server.on('/slow-body', () => ({ body: '' }));
    const { createServer } = await import('node:http');
    // Headers and a first piece are sent but the response is never ended, so the status arrives
    // while reading the body would wait forever.
    const trickle = createServer((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"a":');
    });
    // Port 0 lets the system pick a free port, which is known once listening has begun.
    await new Promise<void>((resolve) => trickle.listen(0, '127.0.0.1', resolve));
    const { port } = trickle.address() as { port: number };
    try {
      await expect(httpGet(`http://127.0.0.1:${port}/`, 100)).rejects.toBeInstanceOf(TimeoutError);
    } finally {
      // The unfinished response holds its connection open, and close() alone would wait for it.
      trickle.closeAllConnections();
      trickle.close();
    }
  });
});
