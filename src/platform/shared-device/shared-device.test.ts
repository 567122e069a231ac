/*
 * Checks the phone's locks and its test of whether another runtime still lives. The first test
 * holds a lock open with a hand-resolved promise and reads the order of work from a shared list.
 * The second lets two step journals share one store, as two app starts would, and looks at which
 * walk is sent.
 */
import type { JournalEntry } from '../../steps/journal/entry';
import type { ReportSender } from '../../steps/journal/send-pass';
import { StepJournal } from '../../steps/journal/step-journal';
import { MemoryStore } from '../../test-support/journal-fakes';
// The test runner takes the phone form for './index'.
import { sharedDevice } from './index';
import { localLocks } from './local-lock';

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns
 * it.
 */
function later() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so work that is free to start
 * has started by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe("the phone's shared device", () => {
  it('runs work under one name one at a time, in order, a failure not holding up the next', async () => {
    const done: string[] = [];
    const gate = later();
    const first = sharedDevice.exclusive('journal', async () => {
      done.push('first starts');
      await gate.promise;
      done.push('first ends');
      throw new Error('disk gone');
    });
    const second = sharedDevice.exclusive('journal', async () => void done.push('second'));
    const other = sharedDevice.exclusive('record', async () => void done.push('other name'));
    await flush();
    // 'second' is absent because it chains on the first's unfinished promise, while 'record' has a
    // chain of its own.
    expect(done).toEqual(['first starts', 'other name']);
    gate.resolve();
    await expect(first).rejects.toThrow('disk gone');
    await second;
    await other;
    expect(done).toEqual(['first starts', 'other name', 'first ends', 'second']);
  });

  it("takes a walk left by an earlier start as ended and sends it, but never this start's own", async () => {
    const store = new MemoryStore();
    const clock = { now: () => 1_000_000 };
    // The start that was killed mid-walk, a moment ago.
    const killed = {
      runtime: 'earlier-start',
      exclusive: localLocks(),
      // The sending journal asks `sharedDevice` instead, which answers false for 'earlier-start'
      // since that differs from its own runtime name.
      isRunning: async () => true,
    };
    const earlier = new StepJournal(store, killed, clock);
    await earlier.saveWalk(earlier.newWalk('9876543210', '4/3/2024'), 12, '4/3/2024');
    const journal = new StepJournal(store, sharedDevice, clock);
    await journal.saveWalk(journal.newWalk('9876543210', '4/3/2024'), 3, '4/3/2024');

    const pushes: number[] = [];
    const sender: ReportSender<{ delivery: 'accepted' }> = {
      login: async () => ({ loginID: '9876543210', password: 'pw' }),
      credited: async () => 0,
      push: async (report: JournalEntry) => (pushes.push(report.steps), { delivery: 'accepted' }),
    };
    await journal.sendReports(sender);
    expect(pushes).toEqual([12]);
    expect((await journal.entries()).map((e) => [e.steps, e.state])).toEqual([[3, 'walking']]);
  });
});
