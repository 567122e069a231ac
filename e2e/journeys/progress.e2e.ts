/*
 * Follows one long journey on the dashboard: the seven-day chart, a walk, a goal reached, a reload
 * and the thirty-day chart. It brings today's total to 4,000 with a direct request, reads the week
 * back from the services and holds the page to those figures. Each stage builds on the one before:
 * the walk adds 8 steps, and the goal is then set one below the new total.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from '../fixtures';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Three spellings of a day: the fifth of March starts 05/03 for the ledger, 5/3 for PushStep, and
 * ends 03-05 in the bars' test ids. getMonth() counts from 0, hence the + 1.
 */
const ddMMyyyy = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const dMyyyy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Indian grouping: 4000 gives 4,000 and 100000 gives 1,00,000.
 */
const grouped = (n: number) => n.toLocaleString('en-IN');

function daysAgo(n: number): Date {
  const d = new Date();
  // Noon keeps the date clear of clock changes around midnight. setDate() below accepts zero and
  // negative days and rolls into the month before.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
}

const login = { sLoginID: DEMO.loginID, sPassword: DEMO.password };

/** The demo associate's steps on each of the last seven days, as the services hold them. */
async function lastWeek(page: Page): Promise<{ day: string; steps: number }[]> {
  const query = new URLSearchParams({
    ...login,
    fromDateDDMMYYYY: ddMMyyyy(daysAgo(6)),
    toDateDDMMYYYY: ddMMyyyy(daysAgo(0)),
  });
  const answer = await page.request.get(`/API/trevlo/StepLedger?${query}`);
  expect(answer.status()).toBe(200);
  const rows = (await answer.json()).ledger as {
    stepCr: number;
    stepDr: number;
    forDateDDMMYYYY: string;
  }[];
  // Oldest day first, so index 6 is today and index 3 is three days ago.
  return [6, 5, 4, 3, 2, 1, 0].map((back) => {
    const date = ddMMyyyy(daysAgo(back));
    // A day may have several rows: credits of 3,000 and a debit of 500 make 2,500, and a day
    // without rows makes 0.
    const steps = rows
      .filter((r) => r.forDateDDMMYYYY === date)
      .reduce((sum, r) => sum + r.stepCr - r.stepDr, 0);
    return { day: isoDay(daysAgo(back)), steps };
  });
}

const barHeight = async (bar: Locator) => Number(await bar.getAttribute('height'));
const todayBar = (page: Page) => page.getByTestId(`bar-${isoDay(daysAgo(0))}`);
const ring = (page: Page) => page.getByTestId('goal-ring');

async function simulateWalk(page: Page, steps: number) {
  await page.getByLabel('Steps to walk').fill(String(steps));
  await page.getByText('Simulate a walk', { exact: true }).click();
}

