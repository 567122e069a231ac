/*
 * Runs the outbox against a recording server, with the stored login ID and the queue both in
 * AsyncStorage. `mockSettings.current` decides where a push goes and `pushStatus` what it is
 * answered, so a test changes them between flushes to turn a failure into a success. The recorded
 * requests show what was sent, `pending()` what is left. The setup before each test puts the
 * login, the request list and both switches back, but not the server's handlers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  pushStepCountToServer,
  type PushResult,
} from '../screens/dashboard-screen/push-step-count';
import { RecordingServer, settingsFor } from '../test-support/recording-server';
import { SharedPreferencesHelper } from './shared-preferences-helper';
import { PENDING_STEP_REPORTS_KEY, StepOutbox, type PendingStepReport } from './step-outbox';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

const ME = '9876543210';
const SOMEONE_ELSE = '9000000002';
const UNREACHABLE = settingsFor('http://127.0.0.1:9');
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The object is read at each `config()` call, so a new `current`
 * takes effect at once.
 */
const mockSettings = { current: UNREACHABLE };
jest.mock('../config', () => ({ config: () => mockSettings.current }));
const logSpy = jest.spyOn(console, 'debug');
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));

const server = new RecordingServer();
let pushStatus = 200;
/**
 * Login, steps and date of each push, in order of arrival. The recorded url is only a path, so
 * `URL` needs some base to parse it.
 */
const pushes = () =>
  server.requests
    .filter((r) => r.url.startsWith('/API/trevlo/PushStep'))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .map((q) => [q.get('sLoginID'), q.get('stepCnt'), q.get('forDateDDMMYYYY')]);

const send = (report: PendingStepReport, login: Parameters<typeof pushStepCountToServer>[2]) =>
  pushStepCountToServer(report.steps, report.forDate, login);

const walk = (steps: number, forDate = '4/3/2024', loginID = ME): PendingStepReport => ({
  loginID,
  steps,
  forDate,
});

beforeAll(async () => {
  await server.start();
  // `pushStatus` is read at each request, so changing it needs no new handler.
  server.on('/API/trevlo/PushStep', () => ({ status: pushStatus, body: '{"statusCode":200}' }));
  server.json('/API/trevlo/Authenticate', {
    statusCode: 200,
    statusMessage: 'OK',
    userDetail: { totalStep: '1520', trevloPoint: '1.52' },
  });
  server.json('/API/trevlo/GetTodayStep', {
    statusCode: 200,
    statusMessage: 'OK',
    todayStepCount: 20,
  });
});
afterAll(() => server.stop());
// The login ID lives in the storage being cleared, so it is saved after the clearing; the other
// way round `flush` would find nobody signed in and send nothing.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPreferencesHelper.saveLoginDetails(ME, TEST_PASSWORD);
  server.requests.length = 0;
  pushStatus = 200;
  mockSettings.current = settingsFor(server.url);
  logSpy.mockClear();
});

describe('StepOutbox', () => {
  it('keeps a walk while the server is unreachable, then sends it once, with its date', async () => {
    const outbox = new StepOutbox();
    await outbox.keep(walk(20, '4/3/2024'));

    mockSettings.current = UNREACHABLE;
    await outbox.flush(send);
    expect(await outbox.pending()).toEqual([walk(20, '4/3/2024')]);

    mockSettings.current = settingsFor(server.url);
    // The second flush finds the first one running and only asks for another round, which finds
    // the queue empty. That gives one push and one call of `onAccepted`.
    const accepted: PushResult[] = [];
    // Two occasions at once (a dashboard opening, the network returning) still send it once.
    await Promise.all([outbox.flush(send, (r) => accepted.push(r)), outbox.flush(send)]);
    await outbox.flush(send);

    expect(pushes()).toEqual([[ME, '20', '4/3/2024']]);
    expect(await outbox.pending()).toEqual([]);
    expect(accepted.map((r) => r.figures)).toEqual([
      { todayStepsText: '20', totalStepsText: '1520', pointsText: '1.52' },
    ]);
  });

  it('sends oldest first and stops at the first report the server cannot take yet', async () => {
    const outbox = new StepOutbox();
    for (const steps of [11, 22, 33]) await outbox.keep(walk(steps));
    pushStatus = 503;
    await outbox.flush(send);
    expect(pushes()).toEqual([[ME, '11', '4/3/2024']]);
    expect((await outbox.pending()).map((r) => r.steps)).toEqual([11, 22, 33]);

    // The slice skips the 11 that was answered 503; it is sent again before 22 and 33.
    pushStatus = 200;
    await outbox.flush(send);
    expect(
      pushes()
        .slice(1)
        .map(([, steps]) => steps),
    ).toEqual(['11', '22', '33']);
  });

  it('drops a report the server refuses with a 4xx, and goes on with the next', async () => {
    const outbox = new StepOutbox();
    await outbox.keep(walk(5));
    await outbox.keep(walk(6));
    let first = true;
    server.on('/API/trevlo/PushStep', () => {
      const status = first ? 400 : 200;
      first = false;
      return { status, body: '{}' };
    });
    await outbox.flush(send);
    expect(pushes().map(([, steps]) => steps)).toEqual(['5', '6']);
    expect(await outbox.pending()).toEqual([]);
    expect(logLines()).toContain('Step report of 5 steps for 4/3/2024 refused (400), dropped');
    // The handler is put back by hand, because `beforeEach` resets only `pushStatus`.
    server.on('/API/trevlo/PushStep', () => ({ status: pushStatus, body: '{"statusCode":200}' }));
  });

  it("never sends another login's reports, and keeps them for that user", async () => {
    const outbox = new StepOutbox();
    // The other login's report is at the front of the queue, so this also shows that it does not
    // block the one behind it.
    await outbox.keep(walk(7, '1/3/2024', SOMEONE_ELSE));
    await outbox.keep(walk(8, '2/3/2024', ME));
    await outbox.flush(send);
    expect(pushes()).toEqual([[ME, '8', '2/3/2024']]);
    expect(await outbox.pending()).toEqual([walk(7, '1/3/2024', SOMEONE_ELSE)]);

    // Signed out: nobody's reports go.
    await SharedPreferencesHelper.removeLoginDetails();
    await outbox.flush(send);
    expect(pushes()).toHaveLength(1);
  });

  it('keeps the password out of the store, and survives an unreadable stored list', async () => {
    const outbox = new StepOutbox();
    await outbox.keep(walk(9));
    const stored = (await AsyncStorage.getItem(PENDING_STEP_REPORTS_KEY)) ?? '';
    expect(JSON.parse(stored)).toEqual([walk(9)]);
    expect(stored).not.toContain(TEST_PASSWORD);

    // Only `walk(3)` passes the check on reading: the first entry has negative steps and no real
    // date, and the last is not an object.
    await AsyncStorage.setItem(
      PENDING_STEP_REPORTS_KEY,
      JSON.stringify([{ loginID: ME, steps: -4, forDate: 'x' }, walk(3), 'junk']),
    );
    expect(await outbox.pending()).toEqual([walk(3)]);
    // Text that does not parse reads as an empty list, so the next `keep` writes a list holding
    // just its own report.
    await AsyncStorage.setItem(PENDING_STEP_REPORTS_KEY, '{not json');
    await outbox.keep(walk(4));
    expect(await outbox.pending()).toEqual([walk(4)]);
  });
});
