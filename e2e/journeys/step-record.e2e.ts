import type { Page } from '@playwright/test';

import { DEMO, expect, openTab, test } from '../fixtures';
import { creditedOn, creditsSince, lastLedgerRow } from '../ledger-db';

const ASKING = 'Count steps when Trevlo is closed';
const SYNCED_KEY = `step_journal_record_synced:${DEMO.loginID}`;

/** A local day as the server's ledger names it. */
function isoDay(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The step journal's items in this browser (its IndexedDB store) whose keys start with `prefix`. */
const journalItems = (page: Page, prefix: string) =>
  page.evaluate(
    (start) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const open = indexedDB.open('trevlo-step-journal', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('items');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('items').objectStore('items');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const found = keys.result
              .map((key, i): [string, string] => [String(key), String(values.result[i])])
              .filter(([key]) => key.startsWith(start));
            open.result.close();
            resolve(found);
          };
        };
      }),
    prefix,
  );

const syncedAt = async (page: Page) => Number((await journalItems(page, SYNCED_KEY))[0]?.[1] ?? 0);

/** Waits for the next reconciliation with the phone's record after `since`. */
async function nextSync(page: Page, since: number) {
  await expect.poll(() => syncedAt(page), { timeout: 30_000 }).toBeGreaterThan(since);
  return syncedAt(page);
}

const walkWhileClosed = (page: Page, steps: number, daysAgo = 0) =>
  page.evaluate(([s, d]) => globalThis.trevloSensorSimulator?.walkWhileClosed(s, d), [
    steps,
    daysAgo,
  ] as const);

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.describe("the phone's step record", () => {
  test('steps walked while Trevlo was closed are credited once, each with its own day', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    test.setTimeout(180_000);
    const before = lastLedgerRow(services);
    const credits = () => creditsSince(services, before);
    await expect(page.getByText(ASKING)).toBeVisible();

    // The phone counts walks with Trevlo closed, yesterday and today, and one with it open,
    // which the dashboard reports itself. The server has credited the demo's walks of
    // yesterday already: the record offers only what it holds beyond them.
    await walkWhileClosed(page, creditedOn(services, isoDay(1)) + 300, 1);
    await walkWhileClosed(page, creditedOn(services, isoDay(0)) + 120);
    await page.getByLabel('Steps to walk').fill('8');
    await page.getByText('Simulate a walk', { exact: true }).click();
    const open = { forDate: isoDay(0), steps: 8 };
    await expect.poll(credits, { timeout: 60_000 }).toEqual([open]);

    // Allowed: each closed walk is credited on its own day; the open one is not counted again.
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect(page.getByText(ASKING)).toBeHidden();
    const closed = [
      { forDate: isoDay(1), steps: 300 },
      { forDate: isoDay(0), steps: 120 },
    ];
    await expect.poll(credits, { timeout: 30_000 }).toEqual([open, ...closed]);
    let synced = await nextSync(page, 0);
    await shot('credited');

    // Opened again with nothing new in the record: nothing more is sent.
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    synced = await nextSync(page, synced);
    await expect(page.getByText(ASKING)).toBeHidden();
    expect(credits()).toEqual([open, ...closed]);

    // A walk with the app closed, then the dashboard opened; one with it in the background.
    await walkWhileClosed(page, 45);
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    const reopened = { forDate: isoDay(0), steps: 45 };
    await expect.poll(credits, { timeout: 30_000 }).toEqual([open, ...closed, reopened]);
    synced = await nextSync(page, synced);
    await walkWhileClosed(page, 30);
    await leaveAndReturn(page);
    const returned = { forDate: isoDay(0), steps: 30 };
    await expect.poll(credits, { timeout: 30_000 }).toEqual([open, ...closed, reopened, returned]);
    await nextSync(page, synced);
    expect(credits()).toEqual([open, ...closed, reopened, returned]);
  });

  test('a day the server refuses is sent once, and steps walked after it are still credited', async ({
    signedIn: page,
    services,
  }) => {
    test.setTimeout(180_000);
    const before = lastLedgerRow(services);
    const pushes: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/PushStep')) pushes.push(r.status());
    });
    const journalStates = async () =>
      (await journalItems(page, 'step_journal:')).map(
        ([, text]) => (JSON.parse(text) as { state: string }).state,
      );

    // More than one report may claim: the server refuses it.
    await walkWhileClosed(page, 100_000);
    await walkWhileClosed(page, 10);
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect.poll(journalStates).toEqual(['refused']);
    // Refused for its size, or for the day's maximum beyond what other journeys credited today.
    const [refusal] = pushes;
    expect(pushes).toHaveLength(1);
    expect([400, 422]).toContain(refusal);
    let synced = await nextSync(page, 0);

    // Opened again: the sync counts the refused steps as reported and offers nothing.
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    synced = await nextSync(page, synced);
    expect(await journalStates()).toEqual(['refused']);

    // Walked more that day: just those steps go, and are credited.
    await walkWhileClosed(page, 30);
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect
      .poll(() => creditsSince(services, before), { timeout: 30_000 })
      .toEqual([{ forDate: isoDay(0), steps: 30 }]);
    await nextSync(page, synced);
    expect(pushes).toEqual([refusal, 200]);
  });

  test('three tabs walking at once each keep their steps in the record', async ({
    signedIn: page,
    context,
    services,
  }) => {
    test.setTimeout(180_000);
    const before = lastLedgerRow(services);
    const tabs = [page, await openTab(context), await openTab(context)];
    // Every tab's walks, in the items the record keeps them in.
    const recorded = () =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.startsWith('trevlo_simulated_step_record:'))
          .flatMap((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as [number, number][])
          .reduce((sum, [, steps]) => sum + steps, 0),
      );
    const already = await recorded();
    const othersToday = creditedOn(services, isoDay(0));
    await Promise.all(
      tabs.map((tab) => tab.evaluate(() => globalThis.trevloSensorSimulator?.walk(20))),
    );
    await expect
      .poll(() => creditsSince(services, before).map((c) => c.steps), { timeout: 60_000 })
      .toEqual([20, 20, 20]);
    await expect.poll(recorded).toBe(already + 60);

    // The record holds every step the tabs reported, so a walk while closed goes whole.
    await walkWhileClosed(page, othersToday + 10);
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect
      .poll(() => creditsSince(services, before).map((c) => c.steps), { timeout: 30_000 })
      .toEqual([20, 20, 20, 10]);
  });

  test('"Not now" keeps the question away', async ({ signedIn: page, shot }) => {
    await expect(page.getByText(ASKING)).toBeVisible();
    await shot('asking');
    await page.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByText(ASKING)).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('step_history_put_off_at')))
      .not.toBeNull();
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(page.getByText('Simulate a walk', { exact: true })).toBeVisible();
    await expect(page.getByText(ASKING)).toBeHidden();
  });
});
