import type { Page } from '@playwright/test';

import { FaultProxy, type Fault } from '../fault-proxy';
import {
  DEMO,
  expect,
  openTab,
  registerAssociate,
  RETRY_MAX_IN_FRONT_MS,
  SETTLE_AFTER_MS,
  signIn,
  signInFromWelcome,
  test as base,
  type Services,
} from '../fixtures';
import { creditsSince, lastLedgerRow } from '../ledger-db';
import { journal, savedWalk, walk } from '../step-journal';

// Every journey here ends by reading the services' own database: each walk credited once.
const test = base.extend<{ faults: FaultProxy }>({
  faults: async ({ services }, use) => {
    const faults = await new FaultProxy(services.url).start();
    await use(faults);
    await faults.stop();
  },
  // The app talks to the services of the page's own origin: the fault proxy's.
  baseURL: async ({ faults }, use) => use(faults.url),
});

/** The steps credited to the demo associate after ledger row `after`, in order. */
const creditsAfter = (services: Services, after: number) =>
  creditsSince(services, after).map((credit) => credit.steps);

const only =
  (path: string, fault: Fault, times = Infinity) =>
  (p: string): Fault => {
    if (!p.endsWith(path) || times <= 0) return 'pass';
    times -= 1;
    return fault;
  };

const pushes = (proxy: FaultProxy) => proxy.passed.filter((p) => p.endsWith('/PushStep')).length;

