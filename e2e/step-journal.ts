// The dashboard's walks and the step journal they leave in the browser, as journeys see them.
import type { Page } from '@playwright/test';

/** Starts a simulated walk of `steps` steps (about two a second) from the dashboard. */
export async function walk(page: Page, steps: number): Promise<void> {
  await page.getByLabel('Steps to walk').fill(String(steps));
  await page.getByText('Simulate a walk', { exact: true }).click();
}

/** The journal's entries in this browser, as [steps, state], read from its IndexedDB. */
export const journal = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase | undefined>((resolve) => {
      const open = indexedDB.open('trevlo-step-journal');
      // Not made yet: leave it for the app to make, with its store.
      open.onupgradeneeded = () => open.transaction?.abort();
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(undefined);
    });
    if (!db) return [];
    try {
      const store = db.transaction('items').objectStore('items');
      const range = IDBKeyRange.bound('step_journal:', 'step_journal:\uffff');
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const all = store.getAll(range);
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      return values.map((text) => {
        const entry = JSON.parse(String(text)) as { steps: number; state: string };
        return [entry.steps, entry.state] as const;
      });
    } finally {
      db.close();
    }
  });

/** The steps of the walk under way as the journal on disk has it; 0 when none is. */
export const savedWalk = async (page: Page): Promise<number> =>
  (await journal(page)).find(([, state]) => state === 'walking')?.[0] ?? 0;
