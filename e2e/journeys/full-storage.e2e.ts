import type { Page } from '@playwright/test';

import { expect, registerAssociate, signIn, test } from '../fixtures';
import { creditsSince } from '../ledger-db';
import { journal, savedWalk, walk } from '../step-journal';

const STORAGE_FULL = 'Storage is full: keep Trevlo open until these steps are credited';

interface JourneyWindow {
  journeyDisk: { full: boolean };
  walkerDone: boolean;
}

/**
 * The journal's IndexedDB refusing writes as a full disk does, while the journey says so: a
 * transaction that puts anything aborts with a QuotaExceededError and keeps none of it.
 * (Chromium's quota override did not make its writes fail.)
 */
const diskThatFills = (page: Page) =>
  page.addInitScript(() => {
    const disk = { full: false };
    const refused = new WeakSet<IDBTransaction>();
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      const tx = this.transaction;
      if (disk.full && tx.db.name === 'trevlo-step-journal' && !refused.has(tx)) {
        refused.add(tx);
        const error = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        Object.defineProperty(tx, 'error', { value: error, configurable: true });
        queueMicrotask(() => tx.abort());
      }
      return request;
    } as IDBObjectStore['put'];
    Object.assign(globalThis, { journeyDisk: disk });
  });

const setDiskFull = (page: Page, full: boolean) =>
  page.evaluate((on) => {
    (globalThis as unknown as JourneyWindow).journeyDisk.full = on;
  }, full);

/** Starts a walk through the simulated sensor, marking the page once its last step is taken. */
const walkTracked = (page: Page, steps: number) =>
  page.evaluate((count) => {
    const w = globalThis as unknown as JourneyWindow;
    w.walkerDone = false;
    void globalThis.trevloSensorSimulator?.walk(count).then(() => {
      w.walkerDone = true;
    });
  }, steps);

const walkerDone = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as JourneyWindow).walkerDone);

test('on a full disk the walk goes as it is counted, credited once, and all is as before once there is room', async ({
  page,
  services,
  shot,
}, testInfo) => {
  test.setTimeout(240_000);
  // A login of its own: the services' database then holds this journey's walks alone.
  const who = await registerAssociate(services);
  const credited = () => creditsSince(services, 0, who.loginID).map((credit) => credit.steps);
  const sum = () => credited().reduce((a, b) => a + b, 0);
  await diskThatFills(page);
  await signIn(page, who.loginID, who.password);

  await setDiskFull(page, true);
  await walkTracked(page, 60);
  await expect(page.getByText(STORAGE_FULL)).toBeVisible({ timeout: 30_000 });
  await shot('storage-full');
  // It cannot be kept, so it does not wait for the walk to stop: steps are credited while the
  // walker is still walking (the walk lasts half a minute).
  await expect.poll(sum, { timeout: 25_000 }).toBeGreaterThan(0);
  expect(await walkerDone(page)).toBe(false);
  // Nothing of it reached the disk.
  expect(await journal(page)).toEqual([]);

  // Every step once, the last ones when the walk stops.
  await expect.poll(() => walkerDone(page), { timeout: 60_000 }).toBe(true);
  await expect.poll(sum, { timeout: 60_000 }).toBe(60);
  await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByText(STORAGE_FULL)).toBeHidden();
  const whileFull = credited();
  testInfo.annotations.push({
    type: 'walked / credited',
    description: `60 / ${whileFull.reduce((a, b) => a + b, 0)} in ${whileFull.length} reports`,
  });

  // Room again: the walk is kept on the disk as it goes, and reported whole when it stops.
  await setDiskFull(page, false);
  await walk(page, 8);
  await expect.poll(() => savedWalk(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(page.getByText(STORAGE_FULL)).toBeHidden();
  await expect(page.getByText('8 steps credited')).toBeVisible({ timeout: 40_000 });
  await shot('room-again');
  expect(credited()).toEqual([...whileFull, 8]);
  await expect.poll(() => journal(page)).toEqual([]);
});
