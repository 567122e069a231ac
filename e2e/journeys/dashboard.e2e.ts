import type { Page } from '@playwright/test';

import { DEMO, expect, SETTLE_AFTER_MS, test, type Services } from '../fixtures';

interface Figures {
  today: number;
  total: number;
  /** Trevlo Cash in hundredths, as the server keeps it. */
  cents: number;
}

const login = `sLoginID=${DEMO.loginID}&sPassword=${encodeURIComponent(DEMO.password)}`;

async function ask(services: Services, path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${services.url}/API/trevlo/${path}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

const centsOf = (cash: string) => Math.round(Number(cash) * 100);
const cashText = (cents: number) =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** The demo associate's figures as the server has them. */
async function serverFigures(services: Services): Promise<Figures> {
  const auth = await ask(services, `Authenticate?${login}`);
  const today = await ask(services, `GetTodayStep?${login}`);
  const user = auth.userDetail as { totalStep: string; trevloPoint: string };
  return {
    today: Number(today.todayStepCount),
    total: Number(user.totalStep),
    cents: centsOf(user.trevloPoint),
  };
}

/** Today's rows of the step ledger: the steps credited by each. */
async function todaysCredits(services: Services): Promise<number[]> {
  const now = new Date();
  const day = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
  const ledger = await ask(
    services,
    `StepLedger?${login}&fromDateDDMMYYYY=${day}&toDateDDMMYYYY=${day}`,
  );
  return (ledger.ledger as { stepCr: number }[]).map((row) => row.stepCr);
}

/** What the server credits for a walk: one hundredth per ten steps, counted on the running total. */
const rewardCents = (walkedBefore: number, steps: number) =>
  Math.floor((walkedBefore + steps) / 10) - Math.floor(walkedBefore / 10);

/** Waits until the steps card shows these figures. */
async function expectShown(page: Page, figures: Figures, timeout = 20_000) {
  await expect(page.getByTestId('total-steps')).toHaveText(String(figures.total), { timeout });
  await expect(page.getByTestId('today-steps')).toHaveText(String(figures.today), { timeout });
  await expect(page.getByTestId('trevlo-cash')).toHaveText(cashText(figures.cents), { timeout });
}

async function simulateWalk(page: Page, steps: number) {
  await page.getByLabel('Steps to walk').fill(String(steps));
  await page.getByText('Simulate a walk', { exact: true }).click();
}

/** The figures after a walk of `steps`, by the server's rule. */
const after = (figures: Figures, steps: number): Figures => ({
  today: figures.today + steps,
  total: figures.total + steps,
  cents: figures.cents + rewardCents(figures.total, steps),
});

// A simulated step comes every half second; a walk of 37 takes about 20 s before it stops.
const WALK_TIMEOUT = 60_000;

test.describe('dashboard', () => {
  test('walking becomes Trevlo Cash, once, even across an outage of the services', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    test.setTimeout(240_000);
    const start = await serverFigures(services);
    await expectShown(page, start);
    await expect(page.getByLabel('Standing')).toBeVisible();
    await shot('dashboard');

    // A walk of 37 steps: reported when it stops, shown two seconds after the refresh.
    const refreshed = page.waitForResponse((r) => r.url().includes('/GetTodayStep'), {
      timeout: WALK_TIMEOUT,
    });
    await simulateWalk(page, 37);
    await expect(page.getByLabel('Walking')).toBeVisible();
    await shot('walking');
    await refreshed;
    const refreshAt = Date.now();
    const walked = after(start, 37);
    await expectShown(page, walked, WALK_TIMEOUT);
    expect(Date.now() - refreshAt).toBeGreaterThanOrEqual(1900);
    await expect(page.getByLabel('Standing')).toBeVisible();
    expect(await serverFigures(services)).toEqual(walked);
    expect(await todaysCredits(services)).toContain(37);
    await shot('after-walk');

    // The services go down during a walk of 20: the walk is kept on the phone, and says so.
    await services.stop();
    await simulateWalk(page, 20);
    await expect(page.getByText('20 steps waiting to be credited')).toBeVisible({
      timeout: WALK_TIMEOUT,
    });
    await expectShown(page, walked);
    await shot('waiting');

    // Back up: the report that got no answer is settled by the day's credited steps once the
    // services could no longer be acting on it, then sent again, and it is credited once.
    await services.start();
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    const total = after(walked, 20);
    await expect
      .poll(() => serverFigures(services), { timeout: SETTLE_AFTER_MS + 60_000 })
      .toEqual(total);
    await expectShown(page, total);
    await expect(page.getByText(/waiting to be credited/)).toBeHidden();
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expectShown(page, total);
    expect(await serverFigures(services)).toEqual(total);
    expect((await todaysCredits(services)).filter((steps) => steps === 20)).toHaveLength(1);
    await shot('after-outage');
  });

  test('a product card opens its details, and the dashboard tracks on underneath', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    test.setTimeout(120_000);
    const start = await serverFigures(services);
    await expectShown(page, start);
    await page.getByLabel('Open menu').click();
    await expect(page.getByText('Point Ledger', { exact: true })).toBeVisible();
    await expect(page.getByText('Aarav Sharma', { exact: true }).last()).toBeVisible();
    // Shown once it has slid fully in.
    await expect
      .poll(async () => (await page.getByTestId('side-drawer').boundingBox())?.x)
      .toBeGreaterThanOrEqual(0);
    await shot('drawer');
    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByText('Point Ledger', { exact: true })).toBeHidden();

    await simulateWalk(page, 6);
    await expect(page.getByLabel('Walking')).toBeVisible();

    await page.getByText('View Detail', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/product-detail-by-id$/);
    await expect(page.getByText('Description', { exact: true })).toBeVisible();
    await expect(page.getByText('Comming Soon', { exact: true })).toBeVisible();
    await shot('product-detail');

    await page.goBack();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expectShown(page, after(start, 6), WALK_TIMEOUT);
    await shot('dashboard-after-detail');
  });
});
