import 'fake-indexeddb/auto';

import type { JournalStore } from './types';

/** A tab's localStorage: the items the journal kept there before, and the rest. */
class LocalStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/** Tabs' channels of one name: a message reaches every other one, as between tabs. */
class TestChannel {
  private static readonly open = new Set<TestChannel>();
  onmessage: (() => void) | null = null;
  constructor(readonly name: string) {
    TestChannel.open.add(this);
  }
  postMessage() {
    for (const other of TestChannel.open) {
      if (other !== this && other.name === this.name) setTimeout(() => other.onmessage?.(), 0);
    }
  }
}

const local = new LocalStorage();
Object.assign(globalThis, { localStorage: local, BroadcastChannel: TestChannel });

/** The store as a freshly started tab has it: the module loaded anew, the database kept. */
async function startTab(): Promise<JournalStore> {
  let store: JournalStore | undefined;
  await jest.isolateModulesAsync(async () => {
    store = (await import('./index.web')).journalStore;
  });
  return store as JournalStore;
}

describe('the browser journal store', () => {
  it("moves the journal out of localStorage once, leaving the app's other keys", async () => {
    local.setItem('step_journal:a', '{"steps":5}');
    local.setItem('step_journal_credited:9000000001', '{"4/3/2024":10}');
    local.setItem('pending_step_reports', '[]');
    local.setItem('loginID', '9000000001');
    const first = await startTab();
    expect(await first.getItem('step_journal:a')).toBe('{"steps":5}');
    expect([...local.items.keys()]).toEqual(['loginID']);

    // The journal moves on; a copy left behind by a start cut short is not taken again.
    await first.setItem('step_journal:a', '{"steps":9}');
    local.setItem('step_journal:a', '{"steps":5}');
    const second = await startTab();
    expect(await second.getItem('step_journal:a')).toBe('{"steps":9}');
    expect([...local.items.keys()]).toEqual(['loginID']);
    expect(await second.getAll('step_journal_credited:')).toEqual([
      ['step_journal_credited:9000000001', '{"4/3/2024":10}'],
    ]);
  });

  it('commits sets and removals together, and tells the other tabs', async () => {
    const tab = await startTab();
    const other = await startTab();
    const heard = jest.fn();
    const listening = other.onChangedElsewhere(heard);
    await tab.commit([
      ['entry:x', '1'],
      ['entry:y', '2'],
    ]);
    await tab.commit([
      ['sums:1', '{}'],
      ['entry:x', null],
    ]);
    expect(await other.getAll('entry:')).toEqual([['entry:y', '2']]);
    expect(await other.getItem('entry:x')).toBeNull();
    expect(await other.getAllKeys()).toEqual(expect.arrayContaining(['entry:y', 'sums:1']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveBeenCalledTimes(2);
    listening.remove();
  });
});
