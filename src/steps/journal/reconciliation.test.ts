/*
 * Checks that steps in the phone's record and steps reported by the dashboard are credited once
 * between them. Most scenarios run on `phone()`, which joins a simulated record, a real
 * `StepJournal` and a small server with a daily cap. `sync` first lets the journal add reports for
 * record steps not yet reported, then sends what is waiting, so a test can compare what was added,
 * pushed and credited. The last group calls the span matching and the per-day sum directly, with
 * small numbers.
 */
import { SimulatedStepRecord } from '../../platform/step-history/simulated-step-record';
import { TestDevice } from '../../test-support/journal-fakes';
import type { Credentials } from '../../storage/login-store';
import type { JournalEntry } from './entry';
import { StepJournal } from './step-journal';
import { closedStepsByDate, readRecord, recordReport } from './reconciliation';

interface DaySteps {
  forDate: string;
  steps: number;
}

const ME = '9876543210';
const SOMEONE_ELSE = '9000000002';
const dateText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
/**
 * Months count from 0 in `Date`, so 11 is December: `at(20)` is noon on 20/12/2026, local time,
 * and `dateText` adds the 1 back.
 */
const at = (day: number, hour = 12, minute = 0) => new Date(2026, 11, day, hour, minute);

/** What the server credits for one login and day at most; a report past it is refused. */
const DAY_CAP = 10_000;

/**
 * A phone: its own step record, the app's journal, and a server that takes every report up to
 * its day's cap. The dashboard's walks go into the phone's record as well as into reports.
 */
function phone() {
  const device = new TestDevice();
  let runtime = device.runtime();
  let now = at(20);
  // Reads `now` at each call, so `setNow` moves the time for the journals and the record already
  // built on this clock.
  const clock = { now: () => now.getTime() };
  let journal = new StepJournal(runtime.store, runtime, clock);
  const phoneRecord = new SimulatedStepRecord(undefined, clock.now);
  void phoneRecord.requestPermission();
  const credited: (DaySteps & { loginID: string })[] = [];
  const pushed: number[] = [];
  let signedIn = ME;
  let ledgerDown = false;
  /** The stored password was changed elsewhere: every report is refused for the login. */
  let staleLogin = false;
  // While the ledger is down the answer is undefined, not 0: 0 would say that nothing was credited
  // on that day, which is a different answer for the reconciliation.
  const creditedOn = async (login: Credentials, forDate: string) =>
    ledgerDown
      ? undefined
      : credited
          .filter((c) => c.loginID === login.loginID && c.forDate === forDate)
          .reduce((sum, c) => sum + c.steps, 0);
  const sender = {
    login: async () => ({ loginID: signedIn, password: 'secret' }),
    credited: creditedOn,
    push: async (report: JournalEntry, login: Credentials) => {
      pushed.push(report.steps);
      // A stale login is answered before the cap is looked at, so it gives 401 whatever the size
      // of the report.
      if (staleLogin) return { delivery: 'refused' as const, status: 401 };
      const before = credited
        .filter((c) => c.loginID === login.loginID && c.forDate === report.forDate)
        .reduce((sum, c) => sum + c.steps, 0);
      // The cap itself still fits: 10,000 on an empty day is accepted and 10,001 is refused. A
      // refused report adds nothing to `credited`, so a smaller one for the same day can pass
      // later.
      if (before + report.steps > DAY_CAP) return { delivery: 'refused' as const, status: 422 };
      credited.push({ loginID: login.loginID, forDate: report.forDate, steps: report.steps });
      return { delivery: 'accepted' as const };
    },
  };
  // Takes the journal as an argument so that two tabs can reconcile against the same record and
  // the same server. Credited steps are looked up for the login being reconciled, whoever is
  // signed in.
  const reconcile = (tab: StepJournal, loginID: string) =>
    tab.reconcileStepRecord(loginID, phoneRecord, dateText, (forDate) =>
      creditedOn({ loginID, password: 'secret' }, forDate),
    );
  /** The record gains a walk's `steps` steps, at its start. */
  const record = (steps: number, from: Date) => phoneRecord.record(steps, from.getTime());
  return {
    credited,
    /** The steps of every report that reached the server, refused or not. */
    pushed,
    entries: () => journal.entries(),
    setLedgerDown: (down: boolean) => (ledgerDown = down),
    setStaleLogin: (stale: boolean) => (staleLogin = stale),
    /** The same phone's journal in a second tab, reconciling on its own. */
    secondTab: () => {
      const other = device.runtime();
      const tab = new StepJournal(other.store, other, clock);
      return () => reconcile(tab, ME);
    },
    /** The app's storage cleared (a reinstall): the journal starts empty, the record stays. */
    wipe: () => {
      // The store is emptied before the new journal is made on it. `credited` and `phoneRecord`
      // stay, so the server and the record still know the earlier steps.
      device.store.items.clear();
      runtime = device.runtime();
      journal = new StepJournal(runtime.store, runtime, clock);
    },
    /** A walk under way on the dashboard since `when`, saved as counted so far. */
    async walking(loginID: string, steps: number, when: Date) {
      // The steps go into the record as well, as they would on a phone that counts by itself. The
      // walk is returned unfinished, so a test can end it later.
      record(steps, when);
      const walk = journal.newWalk(loginID, dateText(when), when.getTime());
      await journal.saveWalk(walk, steps, dateText(when));
      return walk;
    },
    setNow: (when: Date) => (now = when),
    /** A walk the phone recorded while the app was closed. */
    walked(steps: number, when: Date) {
      phoneRecord.record(steps, when.getTime());
    },
    /** A report kept on this device that the phone's record does not show (yet). */
    async keptOnly(loginID: string, steps: number, when: Date) {
      await journal.addReport(loginID, dateText(when), steps);
    },
    /** A walk the dashboard counted from `when`, a step a second, and reported itself. */
    async walkedOpen(loginID: string, steps: number, when: Date) {
      record(steps, when);
      const walk = journal.newWalk(loginID, dateText(when), when.getTime());
      // A step a second gives the walk its span: 120 steps from 8:00 end at 8:02. Record entries
      // within that span belong to this walk.
      await journal.finishWalk(walk, steps, dateText(when), when.getTime() + steps * 1000);
      signedIn = loginID;
      await journal.sendReports(sender);
    },
    /** The login's reconciliation, then its reports go out; what it reported, by day. */
    async sync(loginID: string): Promise<DaySteps[]> {
      signedIn = loginID;
      // `added` holds the reports made by this reconciliation alone. A walk kept from before is
      // sent by the next line but does not show in the result, so `[]` does not mean that nothing
      // was pushed.
      const added = await reconcile(journal, loginID);
      await journal.sendReports(sender);
      return added.map(({ forDate, steps }) => ({ forDate, steps }));
    },
    journal: () => journal,
  };
}

