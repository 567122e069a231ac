/*
 * Drives `StepJournal` over an in-memory device and a fake server, and checks which reports go
 * out, in what order, and what the journal keeps afterwards. A test makes a device, opens one or
 * more runtimes on it with `tab`, queues reports or walks, and then runs `sendReports` with the
 * sender that `server` returns. Time moves only when a test changes the shared `clock`, so
 * settling delays and the age order of reports are exact. Console debug lines are captured too,
 * since some decisions are checked by what they log. The last block checks the sort order `byAge`
 * on its own.
 */
import { TestDevice } from '../../test-support/journal-fakes';
import type { Credentials } from '../../storage/login-store';
import { byAge, type JournalEntry } from './entry';
import type { ReportSender, SendOutcome } from './send-pass';
import { SETTLE_AFTER_MS } from '../timings';
import { StepJournal } from './step-journal';
import { PENDING_STEP_REPORTS_KEY } from './store';

const ME = '9876543210';
const SOMEONE_ELSE = '9000000002';
const logSpy = jest.spyOn(console, 'debug');
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));

/**
 * One clock for the whole file: it grows from test to test and is never set back. `now` reads the
 * variable at each call, so a later `clock += 1` is seen by journals already made.
 */
let clock = 1_000_000;
const now = { now: () => clock };

/** A server that credits what it is sent, per login and date, and counts what it was asked. */
function server(loginID = ME) {
  // Keyed by login and date joined with a space, as in "9876543210 4/3/2024". Tests write to this
  // map directly to give the server steps credited before the journal sent anything.
  const credits = new Map<string, number>();
  const pushes: number[] = [];
  let reads = 0;
  // Answers for the coming pushes, taken from the front, one per push. Once the list is empty
  // every push is accepted, so a test names only the answers that differ.
  let next: SendOutcome['delivery'][] = [];
  // 400 is not among the login refusals (401 and 403), so by default a refused report is refused
  // for good.
  let refusal = 400;
  const sender: ReportSender<SendOutcome> = {
    login: async () => ({ loginID, password: 'pw' }),
    credited: async (login: Credentials, date: string) => {
      reads += 1;
      // A date without credits reads as 0, never as undefined, so a pass with this sender does not
      // end as "unconfirmed".
      return credits.get(`${login.loginID} ${date}`) ?? 0;
    },
    push: async (report: JournalEntry) => {
      // Noted before the answer is chosen, so `pushes` holds refused and failed sendings as well
      // as credited ones.
      pushes.push(report.steps);
      const delivery = next.shift() ?? 'accepted';
      // "unanswered" here is an answer lost after the server credited.
      if (delivery === 'accepted' || delivery === 'unanswered') {
        const key = `${report.loginID} ${report.forDate}`;
        // The server does not recognise a report it has had before: a second push of the same 10
        // steps would make the sum 20. That is how a double sending shows in these tests.
        credits.set(key, (credits.get(key) ?? 0) + report.steps);
      }
      return { delivery, status: delivery === 'refused' ? refusal : undefined };
    },
  };
  return {
    sender,
    pushes,
    // A function, because `reads` is a number and would otherwise be copied as 0 when the object
    // is made. `pushes` and `credits` are shared objects and stay current by themselves.
    reads: () => reads,
    credits,
    // Replaces whatever answers were left rather than adding to them.
    answer: (...deliveries: SendOutcome['delivery'][]) => (next = deliveries),
    refuseWith: (status: number) => (refusal = status),
  };
}

/**
 * Each call is a new runtime with a journal of its own. Two calls with the same device act as two
 * tabs over the same stored reports; a call after `kill` acts as a restart.
 */
function tab(device: TestDevice) {
  const runtime = device.runtime();
  return { runtime, journal: new StepJournal(runtime.store, runtime, now) };
}

// Clearing forgets the logged calls but keeps the spy in place, so `logLines` holds only the
// running test's messages.
beforeEach(() => {
  logSpy.mockClear();
  clock += 100_000;
});

