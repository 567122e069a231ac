/*
 * Runs `DailyGoalStore` over an in-memory preference store that can be told to refuse writes. A
 * reload is played by opening a second `DailyGoalStore` on the same `MemoryStore`, so what the
 * second one knows must have passed through the stored strings.
 */
import { DailyGoalStore, type PreferenceStore } from './daily-goal-store';

class MemoryStore implements PreferenceStore {
  readonly items = new Map<string, string>();
  failWrites = false;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }
}

const TODAY = '2025-01-02';

/**
 * An explicit undefined also takes the default login, so this helper cannot open a store for
 * nobody signed in.
 */
async function opened(store: MemoryStore, loginID: string | undefined = '9000000001') {
  const goals = new DailyGoalStore(store, async () => loginID);
  await goals.load();
  return goals;
}

describe('DailyGoalStore', () => {
  it('keeps a goal per login across a reload', async () => {
    const store = new MemoryStore();
    const first = await opened(store);
    expect(first.goalOn(TODAY)).toBe(5000);
    await first.setGoal(8000, TODAY);
    expect((await opened(store)).goalOn(TODAY)).toBe(8000);
    expect((await opened(store, '9000000002')).goalOn(TODAY)).toBe(5000);
  });

  it('tells of reaching the goal once a day, not again after a reload, and again the next day', async () => {
    const store = new MemoryStore();
    const goals = await opened(store);
    expect(goals.noteSteps(4999, TODAY)).toBe(false);
    expect(goals.noteSteps(5000, TODAY)).toBe(true);
    expect(goals.noteSteps(5200, TODAY)).toBe(false);
    await goals.setGoal(9000, TODAY);
    await goals.setGoal(5100, TODAY);
    // 5200 is past the new goal of 5100, but the day was already marked as reached at 5000, and
    // changing the goal does not clear that mark.
    expect(goals.noteSteps(5200, TODAY)).toBe(false);
    // `noteSteps` does not hand back the promise of its write, so the test yields instead of
    // awaiting it.
    await Promise.resolve();
    expect((await opened(store)).noteSteps(6000, TODAY)).toBe(false);
    expect((await opened(store)).noteSteps(6000, '2025-01-03')).toBe(true);
  });

  it('judges nothing before the stored goal has been read', async () => {
    const store = new MemoryStore();
    await (await opened(store)).setGoal(20000, TODAY);
    const goals = new DailyGoalStore(store, async () => '9000000001');
    // 6000 would pass the default of 5000, so judging before the load would announce a goal that
    // is really 20000.
    expect(goals.noteSteps(6000, TODAY)).toBe(false);
    // Ignored because nothing is loaded yet; otherwise 1000 would be stored over the 20000.
    await goals.setGoal(1000, TODAY);
    await goals.load();
    expect(goals.goalOn(TODAY)).toBe(20000);
    expect(goals.noteSteps(6000, TODAY)).toBe(false);
  });

  it('reads damaged values as none and keeps a goal it could not write for the session', async () => {
    const store = new MemoryStore();
    store.items.set('daily_step_goal:9000000001', '{not json');
    // Valid JSON but not a day, unlike the goal above, which does not parse at all.
    store.items.set('daily_goal_reached_on:9000000001', '"yesterday"');
    const goals = await opened(store);
    expect(goals.getSnapshot()).toEqual({ loaded: true, history: [], reachedOn: undefined });
    store.failWrites = true;
    // The state changes before the write is tried and the write's error is caught, so this
    // resolves and 7000 stays in force.
    await goals.setGoal(7000, TODAY);
    expect(goals.goalOn(TODAY)).toBe(7000);
    expect(goals.noteSteps(7000, TODAY)).toBe(true);
  });

  it('drops what arrives after the dashboard closed', async () => {
    const store = new MemoryStore();
    await (await opened(store)).setGoal(8000, TODAY);
    const goals = new DailyGoalStore(store, async () => '9000000001');
    const listener = jest.fn();
    goals.subscribe(listener);
    const loading = goals.load();
    // Has to follow the call to `load`, which clears the closed flag as its first step; closing
    // earlier would be undone.
    goals.close();
    await loading;
    expect(goals.getSnapshot().loaded).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
