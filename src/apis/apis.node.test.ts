/*
 * Calls ApiService.authenticate against a recording server and checks both sides of the exchange:
 * the request as it arrived, and what the call makes of the answer. Each test first sets the
 * answer for the Authenticate path, then calls, then looks at server.requests or the outcome. The
 * tests share the server and mockSettings, through which the mocked config() points the client at
 * it.
 */
import { RecordingServer, settingsFor } from '../test-support/recording-server';
import { ApiService } from './apis';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

const server = new RecordingServer();
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The value is read on each config() call, not when the factory runs, so
 * it may be set later and swapped.
 */
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
jest.mock('../config', () => ({ config: () => mockSettings.current }));

beforeAll(async () => {
  await server.start();
  // The server's address is known only once it has started.
  mockSettings.current = settingsFor(server.url);
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied in place, so the server and the tests keep looking at the same array, and requests[0]
  // is the current test's first request.
  server.requests.length = 0;
});

describe('ApiService.authenticate', () => {
  it('sends a plain login ID and password unchanged, with no headers of its own', async () => {
    server.json('/API/trevlo/Authenticate', { userDetail: { strEmail: 'a@b.in' } });
    await ApiService.authenticate('9876543210', 'abc123XYZ');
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
      received = new URL(req.url, 'http://x').searchParams.get('sPassword');
      return { body: JSON.stringify({ userDetail: {} }) };
    });
    await ApiService.authenticate('9876543210', password);
    // A bare "+" would be read back as a space and a bare "&" or "#" would cut the value short, so
    // they are escaped. "/" may stand as it is in a query, and "é" goes out as its two UTF-8
    // bytes, C3 and A9.
    expect(server.requests[0]?.url).toContain('sPassword=a%26b%3Dc%23d%2Be%25f%20g/%C3%A9');
    expect(received).toBe(password);
  });

  it('keeps only what the user object holds', async () => {
    server.json('/API/trevlo/Authenticate', {
      statusCode: 200,
      userDetail: { strEmail: 'a@b.in' },
    });
    const user = await ApiService.authenticate('9876543210', TEST_PASSWORD);
    expect(user?.strEmail).toBe('a@b.in');
    expect(user?.toJson()).toEqual({ strEmail: 'a@b.in' });
  });

  it('treats any status but 200 as no user', async () => {
    server.json('/API/trevlo/Authenticate', { statusCode: 401, statusMessage: 'Invalid' }, 401);
    await expect(ApiService.authenticate('9876543210', TEST_PASSWORD)).resolves.toBeUndefined();
  });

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
    // The body is given as raw text because JSON.stringify would write 7.0 as 7, and the case of a
    // fraction for an integer would be lost.
    server.on('/API/trevlo/Authenticate', { body });
    const call = ApiService.authenticate('9876543210', TEST_PASSWORD);
    // Both checks await the same promise, so a single request serves for the error's type and its
    // message.
    await expect(call).rejects.toThrow(TypeError);
    await expect(call).rejects.toThrow(message);
  });

  it('keeps a decimal text as sent', async () => {
    server.json('/API/trevlo/Authenticate', {
      userDetail: { trevloPoint: '12.50', totalStep: '007' },
    });
    const user = await ApiService.authenticate('9876543210', TEST_PASSWORD);
    expect([user?.trevloPoint, user?.totalStep]).toEqual(['12.50', '007']);
  });

  it('fails with the transport error when the server is unreachable', async () => {
    const saved = mockSettings.current;
    // Points this one call away from the recording server; the saved settings go back afterwards
    // because the object is shared.
    mockSettings.current = settingsFor('http://127.0.0.1:9');
    // Node's fetch raises its TypeError from another realm, so compare by name.
    await expect(ApiService.authenticate('9876543210', TEST_PASSWORD)).rejects.toMatchObject({
      name: 'TypeError',
    });
    mockSettings.current = saved;
  });
});
