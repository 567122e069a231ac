/*
 * Tests step reports and the two ledgers against a server seeded with a demo associate, on a clock
 * that stands at 9 March 2025. Most tests share that server and its data, so order matters: the
 * seeded state is checked before the first report is sent, and later tests compare with values
 * read beforehand or use days of their own. Refusals are proved by equal snapshots before and
 * after the request. The last suite starts two servers of its own, one after the other, on the
 * same data folder.
 */
import { API, demoQuery, type Harness, startHarness, TODAY } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * Holds the fields that tests read by name. Rows carry more, such as stepDr, which is checked by
 * matching whole objects.
 */
interface StepRow {
  stepCr: number;
  stepBalance: number;
  forDateDDMMYYYY: string;
  strDescr: string;
}
/**
 * Amounts are texts with two decimals, so tests convert them to whole hundredths before adding or
 * subtracting.
 */
interface PointRow {
  pointCr: string;
  pointDr: string;
  pointBalance: string;
  tranDateDDMMYYYY: string;
}

/**
 * Takes both totals from the answer to a sign-in. Steps become a number for arithmetic, while the
 * cash stays a text so that it can be compared exactly with a ledger balance.
 */
const totals = async () => {
  const user = (await h.get(`${API}/Authenticate`, demoQuery())).json.userDetail as {
    totalStep: string;
    trevloPoint: string;
  };
  return { steps: Number(user.totalStep), cash: user.trevloPoint };
};
const today = async (): Promise<number> => {
  const count = (await h.get(`${API}/GetTodayStep`, demoQuery())).json.todayStepCount;
  // Checked before the cast, so a missing count or one sent as text fails here and not later as
  // odd arithmetic.
  expect(Number.isInteger(count)).toBe(true);
  return count as number;
};
/**
 * The row type is only a cast, so the caller has to name the one that fits the chosen ledger. Both
 * dates belong to the range.
 */
const ledger = async <T>(which: 'StepLedger' | 'PointLedger', from: string, to: string) => {
  const a = await h.get(
    `${API}/${which}`,
    demoQuery({ fromDateDDMMYYYY: from, toDateDDMMYYYY: to }),
  );
  expect([a.status, a.json.statusCode]).toEqual([200, 200]);
  return a.json.ledger as T[];
};
/**
 * The default day is the test clock's today. Reports may leave out leading zeros, while ledger
 * rows come back with them, as 09/03/2025.
 */
const push = (stepCnt: string, forDateDDMMYYYY = '9/3/2025') =>
  h.get(`${API}/PushStep`, demoQuery({ stepCnt, forDateDDMMYYYY }));
/**
 * Rounding is needed because the product can miss the whole number: 1.15 * 100 gives
 * 114.99999999999999, which becomes 115.
 */
const cents = (text: string): number => Math.round(Number(text) * 100);

describe('a seeded demo associate', () => {
  it('has walks on each of the seven days before today, in both ledgers, and none today', async () => {
    const steps = await ledger<StepRow>('StepLedger', '02/03/2025', '09/03/2025');
    // A Set keeps the order in which values first appear, so this compares the order of the days
    // as well as their number.
    const days = [...new Set(steps.map((r) => r.forDateDDMMYYYY))];
    expect(days).toEqual([
      '02/03/2025',
      '03/03/2025',
      '04/03/2025',
      '05/03/2025',
      '06/03/2025',
      '07/03/2025',
      '08/03/2025',
    ]);
    const points = await ledger<PointRow>('PointLedger', '02/03/2025', '09/03/2025');
    expect(points).toHaveLength(steps.length);
    expect(await today()).toBe(0);
    const last = steps[steps.length - 1];
    // The running balance of the last row has to agree with the total reported at sign-in.
    expect((await totals()).steps).toBe(last?.stepBalance);
  });
});