type Phone = ReturnType<typeof phone>;

describe('reconciling the phone record with the reports of this device', () => {
  it('credits a day walked partly open and partly closed once in total, then sends nothing more', async () => {
    const device = phone();
    await device.walkedOpen(ME, 400, at(20, 8));
    device.walked(250, at(20, 10));
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 250 }]);
    expect(await device.sync(ME)).toEqual([]);

    device.walked(30, at(20, 10, 59));
    await device.walkedOpen(ME, 70, at(20, 11));
    // The record now has 250 + 30 steps outside the walks, and 250 were reported from it, which
    // leaves 30. With the walks of 400 and 70 the total is 750.
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 30 }]);
    expect(device.credited.reduce((sum, r) => sum + r.steps, 0)).toBe(750);
  });

  it('keeps the steps and the time of walks that meet when it keeps them as one', async () => {
    const device = phone();
    device.walked(40, at(20, 7, 30));
    // 8:00 to 8:02, 8:02 to 8:05 (meeting the first), and one within them (another tab's).
    await device.walkedOpen(ME, 120, at(20, 8));
    await device.walkedOpen(ME, 180, at(20, 8, 2));
    await device.walkedOpen(ME, 30, at(20, 8, 1));
    // The record has a part of the second walk on its own: the dashboard's all the same.
    device.walked(20, at(20, 8, 4));
    device.walked(25, at(20, 8, 10));
    // Only 40 at 7:30 and 25 at 8:10 lie outside 8:00 to 8:05, which makes 65. The 20 at 8:04
    // would be added if joining the walks lost the second one's end.
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 65 }]);
    expect(await device.sync(ME)).toEqual([]);
  });

  it('sends nothing for a record lower than what was reported', async () => {
    const device = phone();
    await device.walkedOpen(ME, 500, at(20, 8));
    await device.keptOnly(ME, 80, at(20, 9));
    // The 80 kept steps are not in the record, so the reconciliation adds nothing for them; the
    // sending half of `sync` still delivers them.
    expect(await device.sync(ME)).toEqual([]);
    expect(device.credited.map((c) => c.steps)).toEqual([500, 80]);
  });

  it('credits each day since the last sync with its own date, and none older than the window', async () => {
    const device = phone();
    device.walked(900, at(12));
    device.walked(110, at(14));
    device.walked(220, at(19));
    device.walked(330, at(20, 9));
    device.setNow(at(20, 13));
    // Seven days with today included reach from the 14th to the 20th, so the 110 steps of the 14th
    // count and the 900 of the 12th are left out.
    expect(await device.sync(ME)).toEqual([
      { forDate: '14/12/2026', steps: 110 },
      { forDate: '19/12/2026', steps: 220 },
      { forDate: '20/12/2026', steps: 330 },
    ]);

    device.walked(40, at(20, 22));
    device.walked(50, at(21, 8));
    device.setNow(at(21, 9));
    // The 20th is matched again on the next day: 330 + 40 in the record, less the 330 reported,
    // leaves 40 under its own date.
    expect(await device.sync(ME)).toEqual([
      { forDate: '20/12/2026', steps: 40 },
      { forDate: '21/12/2026', steps: 50 },
    ]);
  });

  it("keeps each login's window apart, and never credits the phone's steps to two logins", async () => {
    const device = phone();
    device.walked(600, at(19));
    expect(await device.sync(ME)).toEqual([{ forDate: '19/12/2026', steps: 600 }]);
    await device.walkedOpen(SOMEONE_ELSE, 45, at(20, 10));
    device.walked(300, at(20, 11));

    // The 600 steps of the 19th were reported for the other login and are not offered again. The
    // 300 go to this login, which syncs first, so the next sync finds nothing left for `ME`.
    expect(await device.sync(SOMEONE_ELSE)).toEqual([{ forDate: '20/12/2026', steps: 300 }]);
    expect(await device.sync(ME)).toEqual([]);
    expect(device.credited.filter((r) => r.loginID === ME)).toEqual([
      { loginID: ME, forDate: '19/12/2026', steps: 600 },
    ]);
  });

  it('counts a walk under way as reported, and two tabs reconciling at once report once', async () => {
    const device = phone();
    device.walked(90, at(20, 10));
    await device.walking(ME, 60, at(20, 11));
    const [mine, theirs] = await Promise.all([device.sync(ME), device.secondTab()()]);
    // Either tab may be the one to report, so the results are joined: a single 90 shows that the
    // other added nothing, and that the 60 steps under way were not offered.
    expect([...mine, ...theirs]).toEqual([{ forDate: '20/12/2026', steps: 90 }]);
  });

  it.each([
    ['walked with the app closed', (d: Phone) => d.walked(DAY_CAP + 1, at(20, 8))],
    ['walked with the dashboard open', (d: Phone) => d.walkedOpen(ME, DAY_CAP + 1, at(20, 8))],
  ])(
    'offers a refused day once (%s), and the steps walked after it still',
    async (_, overTheCap) => {
      const device = phone();
      await overTheCap(device);
      await device.sync(ME);
      // In the first case the sync makes and pushes this report. In the second `walkedOpen` has
      // pushed it already, and the sync must not push the same steps again.
      expect(device.pushed).toEqual([DAY_CAP + 1]);
      expect(await device.sync(ME)).toEqual([]);

      device.walked(300, at(20, 11));
      // The refused 10,001 still count as reported, so 10,301 in the record leave 300. The server
      // credited none of the refused steps, so 300 fits under its cap.
      expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 300 }]);
      expect(await device.sync(ME)).toEqual([]);
      expect(device.pushed).toEqual([DAY_CAP + 1, 300]);
      expect(device.credited).toEqual([{ loginID: ME, forDate: '20/12/2026', steps: 300 }]);
    },
  );

  it('keeps a walk refused for its login, offered by the record no second time, credited once the login is taken', async () => {
    const device = phone();
    device.setStaleLogin(true);
    await device.walkedOpen(ME, 120, at(20, 8));
    expect((await device.entries()).map((e) => [e.steps, e.state])).toEqual([[120, 'kept']]);
    expect(await device.sync(ME)).toEqual([]);
    device.setStaleLogin(false);
    expect(await device.sync(ME)).toEqual([]);
    expect(await device.entries()).toEqual([]);
    // One push came from `walkedOpen` and one from the first sync, both refused with 401; the
    // third was accepted. They are the same report sent again, not three reports.
    expect(device.pushed).toEqual([120, 120, 120]);
    expect(device.credited).toEqual([{ loginID: ME, forDate: '20/12/2026', steps: 120 }]);
  });

  it('forgets a refused report once its day is older than any the record is read back', async () => {
    const device = phone();
    device.walked(DAY_CAP + 1, at(20, 8));
    await device.sync(ME);
    const refused = () => device.entries().then((all) => all.map((e) => [e.forDate, e.state]));
    // On the 26th the window starts on the 20th (26 - 6), so the refusal must stay: without it the
    // record's 10,001 steps would be offered again.
    device.setNow(at(26, 23));
    expect(await device.sync(ME)).toEqual([]);
    expect(await refused()).toEqual([['20/12/2026', 'refused']]);

    // At midnight the window moves on to the 21st. The record of the 20th is no longer read back,
    // so its refusal has nothing left to hold off.
    device.setNow(at(27, 0));
    expect(await device.sync(ME)).toEqual([]);
    expect(await refused()).toEqual([]);
    expect(device.pushed).toEqual([DAY_CAP + 1]);
  });

  it("counts a walk's steps once when the record runs ahead of its journal entry, left and returned mid-walk", async () => {
    const device = phone();
    const walk = await device.walking(ME, 40, at(20, 11, 50));
    // The record has the walk's latest steps; the journal has what was saved a second ago.
    device.walked(3, at(20, 11, 59));
    // The entry at 11:59 falls between the walk's start at 11:50 and its last save at 12:00, so
    // its 3 steps are the walk's although the journal counts only 40.
    expect(await device.sync(ME)).toEqual([]);
    expect(await device.secondTab()()).toEqual([]);
    // Left: the walk becomes a report ending now, and the next walk starts after it.
    await device.journal().finishWalk(walk, 43, '20/12/2026');
    device.setNow(at(20, 12, 5));
    await device.walking(ME, 8, at(20, 12, 1));
    expect(await device.sync(ME)).toEqual([]);
    // The finished walk brings 40 + 3 steps. The 8 of the next walk are still under way, so they
    // are neither credited nor offered from the record.
    expect(device.credited).toEqual([{ loginID: ME, forDate: '20/12/2026', steps: 43 }]);
  });

  it('takes a walk across midnight, reported per day, as the record has it per day', async () => {
    const device = phone();
    const journal = device.journal();
    device.walked(13, at(20, 23, 59));
    device.walked(17, at(21, 0, 0));
    const before = journal.newWalk(ME, '20/12/2026', at(20, 23, 58).getTime());
    // Ends in the last millisecond of the 20th, because the next walk starts at midnight itself
    // and the two spans must not share an instant.
    await journal.finishWalk(before, 13, '20/12/2026', at(21).getTime() - 1);
    const after = journal.newWalk(ME, '21/12/2026', at(21).getTime());
    await journal.finishWalk(after, 17, '21/12/2026', at(21, 0, 1).getTime());
    device.setNow(at(21, 0, 5));
    expect(await device.sync(ME)).toEqual([]);
    expect(device.credited).toEqual([
      { loginID: ME, forDate: '20/12/2026', steps: 13 },
      { loginID: ME, forDate: '21/12/2026', steps: 17 },
    ]);
  });

  it('finds entries the record gains late for an earlier day, after that day was matched', async () => {
    const device = phone();
    device.walked(300, at(19, 9));
    device.walked(20, at(20, 9));
    expect(await device.sync(ME)).toEqual([
      { forDate: '19/12/2026', steps: 300 },
      { forDate: '20/12/2026', steps: 20 },
    ]);
    // A watch syncs yesterday's evening walk this afternoon.
    device.walked(50, at(19, 18));
    device.setNow(at(20, 15));
    // The 19th now has 300 + 50 steps in the record, of which 300 were reported. A day already
    // matched is compared again as long as it lies in the window.
    expect(await device.sync(ME)).toEqual([{ forDate: '19/12/2026', steps: 50 }]);
    expect(await device.sync(ME)).toEqual([]);
  });

  it("pays nothing twice after the app's storage is cleared: the server's credited steps count", async () => {
    const device = phone();
    device.walked(777, at(20, 9));
    await device.walkedOpen(ME, 10, at(20, 10));
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 777 }]);
    device.wipe();
    // The new journal has no span for the 10-step walk, so the record's 787 steps look walked
    // closed. The server's 10 + 777 credited steps cancel them.
    expect(await device.sync(ME)).toEqual([]);
    device.walked(25, at(20, 11));
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 25 }]);
    expect(device.pushed).toEqual([10, 777, 25]);
    // The known limit: another login on the phone after a wipe is offered the steps from before it.
    expect(await device.sync(SOMEONE_ELSE)).toEqual([{ forDate: '20/12/2026', steps: 787 }]);
  });

  it('leaves a day whose credited steps cannot be read for later, when nothing is known of it', async () => {
    const device = phone();
    device.walked(120, at(20, 9));
    device.wipe();
    device.setLedgerDown(true);
    // Taking the unread figure for 0 would report 120 steps that might have been credited before
    // the wipe. The day waits, and the next sync with a readable ledger reports it.
    expect(await device.sync(ME)).toEqual([]);
    device.setLedgerDown(false);
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 120 }]);
  });

  it('fails the whole sync when the record cannot be read or gives an entry that is no count', async () => {
    await expect(
      readRecord({ entriesBetween: async () => Promise.reject(new Error('gone')) }, at(20)),
    ).rejects.toThrow('gone');
    for (const odd of [
      { start: 1, end: 2, steps: Number.NaN },
      { start: 1, end: 2, steps: -3 },
      { start: 5, end: 2, steps: 3 },
    ]) {
      // A NaN would turn a day's sum into NaN and a negative count would lower it, so one odd
      // entry rejects the whole read instead of being skipped.
      await expect(readRecord({ entriesBetween: async () => [odd] }, at(20))).rejects.toThrow(
        TypeError,
      );
    }
  });
});