describe('StepJournal', () => {
  it('sends oldest first and credits each once, reading the baseline once per date', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server();
    await journal.addReport(ME, '4/3/2024', 10);
    // Gives the next report a later creation time, so the expected order rests on age and not on
    // how ties are broken.
    clock += 1;
    await journal.addReport(ME, '4/3/2024', 20);
    clock += 1;
    await journal.addReport(ME, '5/3/2024', 30);
    const credited: number[] = [];
    await expect(journal.sendReports(s.sender, (r) => credited.push(r.steps))).resolves.toBe(
      'done',
    );
    expect(s.pushes).toEqual([10, 20, 30]);
    expect(credited).toEqual([10, 20, 30]);
    // Two dates, two reads. The second report for 4/3 takes its baseline from the first: 0 was
    // read, 10 steps were accepted, so 10 is known without asking again.
    expect(s.reads()).toBe(2);
    expect(await journal.entries()).toEqual([]);
    expect(Object.fromEntries(await journal.daySums(ME))).toEqual({
      '4/3/2024': { credited: 30, waiting: 0, walking: 0, refused: 0 },
      '5/3/2024': { credited: 30, waiting: 0, walking: 0, refused: 0 },
    });
  });

  it('two tabs sending the same kept reports at once send each one once', async () => {
    const device = new TestDevice();
    const a = tab(device);
    const b = tab(device);
    const s = server();
    for (const steps of [5, 6, 7]) {
      clock += 1;
      await a.journal.addReport(ME, '4/3/2024', steps);
    }
    // Both passes want the same login's lock. The one that gets it second lists the reports only
    // after the first is through, and finds none left; a list read before the lock would send them
    // twice.
    await Promise.all([a.journal.sendReports(s.sender), b.journal.sendReports(s.sender)]);
    expect(s.pushes).toEqual([5, 6, 7]);
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(18);
  });

  it('settles a lost answer by the credited steps, and sends again what did not arrive', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server();
    await journal.addReport(ME, '4/3/2024', 10);
    // The server credits the 10 steps but the answer is lost, so the journal cannot tell this from
    // a report that never arrived.
    s.answer('unanswered');
    await expect(journal.sendReports(s.sender)).resolves.toBe('blocked');
    expect((await journal.entries()).map((e) => [e.state, e.baseline])).toEqual([['in-doubt', 0]]);
    // While the server may still be acting on it, nothing is read and nothing goes.
    clock += SETTLE_AFTER_MS - 1;
    await expect(journal.sendReports(s.sender)).resolves.toBe('blocked');
    // The single read is the baseline taken before the push. With 1 ms of the settling time left,
    // the pass ends before asking for the credited steps.
    expect([s.reads(), s.pushes]).toEqual([1, [10]]);
    // Now the time left is exactly 0, which counts as settled. The read gives 10, at least the
    // baseline 0 plus 10 steps, so the report is credited without a second push.
    clock += 1;
    await journal.sendReports(s.sender);
    expect(s.pushes).toEqual([10]);
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(10);
    expect(logLines()).toContain('Step report of 10 steps for 4/3/2024 was credited');

    // A report that never reached the server goes again, with the fresh figure as its base.
    await journal.addReport(ME, '4/3/2024', 4);
    // A server error is handled as a report that did not go, not as one in doubt. It returns to
    // "kept" without its baseline or sending time, so the next pass sends it although the clock
    // has not moved.
    s.answer('server-error');
    await journal.sendReports(s.sender);
    expect((await journal.entries()).map((e) => e.state)).toEqual(['kept']);
    await journal.sendReports(s.sender);
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(14);
  });

  it('takes a credited figure below the one known before sending for no answer', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server();
    // Steps credited beforehand make the baseline 100 instead of 0; with a baseline of 0, no
    // figure could read as too low.
    s.credits.set(`${ME} 4/3/2024`, 100);
    await journal.addReport(ME, '4/3/2024', 10);
    // Lost on its way: the server never had it.
    const lost = { ...s.sender, push: async () => ({ delivery: 'unanswered' as const }) };
    await journal.sendReports(lost);
    // Without this step the next pass would also end as "blocked", but for the settling time, and
    // the low figure would never be read.
    clock += SETTLE_AFTER_MS;
    // The ledger comes back empty: no answer, so it is read again later and nothing goes.
    const empty = { ...s.sender, credited: async () => 0 };
    await expect(journal.sendReports(empty)).resolves.toBe('blocked');
    expect(s.pushes).toEqual([]);
    expect(logLines()).toContain(
      'Steps credited for 4/3/2024 read as 0, fewer than the 100 known before the report of 10 steps: read again later',
    );
    // The baseline must stay 100. Had the 0 replaced it, a later read of 100 would look like
    // growth of at least 10 steps, and the lost report would pass for credited.
    expect((await journal.entries()).map((e) => [e.state, e.baseline])).toEqual([
      ['in-doubt', 100],
    ]);
    // A sound read shows it did not arrive: it goes again, once.
    await expect(journal.sendReports(s.sender)).resolves.toBe('done');
    // The figure reads 100, below the 110 that would mean credited but not below the baseline, so
    // the report goes again. The earlier, lost push used another `push` function and is not in
    // this list.
    expect(s.pushes).toEqual([10]);
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(110);
  });

  it('on a full disk keeps the report in memory, sends it, and writes it once the disk takes it', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server();
    // From here the device turns writes away, and the journal has to work from memory alone.
    device.full = true;
    await journal.addReport(ME, '4/3/2024', 8);
    expect(journal.storageFull).toBe(true);
    expect(logLines()).toContain(
      'Could not write the step journal, kept in memory: QuotaExceededError: The quota has been exceeded',
    );
    expect(await journal.waitingSteps(ME)).toBe(8);
    expect(device.store.items.size).toBe(0);

    // No answer: it stays in doubt, in memory, until the disk has room again.
    s.answer('unanswered');
    await expect(journal.sendReports(s.sender)).resolves.toBe('blocked');
    expect((await journal.entries()).map((e) => e.state)).toEqual(['in-doubt']);
    device.full = false;
    clock += SETTLE_AFTER_MS;
    // Any later write is a chance to bring the disk up to date: adding these 2 steps also puts the
    // report of 8, until now only in memory, on disk.
    await journal.addReport(ME, '4/3/2024', 2);
    expect(journal.storageFull).toBe(false);
    // The colon matters: credited sums are stored under "step_journal_credited:", which this
    // prefix leaves out.
    const onDisk = [...device.store.items].filter(([key]) => key.startsWith('step_journal:'));
    expect(onDisk.map(([, text]) => JSON.parse(text).state)).toEqual(['in-doubt', 'kept']);
    await journal.sendReports(s.sender);
    // The 8 appears once. It was credited when its answer was lost, so the second pass settles it
    // from the figure 8 (0 + 8) and pushes only the 2.
    expect(s.pushes).toEqual([8, 2]);
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(10);
    expect(await journal.entries()).toEqual([]);
  });

  it('keeps a refused report among the steps reported for its date, never to send it again', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server();
    await journal.addReport(ME, '4/3/2024', 10);
    clock += 1;
    await journal.addReport(ME, '4/3/2024', 11);
    // Only the first push is refused; the second falls back to accepted. Both go out in one pass,
    // as a refusal of the report itself does not stop the queue.
    s.answer('refused');
    await journal.sendReports(s.sender);
    expect(s.pushes).toEqual([10, 11]);
    expect(logLines()).toContain(
      'Step report of 10 steps for 4/3/2024 refused (400), not sent again',
    );
    expect(await journal.waitingSteps(ME)).toBe(0);
    expect(await journal.daySums(ME)).toEqual(
      new Map([['4/3/2024', { credited: 11, waiting: 0, walking: 0, refused: 10 }]]),
    );

    await journal.addReport(ME, '4/3/2024', 12);
    await journal.sendReports(s.sender);
    expect(s.pushes).toEqual([10, 11, 12]);
    expect((await journal.entries()).map((e) => [e.steps, e.state])).toEqual([[10, 'refused']]);
  });

  it('keeps a refusal only while its day is one the phone record is read back', async () => {
    const runtime = new TestDevice().runtime();
    // A fixed clock of its own, at 12 March 2024 (months count from 0), since whether a refusal is
    // old depends on the calendar day. Dates in these tests are day first: "5/3/2024" is 5 March.
    const journal = new StepJournal(runtime.store, runtime, { now: () => +new Date(2024, 2, 12) });
    const s = server();
    await journal.addReport(ME, '5/3/2024', 10);
    await journal.addReport(ME, '6/3/2024', 11);
    s.answer('refused', 'refused');
    await journal.sendReports(s.sender);
    // Both refusals are written first. When the queue runs out, the pass lists the reports once
    // more, and that listing drops the one for 5 March, while 6 March is still within the days
    // read back.
    expect((await journal.entries()).map((e) => [e.forDate, e.state])).toEqual([
      ['6/3/2024', 'refused'],
    ]);
  });

  it.each([401, 403])(
    'keeps a report refused with %i for the next sign-in: the login, not the steps, was refused',
    async (status) => {
      const device = new TestDevice();
      const { journal } = tab(device);
      const s = server();
      await journal.addReport(ME, '4/3/2024', 10);
      await journal.addReport(ME, '4/3/2024', 5);
      s.answer('refused');
      s.refuseWith(status);
      await expect(journal.sendReports(s.sender)).resolves.toBe('blocked');
      // The pass stops: the next report would only be refused, and count as a wrong password.
      expect(s.pushes).toEqual([10]);
      expect((await journal.entries()).map((e) => [e.steps, e.state])).toEqual([
        [10, 'kept'],
        [5, 'kept'],
      ]);
      expect(logLines()).toContain(
        `Step report of 10 steps for 4/3/2024 refused (${status}), kept for the login's next sign-in`,
      );
    },
  );

  it("keeps another login's reports for its return, and sends nothing signed out", async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    await journal.addReport(SOMEONE_ELSE, '4/3/2024', 10);
    const mine = server(ME);
    // The pass lists only the stored login's reports, so the other login's 10 steps are neither
    // sent nor changed.
    await journal.sendReports(mine.sender);
    expect(mine.pushes).toEqual([]);
    // An empty login ends the pass before any lock is taken or the journal is read.
    const nobody = server('');
    await expect(journal.sendReports(nobody.sender)).resolves.toBe('signed-out');
    const theirs = server(SOMEONE_ELSE);
    await journal.sendReports(theirs.sender);
    expect(theirs.pushes).toEqual([10]);
  });

  it('stops a pass whose login changes between two reports, never sending one with the new password', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    await journal.addReport(ME, '4/3/2024', 10);
    await journal.addReport(ME, '4/3/2024', 20);
    const mine = server(ME);
    const sent: Credentials[] = [];
    let stored: { loginID: string; password: string } = { loginID: ME, password: 'mine' };
    const pass = journal.sendReports({
      ...mine.sender,
      // Asked again before each report, not just at the start, which is how the pass notices the
      // change made inside `push`.
      login: async () => stored,
      push: async (report, login) => {
        sent.push(login);
        // Another login signs in while the first report is on its way.
        stored = { loginID: SOMEONE_ELSE, password: 'theirs' };
        return mine.sender.push(report, login);
      },
    });
    await expect(pass).resolves.toBe('signed-out');
    expect(sent).toEqual([{ loginID: ME, password: 'mine' }]);
    // The first report was still credited to the login it went out under; the 20 steps wait for
    // that login to return.
    expect((await journal.entries(ME)).map((e) => e.steps)).toEqual([20]);
  });

  it('sends a report against the credited figure it knows, read once per date and carried forward', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const mine = server(ME);
    // Tells the journal the server's figure in advance, so the first report for 4/3 needs no read.
    // The figure then goes from 0 to 10 and to 15 as reports are accepted.
    await journal.noteCredited(ME, new Map([['4/3/2024', 0]]));
    await journal.addReport(ME, '4/3/2024', 10);
    await journal.sendReports(mine.sender);
    await journal.addReport(ME, '4/3/2024', 5);
    await journal.addReport(ME, '5/3/2024', 7);
    await journal.sendReports(mine.sender);
    expect(mine.pushes).toEqual([10, 5, 7]);
    // Only the date nothing was known of was read.
    expect(mine.reads()).toBe(1);
  });

  it("goes on for the login stored now when another login's pass ends for it", async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const s = server(ME);
    let stored = ME;
    // The promise's callback runs at once, so `release` is set before it is used; the `!` tells
    // the compiler what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sender: ReportSender<SendOutcome> = {
      ...s.sender,
      login: async () => ({ loginID: stored, password: 'pw' }),
      push: async (report, login) => {
        if (report.loginID === ME) await held;
        return s.sender.push(report, login);
      },
    };
    const mine: number[] = [];
    await journal.addReport(ME, '4/3/2024', 5);
    const first = journal.sendReports(sender);
    // The "sending" state is written before the push, so seeing it means the first pass has its
    // report under way and still holds its lock. The timer lets pending work run between looks.
    while (!(await journal.entries()).some((e) => e.state === 'sending')) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // I sign out and someone else signs in and walks while my report is on its way.
    stored = SOMEONE_ELSE;
    await journal.addReport(SOMEONE_ELSE, '4/3/2024', 2);
    const theirs = journal.sendReports(sender, (report) => mine.push(report.steps));
    release();
    await expect(theirs).resolves.toBe('done');
    await first;
    expect(s.credits.get(`${ME} 4/3/2024`)).toBe(5);
    expect(s.credits.get(`${SOMEONE_ELSE} 4/3/2024`)).toBe(2);
    // The listener belongs to the second call and hears of the 2 steps only, not of the 5 credited
    // to the other login.
    expect(mine).toEqual([2]);
    expect(await journal.entries()).toEqual([]);
  });

  it('writes the walks of one turn in one commit, seen by a read and landed before a later write', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    const commits: string[][] = [];
    device.onWrite = (_write, when, changes) => {
      // Only the moment a write is asked for is counted; other stages reported to this hook are
      // passed over.
      if (when !== 'asked') return;
      commits.push(
        changes.map(([, text]) => {
          if (text === null) return 'removed';
          const entry = JSON.parse(text) as JournalEntry;
          return `${entry.state} ${entry.steps}`;
        }),
      );
    };
    const [a, b, c] = [1, 2, 3].map(() => journal.newWalk(ME, '4/3/2024')) as JournalEntry[];
    // None of these calls is awaited: an `await` between them would end the turn and split the
    // walks over several commits.
    void journal.saveWalk(a!, 1, '4/3/2024');
    void journal.saveWalk(b!, 2, '4/3/2024');
    void journal.finishWalk(a!, 5, '4/3/2024');
    // A walk finished with no steps leaves nothing to report, so its entry is removed instead of
    // kept.
    void journal.finishWalk(c!, 0, '4/3/2024');
    const written = journal.finishWalk(b!, 7, '4/3/2024');
    void journal.addReport(ME, '4/3/2024', 9);
    // Read in the same turn, before the turn's end would have written them.
    expect((await journal.entries()).map((e) => [e.steps, e.state])).toEqual([
      [5, 'kept'],
      [7, 'kept'],
      [9, 'kept'],
    ]);
    await expect(written).resolves.toBe(true);
    // The first commit holds the last state of each walk: 5 rather than the 1 saved earlier, 7
    // rather than 2. The report added afterwards comes in a commit of its own, behind the walks.
    expect(commits).toEqual([['kept 5', 'kept 7', 'removed'], ['kept 9']]);
  });

  it("keeps a killed runtime's walk and its report on the way, but not a live tab's walk", async () => {
    const device = new TestDevice();
    const killed = tab(device);
    const live = tab(device);
    const s = server();
    const walk = killed.journal.newWalk(ME, '4/3/2024');
    await killed.journal.saveWalk(walk, 12, '4/3/2024');
    const other = live.journal.newWalk(ME, '4/3/2024');
    await live.journal.saveWalk(other, 3, '4/3/2024');
    // Ends the runtime without finishing its walk. What was saved, 12 steps, is all a later
    // runtime can find.
    killed.runtime.kill();
    const restart = tab(device);
    await restart.journal.sendReports(s.sender);
    // The restarted tab turns the dead runtime's walk into a kept report and sends it. The other
    // walk's runtime still lives, so its 3 steps stay "walking", for that tab to finish.
    expect(s.pushes).toEqual([12]);
    expect((await restart.journal.entries()).map((e) => [e.steps, e.state])).toEqual([
      [3, 'walking'],
    ]);
    expect(logLines()).toContain('An unfinished walk of 12 steps is kept to be sent');
  });

  it('takes over the reports an earlier version kept in one list', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    await device.store.setItem(
      PENDING_STEP_REPORTS_KEY,
      JSON.stringify([{ loginID: ME, steps: 20, forDate: '4/3/2024' }, { steps: 'x' }]),
    );
    const s = server();
    await journal.sendReports(s.sender);
    expect(s.pushes).toEqual([20]);
    // The old list is looked for whenever a pass lists its reports, so it has to be gone once
    // taken over, or its 20 steps could be taken again.
    expect(await device.store.getItem(PENDING_STEP_REPORTS_KEY)).toBeNull();
    expect(logLines()).toContain('An unreadable kept step report is dropped');
  });

  it('loads and sends a journal as the version before refusals were kept wrote it', async () => {
    const device = new TestDevice();
    // Entry b has no sending time, so its settling time counts from `savedAt`, long past on this
    // clock. Entry c names a runtime that does not exist on the device, which makes it an
    // abandoned walk.
    const items: [string, unknown][] = [
      [
        'step_journal:a',
        {
          id: 'a',
          loginID: ME,
          forDate: '4/3/2024',
          steps: 7,
          state: 'kept',
          createdAt: 1,
          savedAt: 1,
        },
      ],
      [
        'step_journal:b',
        {
          id: 'b',
          loginID: ME,
          forDate: '4/3/2024',
          steps: 5,
          state: 'in-doubt',
          baseline: 100,
          createdAt: 2,
          savedAt: 3,
        },
      ],
      [
        'step_journal:c',
        {
          id: 'c',
          loginID: ME,
          forDate: '5/3/2024',
          steps: 4,
          state: 'walking',
          runtime: 'gone',
          createdAt: 4,
          savedAt: 4,
        },
      ],
      [`step_journal_credited:${ME}`, { '3/3/2024': 100, '4/3/2024': 100 }],
    ];
    for (const [key, value] of items) await device.store.setItem(key, JSON.stringify(value));
    const { journal } = tab(device);
    // 7 kept and 5 in doubt; the 4 steps still marked as walking are not waiting yet.
    expect(await journal.waitingSteps(ME)).toBe(12);
    expect(Object.fromEntries(await journal.daySums(ME))).toEqual({
      '3/3/2024': { credited: 100, waiting: 0, walking: 0, refused: 0 },
      '4/3/2024': { credited: 100, waiting: 12, walking: 0, refused: 0 },
      '5/3/2024': { credited: 0, waiting: 0, walking: 4, refused: 0 },
    });
    const s = server();
    // The same figure as b's baseline: credited would need 105, so b counts as not arrived and
    // goes again.
    s.credits.set(`${ME} 4/3/2024`, 100);
    await expect(journal.sendReports(s.sender)).resolves.toBe('done');
    // The one in doubt had not arrived: it goes first, then the oldest kept, then the walk.
    expect(s.pushes).toEqual([5, 7, 4]);
    expect(await journal.entries()).toEqual([]);
  });

  it('leaves an unreadable entry aside rather than send or lose it', async () => {
    const device = new TestDevice();
    const { journal } = tab(device);
    // JSON cut off in the middle, as text that cannot be parsed.
    await device.store.setItem('step_journal:broken', '{"steps":');
    await journal.addReport(ME, '4/3/2024', 10);
    expect(await journal.waitingSteps(ME)).toBe(10);
    // The text is left exactly as it was: the bad entry does not stop the good one from being
    // counted, and it is not cleaned away either.
    expect(await device.store.getItem('step_journal:broken')).toBe('{"steps":');
  });
});

describe('byAge', () => {
  it("orders one millisecond's entries of a runtime as they were made, past the tenth", () => {
    // All entries share one creation time, so the id alone decides their order.
    const made = (id: string): JournalEntry => ({
      id,
      loginID: ME,
      forDate: '4/3/2024',
      steps: 1,
      state: 'kept',
      createdAt: 5,
      savedAt: 5,
    });
    // Compared as plain text, "k-tab-10" and "k-tab-100" would come before "k-tab-9". The number
    // at the end has to be compared as a number, within ids that otherwise match.
    const ids = ['k-tab-9', 'k-tab-10', 'k-tab-100', 'k-other-2'];
    expect(
      ids
        .map(made)
        .sort(byAge)
        .map((e) => e.id),
    ).toEqual(['k-other-2', 'k-tab-9', 'k-tab-10', 'k-tab-100']);
  });
});
