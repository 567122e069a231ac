/*
 * Runs the key move against an in-memory store and compares the whole contents afterwards, so a
 * lost, changed or extra key fails a test just as a wrong value does. One set of old keys is moved
 * twice, then one meets a value already under its new name. Last, the write or the removal is made
 * to fail, and the same store is moved again to show that the retry completes.
 */
import { moveOldKeys, type MovableStore } from './key-moves';

/** A preference store in memory whose writes can be made to fail. */
function memoryStore(items: Record<string, string>) {
  const map = new Map(Object.entries(items));
  // Read at each call, so a test can switch a failure on and off again on one store.
  const failing = { set: false, remove: false };
  const store: MovableStore = {
    getAllKeys: async () => [...map.keys()],
    multiGet: async (keys) => keys.map((key) => [key, map.get(key) ?? null] as const),
    async multiSet(pairs) {
      // Thrown before the first pair is stored: a failed write leaves the map as it was.
      if (failing.set) throw new Error('disk full');
      for (const [key, value] of pairs) map.set(key, value);
    },
    async multiRemove(keys) {
      if (failing.remove) throw new Error('disk busy');
      for (const key of keys) map.delete(key);
    },
  };
  return { store, failing, contents: () => Object.fromEntries(map) };
}

const GOALS = '[{"since":"2024-12-01","goal":8000}]';
/**
 * Differs from GOALS, so a comparison shows which of two values survived.
 */
const OTHER_GOALS = '[{"since":"2025-01-01","goal":3000}]';

// What earlier versions wrote, literally, beside keys that must stay as they are.
const EARLIER = {
  'daily_step_goal/9876543210': GOALS,
  'daily_goal_reached_on/9876543210': '"2025-01-02"',
  'daily_step_goal/9000000001': OTHER_GOALS,
  'step_journal:1735800000000-ab12': '{"state":"kept","steps":40}',
  'step_journal_credited:9876543210': '{"2025-01-02":1200}',
  'step_journal_known:9876543210': '{}',
  loginID: '9876543210',
  language: 'hi',
};

const MOVED = {
  'daily_step_goal:9876543210': GOALS,
  'daily_goal_reached_on:9876543210': '"2025-01-02"',
  'daily_step_goal:9000000001': OTHER_GOALS,
  'step_journal:1735800000000-ab12': '{"state":"kept","steps":40}',
  'step_journal_credited:9876543210': '{"2025-01-02":1200}',
  'step_journal_known:9876543210': '{}',
  loginID: '9876543210',
  language: 'hi',
};

describe('moving values kept under older key names', () => {
  it('moves every login goal key to the colon form and leaves every other key alone', async () => {
    const { store, contents } = memoryStore(EARLIER);
    await moveOldKeys(store);
    expect(contents()).toEqual(MOVED);
    // Done once, a second start changes nothing.
    await moveOldKeys(store);
    expect(contents()).toEqual(MOVED);
  });

  it('keeps a value already under the new name (written after a stopped move) over the old one', async () => {
    const { store, contents } = memoryStore({
      'daily_step_goal/9876543210': GOALS,
      'daily_step_goal:9876543210': OTHER_GOALS,
    });
    await moveOldKeys(store);
    // The new name is present, so nothing is written, yet the old key is still removed.
    expect(contents()).toEqual({ 'daily_step_goal:9876543210': OTHER_GOALS });
  });

  it.each([
    ['the new keys cannot be written', 'set', EARLIER],
    [
      'the old keys cannot be removed',
      'remove',
      {
        ...EARLIER,
        'daily_step_goal:9876543210': GOALS,
        'daily_goal_reached_on:9876543210': '"2025-01-02"',
        'daily_step_goal:9000000001': OTHER_GOALS,
      },
    ],
  ] as const)('loses nothing when %s, and a later move finishes it', async (_, fail, left) => {
    const { store, failing, contents } = memoryStore(EARLIER);
    failing[fail] = true;
    await expect(moveOldKeys(store)).rejects.toThrow();
    // A failed write stops the move before any removal; a failed removal leaves both names in
    // place.
    expect(contents()).toEqual(left);
    failing[fail] = false;
    // After a failed removal the three new keys exist already, so this run only removes the old
    // ones.
    await moveOldKeys(store);
    expect(contents()).toEqual(MOVED);
  });
});