describe('the record by time spans', () => {
  const entry = (start: number, end: number, steps: number) => ({ start, end, steps });
  it.each([
    ["an entry inside a walk is the walk's", [entry(10, 10, 5)], 0],
    [
      "one that touches a walk at either end is the walk's, whole",
      [entry(0, 10, 5), entry(20, 30, 4)],
      0,
    ],
    ['one before or after every walk was walked closed', [entry(0, 9, 5), entry(21, 30, 4)], 9],
    ['empty entries count for nothing', [entry(0, 1, 0)], 0],
  ])('%s', (_, entries, closed) => {
    // The walk's ends belong to it: entries ending at 10 or starting at 20 are taken whole, while
    // those ending at 9 or starting at 21 stay closed, 5 + 4 = 9.
    const sums = closedStepsByDate(entries, [{ start: 10, end: 20 }], () => 'd');
    expect(sums.get('d') ?? 0).toBe(closed);
  });

  it('puts an entry on the day it starts', () => {
    // The entry runs from 23:59 to 0:01 on the next day, and its 7 steps are not split: the date
    // of its start takes them.
    const late = at(20, 23, 59).getTime();
    const sums = closedStepsByDate([entry(late, late + 120_000, 7)], [], dateText);
    expect([...sums]).toEqual([['20/12/2026', 7]]);
  });

  // The expected values agree with `closed` less the larger of `fromRecord` and `credited +
  // waiting + refused - walks`, and not below 0. For the refusals row that is 2 - max(1, 1 + 1 + 1
  // - 1) = 0.
  it.each([
    [
      'nothing known: the closed steps',
      { closed: 50, fromRecord: 0, credited: 0, waiting: 0, refused: 0, walks: 0 },
      50,
    ],
    [
      'less what the device reported from its record',
      { closed: 50, fromRecord: 30, credited: 30, waiting: 0, refused: 0, walks: 0 },
      20,
    ],
    [
      'after a wipe: less what the server credited',
      { closed: 777, fromRecord: 0, credited: 787, waiting: 0, refused: 0, walks: 10 },
      0,
    ],
    [
      'reports on their way count with the credited',
      { closed: 100, fromRecord: 0, credited: 0, waiting: 60, refused: 0, walks: 0 },
      40,
    ],
    [
      'walks of this device are no record steps',
      { closed: 100, fromRecord: 0, credited: 70, waiting: 0, refused: 0, walks: 70 },
      100,
    ],
    [
      'refusals count with the credited, where a wipe lost what the device reported before',
      { closed: 2, fromRecord: 1, credited: 1, waiting: 1, refused: 1, walks: 1 },
      0,
    ],
    [
      'never below zero',
      { closed: 10, fromRecord: 40, credited: 0, waiting: 0, refused: 0, walks: 0 },
      0,
    ],
  ])("a day's report: %s", (_, day, report) => {
    expect(recordReport(day)).toBe(report);
  });
});
