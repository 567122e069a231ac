/*
 * Runs httpGet against a recording server, with the phone's request defaults mocked in, and checks
 * that a redirect status is returned as the answer itself.
 */
import { RecordingServer } from '../test-support/recording-server';
import { httpGet } from './http';

// The requests as the phone makes them: its own defaults, not the browser's.
jest.mock('../platform/request-defaults', () =>
  jest.requireActual('../platform/request-defaults/index.ts'),
);

const server = new RecordingServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

describe("the phone's requests", () => {
  it.each([301, 302, 307])('take a %i for the answer, never following it', async (status) => {
    server.on('/elsewhere', { body: '{"statusCode":200}' });
    server.on('/API/trevlo/PushStep', {
      status,
      headers: { Location: `${server.url}/elsewhere` },
      body: '',
    });
    await expect(httpGet(`${server.url}/API/trevlo/PushStep`)).resolves.toMatchObject({ status });
    // A followed redirect would add /elsewhere here as a second entry.
    expect(server.requests.map((r) => r.url)).toEqual(['/API/trevlo/PushStep']);
    // The three cases share one server, so the log is emptied for the next.
    server.requests.length = 0;
  });
});
