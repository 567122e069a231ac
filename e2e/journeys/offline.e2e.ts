/*
 * Drives the app through lost connections, a refused sign-in, a sign-in not kept and a sign-out.
 * Journeys that need kept figures share one sign-in step, which waits until the service worker
 * controls the page and local storage holds the figures; only then may the connection go. Credits
 * are checked in the services' ledger, counting rows added after one noted before the walk, and
 * forgetting is checked by searching all of local storage. The last test opens no page and reads
 * the built files in dist.
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fetchedWhenDrawn, referencedAssets } from '../../scripts/web/asset-list';
import { DEMO, expect, signIn, test, type Services } from '../fixtures';
import { creditsSince, lastLedgerRow } from '../ledger-db';

const DIST = join(__dirname, '..', '..', 'dist');
const NAME = 'Aarav Sharma';
const KEPT = 'last_known_figures';
/**
 * Takes a clock time, as in "figures from 09:05", or a day with a short month, as in "figures from
 * 3 Mar".
 */
const FRESHNESS = /^Offline · figures from (\d\d:\d\d|\d{1,2} [A-Z][a-z]{2})$/;

/**
 * Gives the step counts alone, as a list, so comparing with [5] fails both when the credit is
 * missing ([]) and when it came twice ([5, 5]).
 */
const creditsAfter = (services: Services, after: number) =>
  creditsSince(services, after).map((credit) => credit.steps);

/**
 * Returns after the click, not after the walk, so callers wait for its outcome themselves.
 */
async function walk(page: Page, steps: number) {
  await page.getByLabel('Steps to walk').fill(String(steps));
  await page.getByText('Simulate a walk', { exact: true }).click();
}

/** What this browser keeps in its local storage, every key and value as one text. */
const localStorageText = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
      .join('\n'),
  );

const signInAs = (page: Page, keep: boolean) => signIn(page, DEMO.loginID, DEMO.password, { keep });

/** Signed in and kept, the app's files stored by the worker and this dashboard's figures kept. */
async function signedInAndKept(page: Page): Promise<void> {
  await signInAs(page, true);
  // Without a controlling worker, nothing could answer the offline reloads that follow with the
  // app's files.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(page.getByText(NAME, { exact: true })).toBeVisible();
  // The figures may be written after the name is drawn, hence the poll. A key not yet there reads
  // as empty text and is tried again, and the two entries may come in either order.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT))
    .toMatch(/"LastKnownProfile".*"ProductList"|"ProductList".*"LastKnownProfile"/);
}

// The screens below the one in front stay drawn, out of sight.
const freshnessLine = (page: Page) => page.getByTestId('freshness-line').filter({ visible: true });

/** The header's back arrow, its picture loaded. */
async function backArrowDrawn(page: Page): Promise<void> {
  const button = page.getByLabel('Back', { exact: true }).filter({ visible: true });
  await expect(button).toBeVisible();
  await expect
    .poll(() =>
      button.evaluate(async (element) => {
        // A picture or a glyph of the icon font, whichever draws it, has loaded.
        await document.fonts.ready;
        // An arrow drawn as a glyph has no img, and every() on an empty list is true, so the font
        // check decides then. For a picture, "complete" is true even after a failed load; only a
        // naturalWidth above 0 shows that it arrived.
        const pictures = [...element.querySelectorAll('img')];
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          pictures.every((p) => p.complete && p.naturalWidth > 0) &&
          [...document.fonts].every((font) => font.status !== 'error')
        );
      }),
    )
    .toBe(true);
}

