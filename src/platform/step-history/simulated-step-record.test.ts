/*
 * Drives the simulated step record with a clock the tests move by hand and stores held in memory.
 * Steps go in through `record` and `walkWhileClosed` and are read back with `entriesBetween`,
 * often by a second record on the same store, which stands for a reloaded page. Reading needs the
 * permission first, so most tests request it at the start.
 */
import {
  SIMULATED_STEP_RECORD_KEY,
  SimulatedStepRecord,
  memoryStore as emptyStore,
} from './simulated-step-record';

function memoryStore(initial?: string) {
  const store = emptyStore();
  if (initial !== undefined) store.setItem(SIMULATED_STEP_RECORD_KEY, initial);
  return store;
}

const NOON = new Date(2026, 11, 20, 12, 0, 0).getTime();
/**
 * Gives a local day as its first midnight and the next one. The end is exclusive in
 * `entriesBetween`, so adjoining days share no entry: `dayOf(-1)` is 19 December up to, but not
 * including, 20 December 00:00.
 */
const dayOf = (offset: number) => {
  const start = new Date(2026, 11, 20 + offset);
  return [start, new Date(2026, 11, 21 + offset)] as const;
};

const stepsBetween = async (record: SimulatedStepRecord, start: Date, end: Date) =>
  (await record.entriesBetween(start, end)).reduce((sum, e) => sum + e.steps, 0);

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

    // The reloaded record gets a new writer name and has no walks of its own; it finds the earlier
    // ones by the key prefix they are stored under.
    const reloaded = new SimulatedStepRecord(store, () => now);
    expect(await reloaded.permissionStatus()).toBe('granted');
    expect(await stepsBetween(reloaded, ...dayOf(-1))).toBe(300);
    // 120 steps from the closed walk plus three single ones make 123.
    expect(await stepsBetween(reloaded, ...dayOf(0))).toBe(123);
    // The closed walk is stamped one millisecond before noon and the first counted step at noon
    // itself, so a range ending at noon holds the 120 alone.
    expect(await stepsBetween(reloaded, dayOf(0)[0], new Date(NOON))).toBe(120);
  });

  it('gives its steps as timed entries, a second each, oldest first, late ones in their place', async () => {
    let now = NOON;
    const record = new SimulatedStepRecord(memoryStore(), () => now);
    await record.requestPermission();
    record.record(2, NOON + 200);
    record.record(1, NOON + 900);
    record.record(4, NOON + 1000);
    now += 5000;
    record.walkWhileClosed(50, 1);
    expect(await record.entriesBetween(...dayOf(-1))).toEqual([
      { start: NOON + 5000 - 1 - 86_400_000, end: NOON + 4999 - 86_400_000, steps: 50 },
    ]);
    // The steps at +200 and +900 fall in one second and merge into 3, keeping the first one's
    // start; +1000 opens a new second. The closed walk was added last but sorts first, and since
    // it is stamped on a second's last millisecond, its start and end are equal.
    expect(await record.entriesBetween(dayOf(-1)[0], dayOf(0)[1])).toEqual([
      { start: NOON + 5000 - 1 - 86_400_000, end: NOON + 4999 - 86_400_000, steps: 50 },
      { start: NOON + 200, end: NOON + 999, steps: 3 },
      { start: NOON + 1000, end: NOON + 1999, steps: 4 },
    ]);
  });

  it('keeps a closed walk apart from the steps counted in the same second after it', async () => {
    let now = NOON + 300;
    const record = new SimulatedStepRecord(memoryStore(), () => now);
    await record.requestPermission();
    // At noon plus 300 ms the walk is stamped at noon minus 1 ms. Stamped with the current time,
    // it would share a second with the step at +500 and the two would merge into 121.
    record.walkWhileClosed(120);
    now += 200;
    record.record(1);
    const [closed, counted] = await record.entriesBetween(...dayOf(0));
    expect(closed).toMatchObject({ steps: 120 });
    expect(counted).toMatchObject({ start: NOON + 500, steps: 1 });
    // The closed walk is over before the walk the app counts begins.
    expect(closed?.end).toBeLessThan(NOON + 300);
  });

  it('is read only once granted, and starts afresh from an unreadable store', async () => {
    // The text is cut off and fails to parse, so the record falls back to no permission and no
    // walks; granting then overwrites it with valid text.
    const record = new SimulatedStepRecord(memoryStore('{"granted":"yes"'), () => NOON);
    expect(await record.permissionStatus()).toBe('undetermined');
    await expect(record.entriesBetween(...dayOf(0))).rejects.toThrow('not allowed');
    expect(await record.requestPermission()).toBe('granted');
    expect(await record.entriesBetween(...dayOf(0))).toEqual([]);
  });

  it("keeps every tab's steps, though each tab sees the others' writes late", async () => {
    // localStorage as the tabs of a browser share it: each tab reads its own copy, which
    // another tab's writes reach only when they are passed on.
    const shared = new Map<string, string>();
    const late: (() => void)[] = [];
    const tabStore = () => {
      const seen = new Map<string, string>();
      const store = {
        getItem: (key: string) => seen.get(key) ?? null,
        setItem: (key: string, value: string) => {
          seen.set(key, value);
          shared.set(key, value);
          // Passing writes on in order may briefly set a tab's own item back to an older value.
          // The count does not suffer, as a record takes its own walks from memory.
          late.push(() => stores.forEach((other) => other.seen.set(key, value)));
        },
        key: (index: number) => [...seen.keys()][index] ?? null,
        get length() {
          return seen.size;
        },
      };
      return { seen, store };
    };
    const stores = [tabStore(), tabStore(), tabStore()];
    let now = NOON;
    const tabs = stores.map(({ store }) => new SimulatedStepRecord(store, () => now));
    await tabs[0]?.requestPermission();
    // Each tab takes every third step, 20 in all, and writes between two passes stay unseen by the
    // other tabs.
    for (let step = 0; step < 60; step += 1) {
      tabs[step % 3]?.record(1);
      now += 400;
      // Writes reach the other tabs a few steps late.
      if (step % 4 === 3) late.splice(0).forEach((pass) => pass());
    }
    late.splice(0).forEach((pass) => pass());
    const counts = await Promise.all(tabs.map((tab) => stepsBetween(tab, ...dayOf(0))));
    // Each tab adds its own 20 steps to the 40 in the other two tabs' items. With one shared item,
    // late copies would have overwritten some of them.
    expect(counts).toEqual([60, 60, 60]);
    const reloaded = new SimulatedStepRecord(stores[0]?.store, () => now);
    expect(await stepsBetween(reloaded, ...dayOf(0))).toBe(60);
  });

  // The rows step just outside each limit, 1 to 100,000 steps and 0 to 30 days, and try a fraction
  // for both.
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