describe('PushStep', () => {
  it('credits a walk to today, both ledgers and the totals', async () => {
    const before = await totals();
    const a = await push('1234');
    expect([a.status, a.json.statusCode]).toEqual([200, 200]);

    // An exact value and not a difference, because no earlier test has reported steps for this
    // day. The single row expected in each ledger below rests on the same order.
    expect(await today()).toBe(1234);
    const after = await totals();
    expect(after.steps).toBe(before.steps + 1234);
    expect(after.cash).toMatch(/^\d+\.\d{2}$/);

    const steps = await ledger<StepRow>('StepLedger', '09/03/2025', '09/03/2025');
    expect(steps).toEqual([
      expect.objectContaining({
        stepCr: 1234,
        stepDr: 0,
        stepBalance: after.steps,
        forDateDDMMYYYY: '09/03/2025',
      }),
    ]);
    const points = await ledger<PointRow>('PointLedger', '09/03/2025', '09/03/2025');
    expect(points).toHaveLength(1);
    expect(points[0]).toMatchObject({
      pointDr: '0.00',
      pointBalance: after.cash,
      tranDateDDMMYYYY: '09/03/2025',
    });
    // 1,234 steps are 1.234 Trevlo Cash: 1.23 or, with an earlier remainder carried, 1.24.
    expect(points[0]?.pointCr).toMatch(/^1\.2[34]$/);
    // The balance must grow by exactly the amount in the row, whichever of the two amounts it was.
    expect(cents(after.cash) - cents(before.cash)).toBe(cents(points[0]?.pointCr ?? ''));
  });

  it('credits a walk for an earlier day to that day, not to today', async () => {
    const todayBefore = await today();
    // 1 March lies just before the seeded week, so this walk is the only row in that day's ledger.
    expect((await push('500', '1/3/2025')).status).toBe(200);
    expect(await today()).toBe(todayBefore);
    const rows = await ledger<StepRow>('StepLedger', '01/03/2025', '01/03/2025');
    expect(rows.map((r) => r.stepCr)).toEqual([500]);
  });

  it('credits 50 reports sent at once, each exactly once, with unbroken running balances', async () => {
    const before = await totals();
    const todayBefore = await today();
    // All 50 requests start before any answer is awaited, so they can overlap on the server. The
    // counts run from 10 to 59 without a repeat, so a lost or doubled report shows up in the
    // sorted list.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => push(String(10 + i))));
    expect(answers.every((a) => a.status === 200 && a.json.statusCode === 200)).toBe(true);
    // 50 counts with an average of 34.5 make 1,725 steps.
    const sent = Array.from({ length: 50 }, (_, i) => 10 + i).reduce((s, n) => s + n, 0);

    expect(await today()).toBe(todayBefore + sent);
    const after = await totals();
    expect(after.steps).toBe(before.steps + sent);

    const rows = await ledger<StepRow>('StepLedger', '09/03/2025', '09/03/2025');
    // An earlier test has already written a row for this day, so only the last 50 belong to these
    // reports.
    const recent = rows.slice(-50);
    expect(recent.map((r) => r.stepCr).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, i) => 10 + i),
    );
    // Follows the rows in the order they were written. Had two reports started from the same
    // balance, the chain would break at the second.
    let balance = before.steps;
    for (const row of recent) {
      balance += row.stepCr;
      expect(row.stepBalance).toBe(balance);
    }
    // Every ten steps earn a hundredth; the remainder carries, so the sum is exact overall.
    const points = (await ledger<PointRow>('PointLedger', '09/03/2025', '09/03/2025')).slice(-50);
    const earned = points.reduce((s, p) => s + cents(p.pointCr), 0);
    expect(cents(after.cash) - cents(before.cash)).toBe(earned);
    // 1,725 steps are worth 172.5 hundredths. The rows add up to 172, or to 173 when at least five
    // steps were left over from before; both are half a hundredth away.
    expect(Math.abs(earned - sent / 10)).toBeLessThan(1);
    expect(points[points.length - 1]?.pointBalance).toBe(after.cash);
  });

  // Each case spoils one field of a valid report, and undefined stands for a field left out. Seen
  // from 9 March, 6 February is 31 days back and 11 March two days ahead, each one day outside the
  // window.
  it.each([
    ['a negative count', { stepCnt: '-5' }],
    ['zero', { stepCnt: '0' }],
    ['a non-numeric count', { stepCnt: 'abc' }],
    ['a fraction', { stepCnt: '12.5' }],
    ['an exponent', { stepCnt: '1e3' }],
    ['an absurd count', { stepCnt: '99999999' }],
    ['an SQL fragment as count', { stepCnt: '5; DELETE FROM step_ledger' }],
    ['no count', { stepCnt: undefined }],
    ['a day that does not exist', { forDateDDMMYYYY: '31/2/2025' }],
    ['an ISO date', { forDateDDMMYYYY: '2025-03-09' }],
    ['a two-digit year', { forDateDDMMYYYY: '9/3/25' }],
    ['a date in the future', { forDateDDMMYYYY: '20/3/2025' }],
    ['the second day ahead', { forDateDDMMYYYY: '11/3/2025' }],
    ['the 31st day back', { forDateDDMMYYYY: '6/2/2025' }],
    ['a date in 1900', { forDateDDMMYYYY: '1/1/1900' }],
    ['one step over the per-report cap', { stepCnt: '100001' }],
    ['no date', { forDateDDMMYYYY: undefined }],
  ])('answers %s with 400 and credits nothing', async (_case, change) => {
    const query: Record<string, string> = demoQuery({
      stepCnt: '100',
      forDateDDMMYYYY: '9/3/2025',
    });
    // A field set to undefined is deleted, so that it is not sent at all instead of going out as
    // text.
    for (const [k, v] of Object.entries(change)) {
      if (v === undefined) delete query[k];
      else query[k] = v;
    }
    const before = h.snapshot();
    const a = await h.get(`${API}/PushStep`, query);
    expect([a.status, a.json.statusCode]).toEqual([400, 400]);
    expect(typeof a.json.statusMessage).toBe('string');
    expect(h.snapshot()).toBe(before);
  });

  it.each([
    ['a wrong password', { sPassword: 'Walk&Earn' }],
    ['an SQL fragment as login ID', { sLoginID: "9000000001' --" }],
  ])('refuses %s with 401 and credits nothing', async (_case, change) => {
    const before = h.snapshot();
    // The change is spread last and replaces the valid credential, while count and date stay
    // acceptable, so the 401 can only come from the sign-in.
    const a = await h.get(`${API}/PushStep`, {
      ...demoQuery({ stepCnt: '100', forDateDDMMYYYY: '9/3/2025' }),
      ...change,
    });
    expect([a.status, a.json.statusCode]).toEqual([401, 401]);
    expect(h.snapshot()).toBe(before);
  });
});

