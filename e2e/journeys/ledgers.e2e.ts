/*
 * Drives the step and point ledger screens through their date pickers and SUBMIT, and checks the
 * rows, balance and totals shown. Two tests first ask the services directly for the same week and
 * work out the expected figures from that answer. The other two replace the step ledger's answers
 * with made-up rows, to try a very long list and answers that arrive out of order. The week's two
 * ends are fixed once, when the module loads, and shared by the direct requests, the picker and
 * the made-up rows.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from '../fixtures';

/**
 * Pads to two digits, so 7 becomes "07".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a Date, hence the + 1: 5 March gives 05/03 and the year. Day and month
 * are read in the local time zone of the test process.
 */
const ddMMyyyy = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

function daysAgo(n: number): Date {
  const d = new Date();
  // Noon keeps a clock change from pushing the result onto a neighbouring day. A day number of
  // zero or less rolls back into the month before: seven days before 3 March asks for day -4,
  // which is 24 February in a common year.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
}

/** The last week: the seven days before today, which the demo account always has walks on. */
const FROM = daysAgo(7);
const TO = daysAgo(1);

/**
 * Kept as text, exactly as the screen writes them, so the number format is checked along with the
 * value.
 */
interface Figures {
  balance: string;
  totalDr: string;
  totalCr: string;
}

/** What the services hold for the demo associate over the range, asked directly. */
async function ledgerRows(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const query = new URLSearchParams({
    sLoginID: DEMO.loginID,
    sPassword: DEMO.password,
    fromDateDDMMYYYY: ddMMyyyy(FROM),
    toDateDDMMYYYY: ddMMyyyy(TO),
  });
  // Sent from the test rather than by the page, so handlers set with page.route don't touch it and
  // the rows come from the service itself.
  const answer = await page.request.get(`/API/trevlo/${path}?${query}`);
  expect(answer.status()).toBe(200);
  return (await answer.json()).ledger;
}

/**
 * Amounts are added up in whole hundredths, because sums of decimal fractions drift: 0.1 and 0.2
 * become 10 and 20, and their sum 30 is written back as "0.300".
 */
const cents = (text: unknown) => Math.round(Number(text) * 100);
const threeDecimals = (c: number) => (c / 100).toFixed(3);

/** Signs in, then opens a ledger from the dashboard's menu as a user would. */
async function openLedger(page: Page, entry: 'Point Ledger' | 'Step Ledger') {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText(entry, { exact: true }).click();
  // A ledger opens empty. Rows are asked for only once SUBMIT is pressed.
  await expect(page.getByText('NO DATA')).toBeVisible();
}

/**
 * Chooses a day with the date picker, which opens on the button's date (today while unset), going
 * back a month when the day lies in an earlier one.
 */
