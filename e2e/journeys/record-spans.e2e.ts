import { DEMO, openTab, signIn } from '../fixtures';
import { creditedOn } from '../ledger-db';
import {
  expect,
  isoDay,
  leaveAndReturn,
  reopen,
  test,
  total,
  turnOnRecord,
  walkWhileClosed,
} from '../record-fixtures';
import { walk } from '../step-journal';

// With the phone's record on, the dashboard's own walks are in the record too: each journey
// reads the services' database and finds every step credited once.

const API = '/API/trevlo/';

test.describe("the dashboard's walks with the phone's record on", () => {
  test('left and come back to mid-walk, the walk is credited once', async ({
    signedIn: page,
    credits,
  }) => {
    test.setTimeout(120_000);
    await turnOnRecord(page);
    await walk(page, 20);
    await expect(page.getByText(/This walk: [6-9] steps/)).toBeVisible({ timeout: 20_000 });
    await leaveAndReturn(page);
    await expect.poll(() => total(credits()), { timeout: 60_000 }).toBe(20);
    await reopen(page);
    await leaveAndReturn(page);
    await page.waitForTimeout(3000);
    expect(total(credits())).toBe(20);
  });

  test('a second tab opened mid-walk credits nothing of it again', async ({
    signedIn: page,
    context,
    credits,
  }) => {
    test.setTimeout(120_000);
    await turnOnRecord(page);
    await walk(page, 16);
    await expect(page.getByText(/This walk: [4-8] steps/)).toBeVisible({ timeout: 20_000 });
    const second = await openTab(context);
    await expect.poll(() => total(credits()), { timeout: 60_000 }).toBe(16);
    await reopen(second);
    await page.waitForTimeout(3000);
    expect(total(credits())).toBe(16);
  });

  test('steps the record gains late for yesterday are credited to yesterday, once', async ({
    signedIn: page,
    services,
    credits,
  }) => {
    test.setTimeout(120_000);
    // The record is paid beyond what the server has credited today (other journeys' walks).
    await walkWhileClosed(page, creditedOn(services, isoDay(0)) + 40);
    await turnOnRecord(page);
    await expect.poll(credits, { timeout: 30_000 }).toEqual([{ forDate: isoDay(0), steps: 40 }]);
    // A watch syncs yesterday's evening walk after today's steps were matched. The server has
    // the demo's walks of yesterday: the record holds 25 beyond them.
    const seeded = creditedOn(services, isoDay(1));
    await walkWhileClosed(page, seeded + 25, 1);
    await leaveAndReturn(page);
    await expect.poll(credits, { timeout: 30_000 }).toEqual([
      { forDate: isoDay(0), steps: 40 },
      { forDate: isoDay(1), steps: 25 },
    ]);
    await reopen(page);
    await page.waitForTimeout(3000);
    expect(total(credits())).toBe(65);
    expect(seeded).toBeGreaterThan(0);
  });

  test("after the app's storage is cleared, signing in again pays nothing twice", async ({
    signedIn: page,
    services,
    credits,
  }) => {
    test.setTimeout(120_000);
    await walkWhileClosed(page, creditedOn(services, isoDay(0)) + 777);
    await turnOnRecord(page);
    await expect.poll(credits, { timeout: 30_000 }).toEqual([{ forDate: isoDay(0), steps: 777 }]);

    // "Clear data": everything of the app goes; the phone's record, another app's, stays.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (!key.startsWith('trevlo_simulated_step_record')) localStorage.removeItem(key);
      }
      sessionStorage.clear();
    });
    const origin = new URL(page.url()).origin;
    await page.goto('about:blank');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'indexeddb,cookies,cache_storage,service_workers',
    });
    await signIn(page, DEMO.loginID, DEMO.password);
    // The record was kept: no question, and what it holds is matched with the server's credits.
    await walkWhileClosed(page, 5);
    await reopen(page);
    await expect.poll(credits, { timeout: 30_000 }).toEqual([
      { forDate: isoDay(0), steps: 777 },
      { forDate: isoDay(0), steps: 5 },
    ]);
    await reopen(page);
    await page.waitForTimeout(3000);
    expect(total(credits())).toBe(782);
  });

  test("a walk's exchanges on the wire are PushStep, Authenticate and GetTodayStep", async ({
    signedIn: page,
    credits,
  }) => {
    test.setTimeout(120_000);
    await turnOnRecord(page);
    await expect(page.getByRole('img', { name: /^Steps, last 7 days/ })).toBeVisible();
    await page.waitForTimeout(1500);
    const exchanges: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(API)) exchanges.push(path.slice(API.length));
    });
    await walk(page, 6);
    await expect.poll(() => total(credits()), { timeout: 30_000 }).toBe(6);
    await expect(page.getByText(/6 steps credited/)).toBeVisible();
    await page.waitForTimeout(2500);
    expect(exchanges).toEqual(['PushStep', 'Authenticate', 'GetTodayStep']);
  });
});

test('a walk across local midnight is credited to each of its days, once', async ({
  page,
  credits,
}) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date() });
  await signIn(page, DEMO.loginID, DEMO.password);
  await turnOnRecord(page);
  await expect(page.getByRole('img', { name: /^Steps, last 7 days/ })).toBeVisible();
  // The page's clock goes to a few seconds before midnight, yesterday; it runs on from there.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  await page.clock.setSystemTime(new Date(midnight.getTime() - 6_000));
  await walk(page, 30);
  await expect.poll(() => total(credits()), { timeout: 60_000 }).toBe(30);
  expect(new Set(credits().map((c) => c.forDate))).toEqual(new Set([isoDay(1), isoDay(0)]));
  await reopen(page);
  await page.waitForTimeout(3000);
  expect(total(credits())).toBe(30);
});