test.describe('every walk credited exactly once', () => {
  for (const fate of ['reaches the services', 'never arrives'] as const) {
    test(`a tab closed while its report is on the way, which then ${fate}, then reopened`, async ({
      page,
      context,
      faults,
      services,
    }) => {
      test.setTimeout(180_000);
      await signIn(page, DEMO.loginID, DEMO.password);
      const before = lastLedgerRow(services);
      faults.set(only('/PushStep', 'hold'));
      await walk(page, 5);
      const held = await faults.nextHeld();
      await page.close();
      if (fate === 'reaches the services') await held.release();
      else held.drop();
      faults.set(() => 'pass');

      const again = await openTab(context);
      // Settled once the server can no longer be acting on it.
      await expect.poll(() => journal(again), { timeout: 100_000 }).toEqual([]);
      expect(creditsAfter(services, before)).toEqual([5]);
      expect(pushes(faults)).toBe(1);
      await expect(again.getByText(/waiting to be credited/)).toBeHidden();
    });
  }

  test('an answer lost after the services credited the walk', async ({
    page,
    faults,
    services,
    shot,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    faults.set(only('/PushStep', 'lose-answer', 1));
    await walk(page, 4);
    await expect(page.getByText('4 steps waiting to be credited')).toBeVisible({ timeout: 30_000 });
    await shot('in-doubt');
    // Once the server can no longer be acting on it, a retry finds the day's credits grown by
    // the walk: credited, and not sent again.
    await expect(page.getByText('4 steps credited')).toBeVisible({ timeout: 100_000 });
    await shot('credited');
    expect(creditsAfter(services, before)).toEqual([4]);
    expect(pushes(faults)).toBe(1);
  });

  // A gateway's 502 after the services credited the walk, and a captive portal's 200 page that
  // the services never saw: neither is the operator's answer, so the credited figure decides.
  for (const [fault, name] of [
    ['gateway-error', "a gateway's 502 after the services credited the walk"],
    ['portal', "a captive portal's 200 page, the services never reached"],
  ] as const) {
    test(`${name}: credited once`, async ({ page, faults, services }) => {
      test.setTimeout(180_000);
      await signIn(page, DEMO.loginID, DEMO.password);
      const before = lastLedgerRow(services);
      faults.set(only('/PushStep', fault, 1));
      await walk(page, 6);
      await expect(page.getByText('6 steps waiting to be credited')).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText('6 steps credited')).toBeVisible({ timeout: 120_000 });
      expect(creditsAfter(services, before)).toEqual([6]);
      // The services saw it once: the first never reached them or was credited.
      expect(pushes(faults)).toBe(1);
    });
  }

  test('two tabs with the same kept report send it once', async ({
    page,
    context,
    faults,
    services,
  }) => {
    test.setTimeout(180_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    faults.set(only('/PushStep', 'fail'));
    await walk(page, 3);
    await expect(page.getByText('3 steps waiting to be credited')).toBeVisible({ timeout: 30_000 });
    const second = await openTab(context);
    await expect(second.getByText('3 steps waiting to be credited')).toBeVisible();

    faults.set(() => 'pass');
    // Both tabs hear the device come back online at the same moment, and both try.
    const online = (tab: Page) => tab.evaluate(() => dispatchEvent(new Event('online')));
    await Promise.all([online(page), online(second)]);
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 100_000 });
    await expect(second.getByText(/waiting to be credited/)).toBeHidden({ timeout: 30_000 });
    await expect.poll(() => journal(page)).toEqual([]);
    expect(creditsAfter(services, before)).toEqual([3]);
    expect(pushes(faults)).toBe(1);
  });

  test('a reload in the middle of a walk keeps what was counted', async ({
    page,
    services,
    shot,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    await walk(page, 40);
    await expect(page.getByTestId('walk-steps')).toBeVisible({ timeout: 20_000 });
    await shot('walking');
    // Saved within a second of its steps: once six are saved, the page goes.
    await expect.poll(() => savedWalk(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(6);
    const saved = await savedWalk(page);
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect.poll(() => journal(page), { timeout: 30_000 }).toEqual([]);
    const credits = creditsAfter(services, before);
    expect(credits).toHaveLength(1);
    // What was saved, and at most the steps of the last second before the reload.
    expect(credits[0]).toBeGreaterThanOrEqual(saved);
    expect(credits[0]).toBeLessThanOrEqual(saved + 3);
  });

  test('with the services down a walk waits, and goes once they are back, the dashboard left open', async ({
    page,
    context,
    services,
    shot,
  }) => {
    test.setTimeout(480_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    await services.stop();
    try {
      await walk(page, 4);
      await expect(page.getByText('4 steps waiting to be credited')).toBeVisible({
        timeout: 30_000,
      });
      await shot('waiting');
    } finally {
      await services.start();
    }
    // No walk, no reload: the retry timer sends it.
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 150_000 });
    expect(creditsAfter(services, before)).toEqual([4]);

    // Offline, then back online: the browser's online event sends it at once.
    await context.setOffline(true);
    await walk(page, 3);
    await expect(page.getByText('3 steps waiting to be credited')).toBeVisible({
      timeout: 30_000,
    });
    await context.setOffline(false);
    // A request sent on the very edge of the network's return may fail and so be in doubt: it is
    // settled once the server's time has passed, and the next pass sends it.
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({
      timeout: SETTLE_AFTER_MS + RETRY_MAX_IN_FRONT_MS + 60_000,
    });
    expect(creditsAfter(services, before)).toEqual([4, 3]);
  });

  test('signing out half a second after the last step', async ({ page, services }) => {
    test.setTimeout(120_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    await page.evaluate(() => globalThis.trevloSensorSimulator?.walk(6));
    await page.waitForTimeout(500);
    await page.getByLabel('Open menu').click();
    await page.getByText('LogOut', { exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => creditsAfter(services, before), { timeout: 30_000 }).toEqual([6]);
  });
});

async function signOut(page: Page) {
  await page.getByLabel('Open menu').click();
  await page.getByText('LogOut', { exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

/** The page's clock `days` days ahead of the services', from its first script on. */
const phoneDaysAhead = (page: Page, days: number) =>
  page.addInitScript((shift) => {
    const RealDate = Date;
    class PhoneDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as [string]));
      }
      static override now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = PhoneDate as DateConstructor;
  }, days * 86_400_000);

function phoneDay(days: number) {
  const day = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    iso: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    weekday: day.toLocaleDateString('en-US', { weekday: 'long' }),
  };
}

test.describe('crediting corners', () => {
  test('a report on its way while another login signs in and walks: theirs goes without waiting', async ({
    page,
    faults,
    services,
  }) => {
    test.setTimeout(180_000);
    const second = await registerAssociate(services);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    faults.set(only('/PushStep', 'hold', 1));
    await walk(page, 5);
    const held = await faults.nextHeld();

    // Signed out and in as another, no reload; their walk joins the pass still on its way.
    await signOut(page);
    await signInFromWelcome(page, second.loginID, second.password);
    await walk(page, 2);
    await expect(page.getByText('2 steps waiting to be credited')).toBeVisible({
      timeout: 30_000,
    });
    await held.release();

    // The services are healthy: a retry for the login stored now sends it, no online event.
    await expect(page.getByText(/waiting to be credited/)).toBeHidden({ timeout: 30_000 });
    expect(creditsAfter(services, before)).toEqual([5]);
    expect(creditsSince(services, before, second.loginID).map((c) => c.steps)).toEqual([2]);
  });

  test('with the services back, a dashboard in front tries again within 30 s', async ({
    page,
    services,
  }) => {
    test.setTimeout(240_000);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    await services.stop();
    let back: number;
    try {
      await walk(page, 4);
      await expect(page.getByText('4 steps waiting to be credited')).toBeVisible({
        timeout: 30_000,
      });
      // Long enough for a back-off without a cap to wait more than a minute: 5, 10, 20, 40 s.
      await page.waitForTimeout(80_000);
    } finally {
      await services.start();
      back = Date.now();
    }
    await expect
      .poll(() => creditsAfter(services, before), { timeout: 60_000, intervals: [500] })
      .toEqual([4]);
    // The capped wait is at most 30 s; uncapped, the next would be 80 s. The rest is a loaded
    // machine's margin for the request and its credit.
    expect(Date.now() - back).toBeLessThan(45_000);
    await expect(page.getByText(/waiting to be credited/)).toBeHidden();
  });

  test("with the phone's clock three days ahead, the refused walk is told once and not counted", async ({
    page,
    services,
    shot,
  }) => {
    test.setTimeout(120_000);
    await phoneDaysAhead(page, 3);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    const today = phoneDay(3);
    await walk(page, 6);
    const told = page.getByText('6 steps were not accepted: "forDateDDMMYYYY" is in the future');
    await expect(told).toBeVisible({ timeout: 30_000 });
    await shot('refused');
    await expect(page.getByLabel('Daily goal: 0 of 5,000 steps')).toBeVisible();
    await expect(page.getByRole('button', { name: `${today.weekday} 0 steps` })).toBeVisible();
    await expect(page.getByTestId('today-steps')).toHaveText('0');
    expect(creditsAfter(services, before)).toEqual([]);

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(told).toBeHidden();
    // The next refused walk tells of its own steps only.
    await walk(page, 3);
    await expect(
      page.getByText('3 steps were not accepted: "forDateDDMMYYYY" is in the future'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByLabel('Daily goal: 0 of 5,000 steps')).toBeVisible();
    expect(creditsAfter(services, before)).toEqual([]);
  });

  test("with the phone a day ahead of the services, today is the phone's day on the card, the ring and the chart", async ({
    page,
    services,
    shot,
  }) => {
    test.setTimeout(120_000);
    await phoneDaysAhead(page, 1);
    await signIn(page, DEMO.loginID, DEMO.password);
    const before = lastLedgerRow(services);
    const today = phoneDay(1);
    const ahead = creditsSince(services, 0).filter((c) => c.forDate === today.iso);
    const already = ahead.reduce((sum, c) => sum + c.steps, 0);
    await walk(page, 7);
    await expect(page.getByText('7 steps credited')).toBeVisible({ timeout: 30_000 });
    const steps = already + 7;
    await expect(page.getByTestId('today-steps')).toHaveText(String(steps));
    await expect(page.getByLabel(`Daily goal: ${steps} of 5,000 steps`)).toBeVisible();
    await expect(
      page.getByRole('button', { name: `${today.weekday} ${steps} steps` }),
    ).toBeVisible();
    await shot('a-day-ahead');
    // Credited to the phone's day, which the services' own today figure does not count.
    expect(creditsSince(services, before)).toEqual([{ forDate: today.iso, steps: 7 }]);
  });
});
