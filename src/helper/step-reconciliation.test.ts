/*
 * Checks that the phone's own step record is compared with what the journal has already reported,
 * day by day, and that only the difference goes out. `phone()` joins a simulated record, a journal
 * and a fake server around one movable clock. A test adds walks, moves the clock and calls `sync`,
 * which reconciles first and sends afterwards. `sync` returns what the reconciliation added, while
 * `credited` and `pushed` show what the server took and what reached it. Each test builds its own
 * phone, so no state passes between them.
 */
import { SimulatedStepRecord } from '../platform/step-history/simulated-step-record';
import { TestDevice } from '../test-support/journal-fakes';
import { StepJournal, type Credentials, type JournalEntry } from './step-outbox';
import { readRecord, reconciliationDays, type DaySteps } from './step-reconciliation';

const ME = '9876543210';
const SOMEONE_ELSE = '9000000002';
/**
 * Written without leading zeros; `getMonth` counts from 0, hence the 1 added.
 */
const dateText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
/**
 * Month 11 is December. A day below 1 rolls back, so `at(20 - 30)`, day -10, is 20 November.
 */
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour);

/** What the server credits for one login and day at most; a report past it is refused. */
const DAY_CAP = 10_000;

/**
 * A phone: its own step record, the app's journal, and a server that takes every report up to
 * its day's cap. The dashboard's walks go into the phone's record as well as into reports.
 */