test('progress over the demo week: the chart, a walk, a goal reached and kept', async ({
  signedIn: page,
  shot,
}) => {
  test.setTimeout(180_000);
  // Today's walks so far, 4,000 steps in all (short of the goal), as another phone of the same
  // walker would have reported them; other journeys of this worker may have walked some already.
  const walked = (await lastWeek(page))[6]!.steps;
  // With 1,200 walked, the request below pushes 2,800. From 4,000 up, nothing positive would be
  // left to push.
  expect(walked).toBeLessThan(4000);
  const earlier = await page.request.get(
    `/API/trevlo/PushStep?${new URLSearchParams({ ...login, stepCnt: String(4000 - walked), forDateDDMMYYYY: dMyyyy(new Date()) })}`,
  );
  expect(earlier.status()).toBe(200);
  await page.reload();
  await expect(page).toHaveURL(/\/dash-board$/);

  // Read again, because the push above changed today's figure.
  const week = await lastWeek(page);
  const today = week[6]!.steps;
  expect(today).toBe(4000);
  await expect(ring(page)).toHaveAccessibleName(`Daily goal: ${grouped(today)} of 5,000 steps`);

  // Each seeded day stands as high as its steps, the tallest the highest.
  const dayName = (iso: string) =>
    new Date(`${iso}T12:00:00`).toLocaleDateString('en-US', { weekday: 'long' });
  await expect(page.getByRole('img', { name: /^Steps, last 7 days/ })).toHaveAccessibleName(
    `Steps, last 7 days: ${week.map((d) => `${dayName(d.day)} ${grouped(d.steps)}`).join(', ')}`,
  );
  const tallest = week.reduce((a, b) => (b.steps > a.steps ? b : a));
  // Height per step, taken from the tallest bar. If 8,000 steps stand 100 high, a day of 4,000
  // must stand 50 high. Today's 4,000 steps rule out a division by zero.
  const unit = (await barHeight(page.getByTestId(`bar-${tallest.day}`))) / tallest.steps;
  for (const { day, steps } of week) {
    expect(await barHeight(page.getByTestId(`bar-${day}`))).toBeCloseTo(steps * unit, 1);
  }
  await shot('week');

  // A walk raises today's bar and the ring while it is under way, and stays once credited.
  const before = await barHeight(todayBar(page));
  await simulateWalk(page, 8);
  // Waits for the ring to leave 4,000, since the bar's height is read just once after it.
  await expect(ring(page)).not.toHaveAccessibleName(
    new RegExp(`^Daily goal: ${grouped(today)} of`),
  );
  expect(await barHeight(todayBar(page))).toBeGreaterThan(before);
  await expect(ring(page)).toHaveAccessibleName(
    `Daily goal: ${grouped(today + 8)} of 5,000 steps`,
    {
      timeout: 60_000,
    },
  );
  await expect(page.getByText('Walking…')).toBeHidden({ timeout: 60_000 });
  await expect(page.getByTestId('today-steps')).toHaveText(String(today + 8), { timeout: 30_000 });
  // Checked again after the credit: counting the walk both live and credited would show 4,016
  // instead of 4,008.
  await expect(ring(page)).toHaveAccessibleName(`Daily goal: ${grouped(today + 8)} of 5,000 steps`);

  // A goal just below today's steps: reached, once.
  await page.getByRole('button', { name: 'Change daily goal' }).click();
  const field = page.getByLabel('Steps per day');
  // Below the lower limit of 500, so the dialog answers with the range and stays open for the next
  // value.
  await field.fill('120');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Choose a goal from 500 to 1,00,000 steps')).toBeVisible();
  await shot('goal-dialog');
  // 4,007 against 4,008 steps walked, so the goal is reached as soon as it is saved.
  await field.fill(String(today + 7));
  await field.press('Enter'); // Enter saves, as "Save" does
  await expect(
    page.getByText(`Daily goal reached: ${grouped(today + 7)} steps today!`),
  ).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName(
    `Daily goal: ${grouped(today + 8)} of ${grouped(today + 7)} steps, reached`,
  );
  await expect(page.getByText('Goal reached today!')).toBeVisible();
  await shot('goal-reached');

  // A reload keeps the goal and does not tell of it again.
  await page.reload();
  await expect(page).toHaveURL(/\/dash-board$/);
  await expect(page.getByText(`${grouped(today + 7)} steps`, { exact: true })).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName(/, reached$/);
  await expect(page.getByText('Goal reached today!')).toBeVisible();
  // Absent text passes at once, so this comes after the checks that the reloaded page already
  // shows the goal as reached.
  await expect(page.getByText(/^Daily goal reached/)).toBeHidden();

  // Thirty days, and a tapped bar's figure.
  await page.getByRole('tab', { name: '30 days' }).click();
  await expect(page.getByRole('img', { name: /^Steps, last 30 days/ })).toBeVisible();
  const threeDaysAgo = week[3]!;
  // The bar's name starts with the weekday and ends with the steps; whatever stands between is
  // left open.
  await page
    .getByRole('button', {
      name: new RegExp(`^${dayName(threeDaysAgo.day)}\\b.*: ${grouped(threeDaysAgo.steps)} steps$`),
    })
    .click();
  await expect(
    page.getByText(`${grouped(threeDaysAgo.steps)} steps`, { exact: true }),
  ).toBeVisible();
  await shot('month');
});