describe('what a walker can plausibly report', () => {
  // From 9 March it is 9 days back to 28 February and 21 more to 7 February, 30 in all. The days
  // just beyond both edges are among the refusals above.
  it.each([
    ['the 30th day back', '7/2/2025'],
    ['the day ahead', '10/3/2025'],
  ])('credits %s, the edge of the date window', async (_case, date) => {
    expect((await push('10', date)).status).toBe(200);
  });

  it('credits a whole human day in one report, and refuses a step more for that day with 422', async () => {
    // Both days are used by this test alone: the first is filled in one report, the second is left
    // at 60,000.
    expect((await push('100000', '20/2/2025')).status).toBe(200);
    expect((await push('60000', '21/2/2025')).status).toBe(200);
    // 100,000 + 1 and 60,000 + 40,001 both come to 100,001, one step over the limit for a day.
    // Each count is acceptable as a single report, which is why the answer is 422 and not 400.
    for (const [steps, date] of [
      ['1', '20/2/2025'],
      ['40001', '21/2/2025'],
    ] as const) {
      const before = h.snapshot();
      const refused = await push(steps, date);
      expect([refused.status, refused.json.statusCode]).toEqual([422, 422]);
      expect(String(refused.json.statusMessage)).toContain('100000');
      expect(h.snapshot()).toBe(before);
    }
    // Exactly 40,000 still fits, so the refused report has used up nothing of that day.
    expect((await push('40000', '21/2/2025')).status).toBe(200);
  });

  it('answers HEAD on PushStep without crediting anything', async () => {
    const before = h.snapshot();
    const query = new URLSearchParams(demoQuery({ stepCnt: '5', forDateDDMMYYYY: '9/3/2025' }));
    // PushStep credits steps on a GET, so a HEAD handled like a GET would credit five steps. It is
    // answered as an unknown address instead.
    const res = await fetch(`${h.base}${API}/PushStep?${query}`, { method: 'HEAD' });
    expect(res.status).toBe(404);
    expect(h.snapshot()).toBe(before);
  });
});

