import type { Page } from '@playwright/test';

import { FaultProxy } from '../fault-proxy';
import {
  expect,
  registerAssociate,
  SETTLE_AFTER_MS,
  signIn,
  test as base,
  type Services,
} from '../fixtures';
import { creditsSince } from '../ledger-db';
import { filesHolding, PersistentProfile } from '../persistent-browser';
import { journal, savedWalk, walk } from '../step-journal';

// The browser killed with SIGKILL, as the system kills it, on a profile kept on disk, then opened
// again on it: what the journal said it had saved is what is credited, once. Each journey has a
// login of its own, so that what it reads from the services' database is its walks alone.

const credits = (services: Services, loginID: string) =>
  creditsSince(services, 0, loginID).map((credit) => credit.steps);

/** Everything the pages of a browser wrote to their console. */
function logOf(page: Page, lines: string[]): Page {
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return page;
}

/** The steps of the walk under way as the card shows them. */
async function shownWalk(page: Page): Promise<number> {
  const text = await page.getByTestId('walk-steps').textContent({ timeout: 5000 });
  return Number(/(\d+)/.exec(text ?? '')?.[1] ?? 0);
}

const test = base.extend<{
  who: { loginID: string; password: string };
  faults: FaultProxy;
  profile: PersistentProfile;
  lines: string[];
}>({
  who: async ({ services }, use) => use(await registerAssociate(services)),
  faults: async ({ services }, use) => {
    const faults = await new FaultProxy(services.url).start();
    await use(faults);
    await faults.stop();
  },
  lines: async ({ who }, use) => {
    const lines: string[] = [];
    await use(lines);
    // No page of these browsers may leave the password in its log, or break the app's
    // Content-Security-Policy.
    const forms = [who.password, encodeURIComponent(who.password)];
    expect(lines.filter((line) => forms.some((f) => line.includes(f)))).toEqual([]);
    expect(lines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  },
  // The app talks to the services through the fault proxy, the page's own origin.
  profile: async ({ faults }, use) => {
    const profile = new PersistentProfile(faults.url);
    await use(profile);
    await profile.remove();
  },
});

/** Signs in kept on the device, and waits until the profile folder has the sign-in. */
async function signInKept(
  profile: PersistentProfile,
  who: { loginID: string; password: string },
  lines: string[],
) {
  const page = logOf(await profile.open(), lines);
  await signIn(page, who.loginID, who.password);
  // The browser writes its Local Storage to disk lazily: killed before that, it would come back
  // signed out, which is not what these journeys are about.
  await expect
    .poll(
      () =>
        filesHolding(profile.dir, ['trevlo.sealed.password', who.loginID], '/Local Storage/')
          .length,
      {
        timeout: 60_000,
      },
    )
    .toBe(2);
  return page;
}

/** Opens the browser again on the profile, on the dashboard. */
async function reopen(profile: PersistentProfile, lines: string[]): Promise<Page> {
  const page = logOf(await profile.open(), lines);
  await page.goto('/');
  await expect(page).toHaveURL(/\/dash-board$/, { timeout: 30_000 });
  return page;
}

test.describe('the browser killed with SIGKILL, then opened again on its profile', () => {
  test('in the middle of a walk: the steps the journal had saved are credited once', async ({
    services,
    profile,
    who,
    lines,
  }, testInfo) => {
    test.setTimeout(180_000);
    const page = await signInKept(profile, who, lines);
    await walk(page, 60);
    // Killed once the journal has a good part of the walk, well before its end.
    await expect.poll(() => savedWalk(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(10);
    const saved = await savedWalk(page);
    const shown = await shownWalk(page);
    await profile.kill();
    expect(credits(services, who.loginID)).toEqual([]);

    const again = await reopen(profile, lines);
    // Nobody counts that walk any more: it is sent as it was saved.
    await expect.poll(() => credits(services, who.loginID), { timeout: 30_000 }).toHaveLength(1);
    const [credited = 0] = credits(services, who.loginID);
    testInfo.annotations.push({
      type: 'walked / saved / credited',
      description: `${shown} shown when killed, ${saved} saved on disk, ${credited} credited`,
    });
    // What was saved, and at most the steps of its last second (two a second) before the kill.
    expect(credited).toBeGreaterThanOrEqual(saved);
    expect(credited).toBeLessThanOrEqual(shown + 2);
    await expect.poll(() => journal(again), { timeout: 30_000 }).toEqual([]);
    await expect(again.getByText(/waiting to be credited/)).toBeHidden();
  });

  test('a moment after a credit: nothing is sent again', async ({
    services,
    profile,
    who,
    lines,
  }, testInfo) => {
    test.setTimeout(180_000);
    const page = await signInKept(profile, who, lines);
    await walk(page, 10);
    // The card tells it once the journal has let the report go.
    await expect(page.getByText('10 steps credited')).toBeVisible({ timeout: 40_000 });
    await profile.kill();
    expect(credits(services, who.loginID)).toEqual([10]);

    const again = await reopen(profile, lines);
    // The credit left the journal with the same write: nothing of that walk is on the disk.
    expect(await journal(again)).toEqual([]);
    // A walk after the reopening is credited, and it alone: the app's sending has run since.
    await walk(again, 3);
    await expect.poll(() => credits(services, who.loginID), { timeout: 40_000 }).toEqual([10, 3]);
    await expect(again.getByText(/waiting to be credited/)).toBeHidden();
    testInfo.annotations.push({ type: 'walked / credited', description: '10 + 3 / 10 + 3' });
  });

  test('while the report is on its way, which the services then credit: settled, not sent again', async ({
    services,
    profile,
    who,
    faults,
    lines,
  }, testInfo) => {
    test.setTimeout(240_000);
    const page = await signInKept(profile, who, lines);
    faults.set((path) => (path.endsWith('/PushStep') ? 'hold' : 'pass'));
    await walk(page, 6);
    const held = await faults.nextHeld();
    await expect.poll(() => journal(page)).toEqual([[6, 'sending']]);
    await profile.kill();
    await held.release();
    faults.set(() => 'pass');
    expect(credits(services, who.loginID)).toEqual([6]);

    const again = await reopen(profile, lines);
    // In doubt: settled by the day's credits once the server can no longer be acting on it.
    await expect.poll(() => journal(again), { timeout: SETTLE_AFTER_MS + 60_000 }).toEqual([]);
    expect(credits(services, who.loginID)).toEqual([6]);
    expect(faults.passed.filter((p) => p.endsWith('/PushStep'))).toHaveLength(1);
    testInfo.annotations.push({ type: 'walked / credited', description: '6 / 6' });
  });
});
