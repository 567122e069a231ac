// The phone's step record as journeys drive it: the question, walks while closed, the app left and
// opened again, and the reconciliations and credits that follow.
import type { Page } from '@playwright/test';

import { DEMO, expect, test as base } from './fixtures';
import { creditsSince, lastLedgerRow, type Credit } from './ledger-db';

export { expect };

/** The dashboard's question whether to use the phone's record. */
export const ASKING = 'Count steps when Trevlo is closed';

const SYNCED_KEY = `step_journal_record_synced:${DEMO.loginID}`;

export const test = base.extend<{
  /** The demo associate's credits written since the test began, in order. */
  credits: () => Credit[];
}>({
  credits: async ({ services }, use) => {
    const before = lastLedgerRow(services);
    await use(() => creditsSince(services, before));
  },
});

/** A local day of the runner's clock, `daysAgo` days back, as the server's ledger names it. */
export function isoDay(daysAgo = 0): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export const total = (credits: Credit[]) => credits.reduce((sum, c) => sum + c.steps, 0);

/** Answers the dashboard's question with "Turn on" and waits for it to go. */
export async function turnOnRecord(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Turn on' }).click();
  await expect(page.getByText(ASKING)).toBeHidden();
}

/** The phone counts `steps` with Trevlo closed, `daysAgo` days back. */
export const walkWhileClosed = (page: Page, steps: number, daysAgo = 0) =>
  page.evaluate(([s, d]) => globalThis.trevloSensorSimulator?.walkWhileClosed(s, d), [
    steps,
    daysAgo,
  ] as const);

/** The page goes to the background and comes back, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Opened again, on the dashboard with its walk control drawn. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/\/dash-board$/);
  await expect(page.getByText('Simulate a walk', { exact: true })).toBeVisible();
}

/** The step journal's items in this browser (its IndexedDB store) whose keys start with `prefix`. */
export const journalItems = (page: Page, prefix: string) =>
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

/** Waits for the next reconciliation with the phone's record after `since`, and returns its time. */
export async function nextSync(page: Page, since: number): Promise<number> {
  await expect.poll(() => syncedAt(page), { timeout: 30_000 }).toBeGreaterThan(since);
  return syncedAt(page);
}
