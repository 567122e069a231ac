/*
 * Runs the phone's step history against a fake Health Connect client. Each test sets the client's
 * answers, loads the module afresh and checks the access state or the entries it returns. The fake
 * is shared by all tests while the module's own memory is not, so answers are put back before each
 * test and a new load stands for an app start.
 */
import { NativeModules } from 'react-native';

import type { StepHistory } from './types';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables whose names
 * begin with `mock`. The factory runs when the library is first required, by which time this
 * object exists.
 */
const mockClient = {
  SdkAvailabilityStatus: { SDK_UNAVAILABLE: 1, SDK_AVAILABLE: 3 },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  getGrantedPermissions: jest.fn(async (): Promise<object[]> => []),
  requestPermission: jest.fn(async (): Promise<object[]> => []),
  aggregateGroupByDuration: jest.fn(
    async (): Promise<
      { result: { COUNT_TOTAL: number }; startTime: string; endTime: string }[]
    > => [],
  ),
};
jest.mock('react-native-health-connect', () => mockClient);
const client = mockClient;

const STEPS = { accessType: 'read', recordType: 'Steps' };

/** The phone form afresh, as at an app start, with or without Health Connect's native module. */
function freshStart(linked = true): StepHistory {
  // The history looks for the native module before requiring the library, so this entry decides
  // whether the fake client is reached at all.
  NativeModules.HealthConnect = linked ? {} : undefined;
  let loaded: StepHistory | undefined;
  // An isolated registry evaluates the module again, so its `ready` client and `refused` flag
  // start out unset. Without it a refusal in one test would carry into the next.
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index') as { stepHistory: StepHistory }).stepHistory;
  });
  return loaded as StepHistory;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the lasting answers that
  // tests override are set again here. `requestPermission` and `aggregateGroupByDuration` are
  // overridden one call at a time and need no reset.
  jest.clearAllMocks();
  client.getSdkStatus.mockResolvedValue(3);
  client.initialize.mockResolvedValue(true);
  client.getGrantedPermissions.mockResolvedValue([]);
});

describe('the step record on the phone (Health Connect)', () => {
  // Each row holds a function, run inside the test: the table is built before `beforeEach`, which
  // would otherwise undo the row's failing answer.
  it.each([
    ['the native module is missing (Expo Go)', () => freshStart(false)],
    [
      'Health Connect is not installed',
      () => (client.getSdkStatus.mockResolvedValue(1), freshStart()),
    ],
    [
      'Health Connect cannot start',
      () => (client.initialize.mockRejectedValue(new Error('binder died')), freshStart()),
    ],
  ])('is unavailable when %s, and reads nothing', async (_, start) => {
    const history = start();
    expect(await history.permissionStatus()).toBe('unavailable');
    expect(await history.requestPermission()).toBe('unavailable');
    // Reading throws rather than giving an empty list, so a missing record cannot pass for a day
    // without steps.
    await expect(history.entriesBetween(new Date(0), new Date(1))).rejects.toThrow('not available');
    expect(client.requestPermission).not.toHaveBeenCalled();
    expect(client.aggregateGroupByDuration).not.toHaveBeenCalled();
  });

  it('asks for the step permission; a refusal makes it unavailable until the next start', async () => {
    const history = freshStart();
    // No permission is granted in either status check; the `refused` flag set by the request
    // between them turns 'undetermined' into 'unavailable'.
    expect(await history.permissionStatus()).toBe('undetermined');
    expect(await history.requestPermission()).toBe('unavailable');
    expect(client.requestPermission).toHaveBeenCalledWith([STEPS]);
    expect(await history.permissionStatus()).toBe('unavailable');
    expect(await freshStart().permissionStatus()).toBe('undetermined');

    client.requestPermission.mockResolvedValueOnce([STEPS]);
    expect(await freshStart().requestPermission()).toBe('granted');
    // Leave to write steps is not leave to read them: both the access type and the record type
    // must match.
    client.getGrantedPermissions.mockResolvedValue([{ accessType: 'write', recordType: 'Steps' }]);
    expect(await freshStart().permissionStatus()).toBe('undetermined');
    client.getGrantedPermissions.mockResolvedValue([STEPS]);
    expect(await freshStart().permissionStatus()).toBe('granted');
  });

  it('finds Health Connect once it is installed while the app runs', async () => {
    // The answer 1 serves a single call, then the default 3 returns. A client is remembered only
    // after it initialises, so the second check asks again.
    client.getSdkStatus.mockResolvedValueOnce(1);
    const history = freshStart();
    expect(await history.permissionStatus()).toBe('unavailable');
    expect(await history.permissionStatus()).toBe('undetermined');
  });

  it("reads the phone's steps by the minute, a local day at a time, empty minutes left out", async () => {
    const minute = (iso: string, steps: number) => ({
      result: { COUNT_TOTAL: steps },
      startTime: iso,
      endTime: new Date(Date.parse(iso) + 60_000).toISOString(),
    });
    client.aggregateGroupByDuration
      .mockResolvedValueOnce([
        minute('2026-12-19T23:58:00.000Z', 12),
        minute('2026-12-19T23:59:00.000Z', 0),
      ])
      .mockResolvedValueOnce([minute('2026-12-20T08:00:00.000Z', 40)]);
    // Months count from 0, so this is 19 December, 22:00 local time. The range runs to 09:00 the
    // next day and crosses one local midnight, hence two requests.
    const start = new Date(2026, 11, 19, 22);
    const end = new Date(2026, 11, 20, 9);
    const entries = await freshStart().entriesBetween(start, end);
    // The 23:58 group ends at 23:59:00.000 and becomes an entry ending at 23:58:59.999, so
    // neighbouring minutes never share a millisecond. The 23:59 group has 0 steps and is dropped.
    expect(entries).toEqual([
      {
        start: Date.parse('2026-12-19T23:58:00.000Z'),
        end: Date.parse('2026-12-19T23:59:00.000Z') - 1,
        steps: 12,
      },
      {
        start: Date.parse('2026-12-20T08:00:00.000Z'),
        end: Date.parse('2026-12-20T08:01:00.000Z') - 1,
        steps: 40,
      },
    ]);
    // The first request must end exactly where the second begins, or steps around midnight would
    // be lost or counted twice.
    const midnight = new Date(2026, 11, 20);
    expect(client.aggregateGroupByDuration.mock.calls).toEqual([
      [
        expect.objectContaining({
          timeRangeFilter: {
            operator: 'between',
            startTime: start.toISOString(),
            endTime: midnight.toISOString(),
          },
          timeRangeSlicer: { duration: 'MINUTES', length: 1 },
        }),
      ],
      [
        expect.objectContaining({
          timeRangeFilter: {
            operator: 'between',
            startTime: midnight.toISOString(),
            endTime: end.toISOString(),
          },
        }),
      ],
    ]);
  });
});