function phone() {
  const device = new TestDevice();
  const runtime = device.runtime();
  let now = at(20);
  // Reads `now` at each call, so `setNow` also moves the time for the journal and the record built
  // here.
  const clock = { now: () => now.getTime() };
  const journal = new StepJournal(runtime.store, runtime, clock);
  const phoneRecord = new SimulatedStepRecord(undefined, clock.now);
  void phoneRecord.requestPermission();
  const credited: (DaySteps & { loginID: string })[] = [];
  const pushed: number[] = [];
  let signedIn = ME;
  // The sum for one login and one day, so the cap applies to each pair separately.
  const creditedOn = async (login: Credentials, forDate: string) =>
    credited
      .filter((c) => c.loginID === login.loginID && c.forDate === forDate)
      .reduce((sum, c) => sum + c.steps, 0);
  const sender = {
    login: async () => ({ loginID: signedIn, password: 'secret' }),
    credited: creditedOn,
    // The steps are noted before the cap is checked, so `pushed` holds refused reports too. A day
    // may reach exactly 10,000; a report that would pass it is refused whole, with no part
    // credited.
    push: async (report: JournalEntry, login: Credentials) => {
      pushed.push(report.steps);
      if ((await creditedOn(login, report.forDate)) + report.steps > DAY_CAP) {
        return { delivery: 'refused' as const, status: 422 };
      }
      credited.push({ loginID: login.loginID, forDate: report.forDate, steps: report.steps });
      return { delivery: 'accepted' as const };
    },
  };
  return {
    credited,
    /** The steps of every report that reached the server, refused or not. */
    pushed,
    entries: () => journal.entries(),
    /** The same phone's journal in a second tab, reconciling on its own. */
    secondTab: () => {
      // A second runtime of the same device with a journal of its own, sharing the first one's
      // record and clock.
      const other = device.runtime();
      const tab = new StepJournal(other.store, other, clock);
      return () => tab.reconcileStepRecord(ME, phoneRecord, dateText);
    },
    /** A walk under way on the dashboard, saved as counted so far. */
    async walking(loginID: string, steps: number, when: Date) {
      phoneRecord.record(steps, when.getTime());
      await journal.saveWalk(journal.newWalk(loginID, dateText(when)), steps, dateText(when));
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
    /** A walk the dashboard counted and reported itself. */
    async walkedOpen(loginID: string, steps: number, when: Date) {
      phoneRecord.record(steps, when.getTime());
      await journal.addReport(loginID, dateText(when), steps);
      // Set before sending, because `sender.login` reads `signedIn` when it is called.
      signedIn = loginID;
      await journal.sendReports(sender);
    },
    /** The login's reconciliation, then its reports go out; what it reported, by day. */
    async sync(loginID: string): Promise<DaySteps[]> {
      signedIn = loginID;
      const added = await journal.reconcileStepRecord(loginID, phoneRecord, dateText);
      await journal.sendReports(sender);
      // Keeps only date and steps, so that the tests can compare whole lists.
      return added.map(({ forDate, steps }) => ({ forDate, steps }));
    },
  };
}

type Phone = ReturnType<typeof phone>;

describe('reconciliationDays', () => {
  // Each row gives the last sync, the present time, and the first and last day expected in
  // December. Seven days counted back from the 20th, that day included, start on the 14th.
  it.each([
    ['never synced: the last seven days', undefined, at(20, 9), 14, 20],
    ['synced this morning: today', at(20, 7), at(20, 9), 20, 20],
    ['synced two days ago: that day on', at(18, 22), at(20, 9), 18, 20],
    ['synced a month ago: the last seven days', at(20 - 30), at(20, 9), 14, 20],
    ['a last sync in the future: today', at(25), at(20, 9), 20, 20],
  ])('%s', (_, lastSync, now, first, last) => {
    const days = reconciliationDays(now, lastSync);
    expect(days.map((d) => d.start.getDate())).toEqual(
      Array.from({ length: last - first + 1 }, (__, i) => first + i),
    );
    // The last day ends at the present moment, not at midnight, and the first ends where the
    // second starts. With a single day, both checks fall on the same end.
    expect(days.at(-1)?.end).toEqual(now);
    expect(days[0]?.end).toEqual(days.length > 1 ? days[1]?.start : now);
  });
});

describe('reconciling the phone record with the reports of this device', () => {
  it('credits a day walked partly open and partly closed once in total, then sends nothing more', async () => {
    const device = phone();
    await device.walkedOpen(ME, 400, at(20, 8));
    device.walked(250, at(20, 10));
    // The record shows 650 steps and 400 are reported, which leaves 250. The next sync finds 650
    // against 650 and adds nothing.
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 250 }]);
    expect(await device.sync(ME)).toEqual([]);

    device.walked(30, at(20, 11));
    await device.walkedOpen(ME, 70, at(20, 11));
    // Now the record shows 750 and 720 are reported, so 30 are missing. The credits 400, 250, 70
    // and 30 add up to 750.
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 30 }]);
    expect(device.credited.reduce((sum, r) => sum + r.steps, 0)).toBe(750);
  });

  it('sends nothing for a record lower than what was reported', async () => {
    const device = phone();
    await device.walkedOpen(ME, 500, at(20, 8));
    // The reports come to 580 against a record of 500. The difference is negative, so nothing is
    // added, but the kept 80 still goes out with this sync.
    await device.keptOnly(ME, 80, at(20, 9));
    expect(await device.sync(ME)).toEqual([]);
    expect(device.credited.map((c) => c.steps)).toEqual([500, 80]);
  });

  it('credits each day since the last sync with its own date, and none older than the window', async () => {
    const device = phone();
    device.walked(900, at(12));
    device.walked(110, at(14));
    device.walked(220, at(19));
    device.walked(330, at(20, 9));
    // Seven days back from the 20th reach the 14th, so the 900 steps of the 12th are left out.
    device.setNow(at(20, 13));
    expect(await device.sync(ME)).toEqual([
      { forDate: '14/12/2026', steps: 110 },
      { forDate: '19/12/2026', steps: 220 },
      { forDate: '20/12/2026', steps: 330 },
    ]);

    // These steps come after the sync at 13:00 on the same day. The next sync therefore has to
    // read the 20th again: 370 recorded less 330 reported gives 40.
    device.walked(40, at(20, 22));
    device.walked(50, at(21, 8));
    device.setNow(at(21, 9));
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

    // This login has never synced, so its days include the 19th, yet the 600 steps already
    // reported for the other login are not offered again. On the 20th, 345 recorded less its own
    // 45 gives 300.
    expect(await device.sync(SOMEONE_ELSE)).toEqual([{ forDate: '20/12/2026', steps: 300 }]);
    expect(await device.sync(ME)).toEqual([]);
    expect(device.credited.filter((r) => r.loginID === ME)).toEqual([
      { loginID: ME, forDate: '19/12/2026', steps: 600 },
    ]);
  });

  it('counts a walk under way as reported, and two tabs reconciling at once report once', async () => {
    const device = phone();
    await device.walking(ME, 60, at(20, 9));
    device.walked(90, at(20, 10));
    // The record shows 150 and the walk under way accounts for 60, which leaves 90. Either tab may
    // be the one to report it, so the two answers are joined before the check.
    const [mine, theirs] = await Promise.all([device.sync(ME), device.secondTab()()]);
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
      // In the first case `sync` sends the report; in the second it was already refused when the
      // walk was reported. Either way it reaches the server once.
      expect(device.pushed).toEqual([DAY_CAP + 1]);
      expect(await device.sync(ME)).toEqual([]);

      // The refused 10,001 still counts as reported, so a record of 10,301 leaves 300. Offering
      // the whole day again would pass the cap and be refused again, losing these steps too.
      device.walked(300, at(20, 10));
      expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 300 }]);
      expect(await device.sync(ME)).toEqual([]);
      expect(device.pushed).toEqual([DAY_CAP + 1, 300]);
      expect(device.credited).toEqual([{ loginID: ME, forDate: '20/12/2026', steps: 300 }]);
    },
  );

  it('forgets a refused report once its day is older than any the record is read back', async () => {
    const device = phone();
    device.walked(DAY_CAP + 1, at(20, 8));
    await device.sync(ME);
    const refused = () => device.entries().then((all) => all.map((e) => [e.forDate, e.state]));
    // Late on the 26th the seven days still start on the 20th. The refused entry has to stay, or
    // its steps would look unreported and be sent again.
    device.setNow(at(26, 23));
    expect(await device.sync(ME)).toEqual([]);
    expect(await refused()).toEqual([['20/12/2026', 'refused']]);

    // At midnight the window moves to the 21st. The 20th is no longer read, so its entry can go
    // without a second push.
    device.setNow(at(27, 0));
    expect(await device.sync(ME)).toEqual([]);
    expect(await refused()).toEqual([]);
    expect(device.pushed).toEqual([DAY_CAP + 1]);
  });

  it('fails the whole sync when a day cannot be read or reads as no number of steps', async () => {
    // Two days, the 19th and the 20th. The first reads as 10 and the second fails, so a partial
    // result must not come back.
    const days = reconciliationDays(at(20), at(19));
    const broken = {
      stepsBetween: jest.fn().mockResolvedValueOnce(10).mockRejectedValue(new Error('gone')),
    };
    await expect(readRecord(broken, days, dateText)).rejects.toThrow('gone');
    // `NaN` has the type number and raises no error by itself; the message names the first day it
    // was read for.
    const odd = { stepsBetween: async () => Number.NaN };
    await expect(readRecord(odd, days, dateText)).rejects.toThrow('NaN steps for 19/12/2026');
  });
});
