import { NativeModules } from 'react-native';

import type { StepHistory } from './types';

const mockClient = {
  SdkAvailabilityStatus: { SDK_UNAVAILABLE: 1, SDK_AVAILABLE: 3 },
  getSdkStatus: jest.fn(async () => 3),
  initialize: jest.fn(async () => true),
  getGrantedPermissions: jest.fn(async (): Promise<object[]> => []),
  requestPermission: jest.fn(async (): Promise<object[]> => []),
  aggregateRecord: jest.fn(async () => ({ COUNT_TOTAL: 0 })),
};
jest.mock('react-native-health-connect', () => mockClient);
const client = mockClient;

const STEPS = { accessType: 'read', recordType: 'Steps' };

/** The phone form afresh, as at an app start, with or without Health Connect's native module. */
function freshStart(linked = true): StepHistory {
  NativeModules.HealthConnect = linked ? {} : undefined;
  let loaded: StepHistory | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index') as { stepHistory: StepHistory }).stepHistory;
  });
  return loaded as StepHistory;
}

beforeEach(() => {
  jest.clearAllMocks();
  client.getSdkStatus.mockResolvedValue(3);
  client.initialize.mockResolvedValue(true);
  client.getGrantedPermissions.mockResolvedValue([]);
});

describe('the step record on the phone (Health Connect)', () => {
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
    await expect(history.stepsBetween(new Date(0), new Date(1))).rejects.toThrow('not available');
    expect(client.requestPermission).not.toHaveBeenCalled();
    expect(client.aggregateRecord).not.toHaveBeenCalled();
  });

  it('asks for the step permission; a refusal makes it unavailable until the next start', async () => {
    const history = freshStart();
    expect(await history.permissionStatus()).toBe('undetermined');
    expect(await history.requestPermission()).toBe('unavailable');
    expect(client.requestPermission).toHaveBeenCalledWith([STEPS]);
    expect(await history.permissionStatus()).toBe('unavailable');
    expect(await freshStart().permissionStatus()).toBe('undetermined');

    client.requestPermission.mockResolvedValueOnce([STEPS]);
    expect(await freshStart().requestPermission()).toBe('granted');
    client.getGrantedPermissions.mockResolvedValue([{ accessType: 'write', recordType: 'Steps' }]);
    expect(await freshStart().permissionStatus()).toBe('undetermined');
    client.getGrantedPermissions.mockResolvedValue([STEPS]);
    expect(await freshStart().permissionStatus()).toBe('granted');
  });

  it('finds Health Connect once it is installed while the app runs', async () => {
    client.getSdkStatus.mockResolvedValueOnce(1);
    const history = freshStart();
    expect(await history.permissionStatus()).toBe('unavailable');
    expect(await history.permissionStatus()).toBe('undetermined');
  });

  it("sums the phone's steps between two instants", async () => {
    client.aggregateRecord.mockResolvedValueOnce({ COUNT_TOTAL: 4321 });
    const start = new Date(Date.UTC(2026, 11, 19));
    const end = new Date(Date.UTC(2026, 11, 20));
    expect(await freshStart().stepsBetween(start, end)).toBe(4321);
    expect(client.aggregateRecord).toHaveBeenCalledWith({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: '2026-12-19T00:00:00.000Z',
        endTime: '2026-12-20T00:00:00.000Z',
      },
    });
  });
});
