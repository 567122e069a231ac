import { SimulatedStepRecord } from '../platform/step-history/simulated-step-record';
import {
  readRecord,
  reconciliationDays,
  stepsToReport,
  type DaySteps,
} from './step-reconciliation';

const ME = '9876543210';
const SOMEONE_ELSE = '9000000002';
const dateText = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour);

/** A phone with its step record, and a device journal of every report it made. */
function phone() {
  const items = new Map<string, string>();
  let now = at(20);
  const record = new SimulatedStepRecord(
    { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
    () => now.getTime(),
  );
  void record.requestPermission();
  const reports: (DaySteps & { loginID: string })[] = [];
  const lastSync = new Map<string, Date>();
  return {
    reports,
    setNow: (when: Date) => (now = when),
    /** A walk the phone recorded while the app was closed. */
    walked(steps: number, when: Date) {
      record.record(steps, when.getTime());
    },
    /** A walk the dashboard counted and reported itself; the phone recorded it too. */
    walkedOpen(loginID: string, steps: number, when: Date) {
      record.record(steps, when.getTime());
      reports.push({ loginID, steps, forDate: dateText(when) });
    },
    async sync(loginID: string): Promise<DaySteps[]> {
      const days = reconciliationDays(now, lastSync.get(loginID));
      const recorded = await readRecord(record, days, dateText);
      const found = stepsToReport(recorded, (forDate) =>
        reports.filter((r) => r.forDate === forDate).reduce((sum, r) => sum + r.steps, 0),
      );
      reports.push(...found.map((r) => ({ ...r, loginID })));
      lastSync.set(loginID, now);
      return found;
    },
  };
}

describe('reconciliationDays', () => {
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
    expect(days.at(-1)?.end).toEqual(now);
    expect(days[0]?.end).toEqual(days.length > 1 ? days[1]?.start : now);
  });
});

describe('reconciling the phone record with the reports of this device', () => {
  it('credits a day walked partly open and partly closed once in total, then sends nothing more', async () => {
    const device = phone();
    device.walkedOpen(ME, 400, at(20, 8));
    device.walked(250, at(20, 10));
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 250 }]);
    expect(await device.sync(ME)).toEqual([]);

    device.walked(30, at(20, 11));
    device.walkedOpen(ME, 70, at(20, 11));
    expect(await device.sync(ME)).toEqual([{ forDate: '20/12/2026', steps: 30 }]);
    const credited = device.reports.reduce((sum, r) => sum + r.steps, 0);
    expect(credited).toBe(750);
  });

  it('sends nothing for a record lower than what was reported', async () => {
    const device = phone();
    device.walkedOpen(ME, 500, at(20, 8));
    device.reports.push({ loginID: ME, steps: 80, forDate: '20/12/2026' });
    expect(await device.sync(ME)).toEqual([]);
  });

  it('credits each day since the last sync with its own date, and none older than the window', async () => {
    const device = phone();
    device.walked(900, at(12));
    device.walked(110, at(14));
    device.walked(220, at(19));
    device.walked(330, at(20, 9));
    device.setNow(at(20, 13));
    expect(await device.sync(ME)).toEqual([
      { forDate: '14/12/2026', steps: 110 },
      { forDate: '19/12/2026', steps: 220 },
      { forDate: '20/12/2026', steps: 330 },
    ]);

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
    device.walkedOpen(SOMEONE_ELSE, 45, at(20, 10));
    device.walked(300, at(20, 11));

    expect(await device.sync(SOMEONE_ELSE)).toEqual([{ forDate: '20/12/2026', steps: 300 }]);
    expect(await device.sync(ME)).toEqual([]);
    expect(device.reports.filter((r) => r.loginID === ME)).toEqual([
      { loginID: ME, forDate: '19/12/2026', steps: 600 },
    ]);
  });

  it('fails the whole sync when a day cannot be read or reads as no number of steps', async () => {
    const days = reconciliationDays(at(20), at(19));
    const broken = {
      stepsBetween: jest.fn().mockResolvedValueOnce(10).mockRejectedValue(new Error('gone')),
    };
    await expect(readRecord(broken, days, dateText)).rejects.toThrow('gone');
    const odd = { stepsBetween: async () => Number.NaN };
    await expect(readRecord(odd, days, dateText)).rejects.toThrow('NaN steps for 19/12/2026');
  });
});
