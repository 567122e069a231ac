import { SIMULATED_STEP_RECORD_KEY, SimulatedStepRecord } from './simulated-step-record';

function memoryStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(SIMULATED_STEP_RECORD_KEY, initial);
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

const NOON = new Date(2026, 11, 20, 12, 0, 0).getTime();
const dayOf = (offset: number) => {
  const start = new Date(2026, 11, 20 + offset);
  return [start, new Date(2026, 11, 21 + offset)] as const;
};

describe('SimulatedStepRecord', () => {
  it('keeps walks by their day, open and closed alike, and outlives a reload', async () => {
    const store = memoryStore();
    let now = NOON;
    const record = new SimulatedStepRecord(store, () => now);
    await record.requestPermission();
    record.walkWhileClosed(300, 1);
    record.walkWhileClosed(120);
    record.record(1);
    now += 500;
    record.record(1);
    now += 1500;
    record.record(1);

    const reloaded = new SimulatedStepRecord(store, () => now);
    expect(await reloaded.permissionStatus()).toBe('granted');
    expect(await reloaded.stepsBetween(...dayOf(-1))).toBe(300);
    expect(await reloaded.stepsBetween(...dayOf(0))).toBe(123);
    expect(await reloaded.stepsBetween(dayOf(0)[0], new Date(NOON))).toBe(120);
  });

  it('is read only once granted, and starts afresh from an unreadable store', async () => {
    const record = new SimulatedStepRecord(memoryStore('{"granted":"yes"'), () => NOON);
    expect(await record.permissionStatus()).toBe('undetermined');
    await expect(record.stepsBetween(...dayOf(0))).rejects.toThrow('not allowed');
    expect(await record.requestPermission()).toBe('granted');
    expect(await record.stepsBetween(...dayOf(0))).toBe(0);
  });

  it.each([
    [0, 0],
    [2.5, 0],
    [100_001, 0],
    [10, -1],
    [10, 31],
    [10, 1.5],
  ])('refuses a closed walk of %p steps %p days ago', (steps, daysAgo) => {
    const record = new SimulatedStepRecord(memoryStore(), () => NOON);
    expect(() => record.walkWhileClosed(steps, daysAgo)).toThrow(RangeError);
  });
});