async function pick(
  page: Page,
  caption: RegExp,
  day: Date,
  shot: (name: string) => Promise<void>,
  opensOn = new Date(),
) {
  await page.getByRole('button', { name: caption }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  // Counts calendar months, across a year's end too: from January 2026 to December 2025 is 12 + 0
  // - 11 = 1, one press of Previous. A negative result pages forward with Next. The count is right
  // only if opensOn is the date the button holds.
  const monthsBack =
    (opensOn.getFullYear() - day.getFullYear()) * 12 + opensOn.getMonth() - day.getMonth();
  for (let i = 0; i < Math.abs(monthsBack); i++) {
    await page.getByLabel(monthsBack > 0 ? 'Previous' : 'Next').click();
  }
  // The month in the picker's test id counts from zero, so 5 March 2025 ends in 2025-2-5.
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await cell.click();
  // The picture is named after the button, read from the pattern's own text, so repeated picks on
  // one button share a name.
  await shot(`picker-${caption.source.includes('From') ? 'from' : 'to'}`);
  await page.getByText('Save', { exact: true }).click();
  // The dialog must be gone and the button must show the new date before the caller goes on, or
  // SUBMIT could still use the old range.
  await expect(page.getByText('Select date')).toBeHidden();
  await expect(page.getByRole('button', { name: caption })).toContainText(ddMMyyyy(day));
}

async function expectFigures(page: Page, balanceLabel: string, figures: Figures) {
  // Exact matching matters here: a loose match for a balance of 70 would also accept 700.
  await expect(
    page.getByLabel(`${balanceLabel}: ${figures.balance}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByLabel(`Total DR: ${figures.totalDr}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Total CR: ${figures.totalCr}`, { exact: true })).toBeVisible();
}

// These journeys stand in for the services with page routes, and a request the service worker
// passes on goes by them.
test.use({ serviceWorkers: 'block' });

test.describe('ledgers', () => {
  test('the step ledger shows the last week of the demo associate', async ({
    signedIn: page,
    shot,
  }) => {
    const rows = await ledgerRows(page, 'StepLedger');
    // An empty answer would leave no first row to look for and make each total zero, so the test
    // stops here instead.
    expect(rows.length).toBeGreaterThan(0);
    await openLedger(page, 'Step Ledger');
    await expect(page.getByLabel('Step Balance: 0', { exact: true })).toBeVisible();
    await shot('step-ledger-opened');

    // SUBMIT right after opening loads the day both buttons show: today.
    const today = ddMMyyyy(new Date());
    // Listening starts before the click, so a fast request can't slip by. The filter looks for the
    // date with plain slashes, so it matches only while the page sends them unescaped.
    const todays = page.waitForRequest(
      (r) => r.url().includes('/StepLedger?') && r.url().includes(`toDateDDMMYYYY=${today}`),
    );
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    expect(new URL((await todays).url()).searchParams.get('fromDateDDMMYYYY')).toBe(today);
    await expect(page.getByText('NO DATA')).toBeHidden();
    await shot('step-ledger-today');

    // A start after the end is refused with a message, and nothing is sent.
    await pick(page, /^From Date/, TO, shot);
    await pick(page, /^To Date/, FROM, shot);
    // Counting starts after today's load has been made, so the one SUBMIT that can raise it is the
    // refused one.
    let sent = 0;
    page.on('request', (r) => void (r.url().includes('/StepLedger?') && sent++));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const refusal = page.getByText('From date must be on or before To date');
    await expect(refusal).toBeVisible();
    // The message sits above the bar.
    const message = await refusal.boundingBox();
    const bar = await page.getByRole('button', { name: 'SUBMIT' }).boundingBox();
    expect(message!.y + message!.height).toBeLessThanOrEqual(bar!.y);
    await shot('step-ledger-reversed-range');
    expect(sent).toBe(0);

    // Each button still holds the other end of the week from the reversed try, so the picker is
    // told which date it opens on. Without that, the months to page would be miscounted whenever
    // the week spans two months.
    await pick(page, /^From Date/, FROM, shot, TO);
    await pick(page, /^To Date/, TO, shot, FROM);
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    const first = rows[0]!;
    await expect(page.getByText(String(first.forDateDDMMYYYY)).first()).toBeVisible();
    await expect(page.getByText(`${first.stepCr} Cr`).first()).toBeVisible();
    await expect(page.getByText('NO DATA')).toBeHidden();
    // Totals add up one column over the whole range, whereas the balance is a running figure and
    // is taken from the last row.
    const sum = (key: string) => String(rows.reduce((n, r) => n + Number(r[key]), 0));
    await expectFigures(page, 'Step Balance', {
      balance: String(rows.at(-1)!.stepBalance),
      totalDr: sum('stepDr'),
      totalCr: sum('stepCr'),
    });
    await shot('step-ledger-loaded');
  });

  test('the point ledger shows the last week of the demo associate', async ({
    signedIn: page,
    shot,
  }) => {
    const rows = await ledgerRows(page, 'PointLedger');
    expect(rows.length).toBeGreaterThan(0);
    await openLedger(page, 'Point Ledger');
    await shot('point-ledger-opened');

    // Both buttons are still unset here, so the picker opens on today and no opening date is
    // passed.
    await pick(page, /^From Date/, FROM, shot);
    await pick(page, /^To Date/, TO, shot);
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    const first = rows[0]!;
    await expect(page.getByText(String(first.strDescr)).first()).toBeVisible();
    await expect(page.getByText(`${first.pointCr} Cr`).first()).toBeVisible();
    const sum = (key: string) => threeDecimals(rows.reduce((n, r) => n + cents(r[key]), 0));
    // The balance goes through the same conversion as the sums, so a value of 12.5 is expected as
    // "12.500".
    await expectFigures(page, 'Point Balance', {
      balance: threeDecimals(cents(rows.at(-1)!.pointBalance)),
      totalDr: sum('pointDr'),
      totalCr: sum('pointCr'),
    });
    await shot('point-ledger-loaded');
  });

  test('a 400-row step ledger scrolls to its last row while the dashboard beneath still loads pictures', async ({
    page,
    shot,
  }) => {
    // The product pictures never arrive: their placeholders shimmer on under the ledger.
    await page.route('**/images/products/**', () => {});
    // Set before signing in, so the dashboard's own reading of the step ledger gets these 400 rows
    // as well.
    await page.route('**/StepLedger?**', (route) =>
      route.fulfill({ json: stepLedger(400, (i) => `Walk ${i + 1} of 400`) }),
    );
    await signIn(page, DEMO.loginID, DEMO.password);
    await openLedger(page, 'Step Ledger');
    await pick(page, /^From Date/, FROM, shot);
    await pick(page, /^To Date/, TO, shot);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Walk 1 of 400', { exact: true })).toBeVisible();

    const last = page.getByText('Walk 400 of 400', { exact: true });
    // The wheel scrolls whatever lies under the pointer, so the pointer is first placed over the
    // list, at its first row.
    const rows = await page.getByText('Walk 1 of 400', { exact: true }).boundingBox();
    if (!rows) throw new Error('the first row is not on screen');
    await page.mouse.move(rows.x + rows.width / 2, rows.y);
    // One turn of 4000 pixels need not reach the end of 400 rows. The block turns the wheel, looks
    // for the last row for a second, and repeats for up to a minute.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeInViewport({ timeout: 1000 });
    }).toPass({ timeout: 60_000 });
    await shot('step-ledger-last-row');
  });

  test('of two ranges submitted, the one submitted last is shown, even when the first answers later', async ({
    signedIn: page,
    shot,
  }) => {
    // Does nothing until the first request is caught and its real release is stored here, which is
    // why the test awaits firstHeld before going on.
    let releaseFirst: () => Promise<void> = async () => {};
    const firstHeld = new Promise<void>((resolve) => {
      let asked = 0;
      void page.route('**/StepLedger?**', async (route) => {
        // The dashboard beneath reads the step ledger for its chart: let that through.
        if (
          !route
            .request()
            .url()
            .includes(`fromDateDDMMYYYY=${ddMMyyyy(FROM)}`)
        )
          return route.continue();
        // Both ranges start on the same day, so they are told apart by order. The first request is
        // left unanswered, and a later one gets its two rows at once.
        asked += 1;
        if (asked > 1)
          return route.fulfill({ json: stepLedger(2, (i) => `Newer range row ${i + 1}`) });
        releaseFirst = () =>
          route.fulfill({ json: stepLedger(3, (i) => `Older range row ${i + 1}`) });
        resolve();
      });
    });
    await openLedger(page, 'Step Ledger');
    await pick(page, /^From Date/, FROM, shot);
    await pick(page, /^To Date/, TO, shot);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await firstHeld;
    await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();

    // Only the end of the range moves. The start stays the same, so the handler above recognises
    // this request too.
    await pick(page, /^To Date/, daysAgo(2), shot);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Newer range row 2', { exact: true })).toBeVisible();

    // The newer answer has already arrived, so the next step ledger request to finish should be
    // the held one. Listening begins before the release so that its end isn't missed.
    const delivered = page.waitForEvent('requestfinished', (r) => r.url().includes('/StepLedger'));
    await releaseFirst();
    await delivered;
    // Two frames later the page has long handled the late answer.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.getByText('Newer range row 2', { exact: true })).toBeVisible();
    // A count of zero means the late rows aren't in the page at all, not merely scrolled out of
    // sight.
    await expect(page.getByText('Older range row 1', { exact: true })).toHaveCount(0);
    await shot('step-ledger-newer-range');
  });
});

/** A step ledger answer of `n` rows, each with its own description. */
function stepLedger(n: number, describe: (i: number) => string) {
  // Each row adds 100 to the running balance, so the third stands at 300. The rows share one date,
  // which leaves the description as what tells them apart on screen.
  return {
    statusCode: 200,
    statusMessage: 'OK',
    ledger: Array.from({ length: n }, (_, i) => ({
      fkAssoID: 1,
      strAssoCode: 'TRV0001',
      stepCr: 100,
      stepDr: 0,
      stepBalance: 100 * (i + 1),
      forDateDDMMYYYY: ddMMyyyy(FROM),
      strDescr: describe(i),
    })),
  };
}