describe('StepLedger and PointLedger', () => {
  it('include both end dates and keep the order in which rows were written', async () => {
    expect((await push('300', '2/3/2025')).status).toBe(200);
    const rows = await ledger<StepRow>('StepLedger', '02/03/2025', '03/03/2025');
    const dates = rows.map((r) => r.forDateDDMMYYYY);
    expect(dates[0]).toBe('02/03/2025');
    expect(dates).toContain('03/03/2025');
    // The late report for 2 March was written last, so it comes last.
    expect(rows[rows.length - 1]).toMatchObject({ forDateDDMMYYYY: '02/03/2025', stepCr: 300 });
    // Every row here adds steps, so balances in written order can only rise. The copy is needed
    // because sort changes its array in place and would otherwise make the comparison pass every
    // time.
    const balances = rows.map((r) => r.stepBalance);
    expect([...balances].sort((a, b) => a - b)).toEqual(balances);
  });

  it('write point amounts as texts with two decimals', async () => {
    const rows = await ledger<PointRow>('PointLedger', '01/03/2025', '09/03/2025');
    // Without this, an empty ledger would pass the loop below with nothing checked.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      for (const amount of [row.pointCr, row.pointDr, row.pointBalance])
        expect(amount).toMatch(/^\d+\.\d{2}$/);
    }
  });

  it('answer an empty list for a range without rows', async () => {
    // The range lies years before the seeded walks. The helper also checks for status 200, so
    // having no rows is a success and not an error.
    expect(await ledger('StepLedger', '01/01/2020', '31/01/2020')).toEqual([]);
    expect(await ledger('PointLedger', '01/01/2020', '31/01/2020')).toEqual([]);
  });

  it.each([
    ['StepLedger', { fromDateDDMMYYYY: '10/03/2025', toDateDDMMYYYY: '01/03/2025' }, 400],
    ['PointLedger', { fromDateDDMMYYYY: '32/01/2025', toDateDDMMYYYY: '01/03/2025' }, 400],
    ['StepLedger', { fromDateDDMMYYYY: "01/03/2025' OR 1=1", toDateDDMMYYYY: '01/03/2025' }, 400],
    ['PointLedger', { fromDateDDMMYYYY: '01/03/2025' }, 400],
    [
      'StepLedger',
      { fromDateDDMMYYYY: '01/03/2025', toDateDDMMYYYY: '09/03/2025', sPassword: 'x' },
      401,
    ],
  ])('%s refuses %j with %i', async (which, change, status) => {
    // The last case has a valid range and a wrong password, which sets the 401 apart from the
    // refusals of dates.
    const a = await h.get(`${API}/${which}`, { ...demoQuery(), ...change });
    expect([a.status, a.json.statusCode]).toEqual([status, status]);
  });

  it('show only the asking associate', async () => {
    const mobile = '9811111111';
    const password = 'Other#Walker1';
    await h.put(`${API}/RegisterAssociate`, {
      strPWD: password,
      strFullName: 'Kabir Rao',
      strMobile: mobile,
      strEmail: 'kabir@example.com',
      pincode: '560001',
      city: null,
      state: null,
      country: null,
      strReferBy: '',
    });
    const a = await h.get(`${API}/StepLedger`, {
      sLoginID: mobile,
      sPassword: password,
      fromDateDDMMYYYY: '01/01/2025',
      toDateDDMMYYYY: '09/03/2025',
    });
    expect(a.json.ledger).toEqual([]);
    // The same range does hold rows for the demo associate, so the newcomer's empty list shows
    // that they were kept apart.
    expect(await ledger('StepLedger', '01/01/2025', '09/03/2025')).not.toEqual([]);
  });
});

describe('the seeded week', () => {
  it('is topped up on a later start, so the seven days before the new today have walks', async () => {
    const first = await startHarness();
    const range = demoQuery({ fromDateDDMMYYYY: '01/03/2025', toDateDDMMYYYY: '12/03/2025' });
    // Takes the harness as an argument, because the ledger helper above is tied to the shared
    // server.
    const rowsOf = async (x: Harness) =>
      (await x.get(`${API}/StepLedger`, range)).json.ledger as StepRow[];
    const seeded = await rowsOf(first);
    // The data folder has to outlive this close, since the next start opens it again.
    await first.close(true);

    // Three times 86,400,000 ms moves the clock on by three days, to 12 March.
    const later = await startHarness(
      () => new Date(TODAY.getTime() + 3 * 86_400_000),
      first.dataDir,
    );
    try {
      const rows = await rowsOf(later);
      // The days seeded first are kept as they were; the three days since are added after them.
      expect(rows.slice(0, seeded.length)).toEqual(seeded);
      // 2 to 8 March come from the first start and 9 to 11 March from the second. 12 March is the
      // new today and has no walks, although the range includes it.
      const days = [...new Set(rows.map((r) => r.forDateDDMMYYYY))];
      expect(days).toEqual([
        '02/03/2025',
        '03/03/2025',
        '04/03/2025',
        '05/03/2025',
        '06/03/2025',
        '07/03/2025',
        '08/03/2025',
        '09/03/2025',
        '10/03/2025',
        '11/03/2025',
      ]);
    } finally {
      await later.close();
    }
  });
});