test.describe('walking without a network', () => {
  test('offline, a reload opens the dashboard on the last figures; a walk waits and is credited once back online', async ({
    page,
    context,
    services,
    shot,
  }) => {
    // The long waits below add up to 150 s (30 + 90 + 30), so the whole test needs a higher limit.
    test.setTimeout(180_000);
    await signedInAndKept(page);
    // Noted before the walk, so credits from earlier journeys stay out of the comparison at the
    // end.
    const before = lastLedgerRow(services);
    try {
      await context.setOffline(true);
      await page.reload();
      await expect(page).toHaveURL(/\/dash-board$/);
      await expect(freshnessLine(page)).toHaveText(FRESHNESS);
      await expect(page.getByText(NAME, { exact: true })).toBeVisible();
      await expect(page.getByText('View Detail', { exact: true }).first()).toBeVisible();
      await shot('dashboard-offline');

      // The drawer shows the kept profile, not the failure.
      await page.getByLabel('Open menu').click();
      // The dashboard behind the drawer shows the name too, so the last match is taken as the
      // drawer's.
      await expect(page.getByText(NAME, { exact: true }).last()).toBeVisible();
      await expect(page.getByText(/^Error: /)).toHaveCount(0);
      await page.getByLabel('Back', { exact: true }).click();

      await walk(page, 5);
      await expect(page.getByText('5 steps waiting to be credited')).toBeVisible({
        timeout: 30_000,
      });
      await shot('walk-waiting-offline');
    } finally {
      // Runs even when a step above fails, and the checks below need the connection back.
      await context.setOffline(false);
    }
    // The ledger is read only once below, without a retry, so the waiting text has to be gone
    // first.
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 90_000 });
    await expect(freshnessLine(page)).toBeHidden({ timeout: 30_000 });
    expect(creditsAfter(services, before)).toEqual([5]);
    await shot('dashboard-back-online');
  });

  test('with the services stopped, a reload opens on the last figures; back up, the walk is credited once and the line goes', async ({
    page,
    services,
    shot,
  }) => {
    test.setTimeout(180_000);
    await signedInAndKept(page);
    const before = lastLedgerRow(services);
    // The browser itself stays online here, unlike in the journey before: requests fail while
    // nothing tells the page that it is offline.
    await services.stop();
    try {
      await page.reload();
      await expect(page).toHaveURL(/\/dash-board$/, { timeout: 30_000 });
      await expect(freshnessLine(page)).toHaveText(FRESHNESS);
      await walk(page, 4);
      await expect(page.getByText('4 steps waiting to be credited')).toBeVisible({
        timeout: 30_000,
      });
      await shot('services-down');
    } finally {
      // The walk can be credited only with the services up again, so this comes before the waits
      // below.
      await services.start();
    }
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 90_000 });
    await expect(freshnessLine(page)).toBeHidden({ timeout: 90_000 });
    expect(creditsAfter(services, before)).toEqual([4]);
  });

  test('a kept sign-in refused at the next check back online goes to sign-in, the figures forgotten', async ({
    page,
    context,
  }) => {
    await signedInAndKept(page);
    try {
      await context.setOffline(true);
      await page.reload();
      await expect(freshnessLine(page)).toHaveText(FRESHNESS);
      // The password was changed elsewhere meanwhile.
      await page.route('**/API/trevlo/Authenticate?*', (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"statusCode":401,"statusMessage":"Invalid"}',
        }),
      );
    } finally {
      // The 401 route is already in place here, so the first sign-in check after the connection
      // returns meets it.
      await context.setOffline(false);
    }
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
    const kept = await localStorageText(page);
    expect(kept).not.toContain(KEPT);
    // Looking for the name as well as the key catches a copy of the profile stored under another
    // key.
    expect(kept).not.toContain(NAME);
  });

  test('a sign-in not kept on the device keeps no figures there', async ({ page }) => {
    // signedInAndKept would not do here, as it waits for the very key that this journey expects to
    // stay absent.
    await signInAs(page, false);
    await expect(page.getByText(NAME, { exact: true })).toBeVisible();
    // Profile and products have both arrived by now, so there was something to write if the app
    // were going to.
    await expect(page.getByText('View Detail', { exact: true }).first()).toBeVisible();
    // A reload starts signed out, and finds nothing written while the dashboard was open.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    const kept = await localStorageText(page);
    expect(kept).not.toContain(KEPT);
    expect(kept).not.toContain(NAME);
  });

  test('after sign-out nothing of the last figures is left in storage', async ({ page }) => {
    // The figures must be in storage first, or the checks after sign-out would pass without
    // showing anything.
    await signedInAndKept(page);
    await page.getByLabel('Open menu').click();
    await page.getByText('LogOut', { exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    const kept = await localStorageText(page);
    expect(kept).not.toContain(KEPT);
    expect(kept).not.toContain(NAME);
  });

  test('offline, a product opened before and a ledger show, with their back arrow', async ({
    page,
    context,
    shot,
  }) => {
    test.setTimeout(120_000);
    await signedInAndKept(page);
    await page.getByText('View Detail', { exact: true }).first().click();
    await expect(page.getByText('Description', { exact: true })).toBeVisible();
    // Waits for the product's details to be stored while still online; leaving sooner could cut
    // the connection before they are kept.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', KEPT))
      .toContain('"ProductDetails"');
    await page.goBack();
    try {
      await context.setOffline(true);
      await page.reload();
      await expect(page).toHaveURL(/\/dash-board$/);
      // Picks the first entry again, to reach the product opened before the connection went.
      await page.getByText('View Detail', { exact: true }).first().click();
      await expect(page.getByText('Description', { exact: true })).toBeVisible();
      await expect(freshnessLine(page)).toHaveText(FRESHNESS);
      await backArrowDrawn(page);
      await shot('product-detail-offline');
      await page.goBack();

      await page.getByLabel('Open menu').click();
      await page.getByText('Step Ledger', { exact: true }).click();
      // This journey did not open the ledger while online, so the screen is expected to show its
      // empty text.
      await expect(page.getByText('NO DATA')).toBeVisible();
      await backArrowDrawn(page);
      await shot('step-ledger-offline');
    } finally {
      await context.setOffline(false);
    }
  });

  test('the worker stores every picture the code draws: with the first screen, or with its code', () => {
    const dir = join(DIST, '_expo', 'static', 'js', 'web');
    const worker = readFileSync(join(DIST, 'sw.js'), 'utf8');
    // Paths in the worker's list get a leading slash to match those built below: "assets/a.png"
    // becomes "/assets/a.png".
    const first = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1] ?? ''}`));
    // Reads the object literal out of the worker's source as JSON, up to the first "};". If the
    // constant is not found the map is empty, and the dashboard check below fails.
    const later = JSON.parse(
      worker.match(/const KEPT_WHEN_FETCHED = (\{.*?\});/)?.[1] ?? '{}',
    ) as Record<string, string[]>;
    // A picture counts as stored when it is in the first list or listed under the path of the
    // script that refers to it; being listed under another script is not enough.
    const unstored = readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .flatMap((name) => {
        const path = `/_expo/static/js/web/${name}`;
        // Some fonts come only when drawn, and the worker keeps them then.
        return referencedAssets(readFileSync(join(dir, name), 'utf8'))
          .filter((picture) => !fetchedWhenDrawn(picture))
          .map((picture) => `/${picture}`)
          .filter((picture) => !first.has(picture) && !later[path]?.includes(picture));
      });
    // The dashboard's pictures go with its code.
    expect(Object.entries(later)).toContainEqual([
      expect.stringMatching(/\/dashboard-screen-[0-9a-f]+\.js$/),
      expect.arrayContaining([expect.stringMatching(/\/icons\/footstep\.[0-9a-f]+\.png$/)]),
    ]);
    // Comparing with an empty list, not a count, makes a failure name the missing pictures.
    expect(unstored).toEqual([]);
  });
});
