import { openTab } from '../fixtures';
import { creditedOn } from '../ledger-db';
import {
  ASKING,
  expect,
  isoDay,
  leaveAndReturn,
  nextSync,
  reopen,
  test,
  turnOnRecord,
  walkWhileClosed,
} from '../record-fixtures';
import { journal, walk } from '../step-journal';

test.describe("the phone's step record", () => {
  test('steps walked while Trevlo was closed are credited once, each with its own day', async ({
    signedIn: page,
    services,
    credits,
    shot,
  }) => {
    test.setTimeout(180_000);
    await expect(page.getByText(ASKING)).toBeVisible();

    // The phone counts walks with Trevlo closed, yesterday and today, and one with it open,
    // which the dashboard reports itself. The server has credited the demo's walks of
    // yesterday already: the record offers only what it holds beyond them.
    await walkWhileClosed(page, creditedOn(services, isoDay(1)) + 300, 1);
    await walkWhileClosed(page, creditedOn(services, isoDay(0)) + 120);
    await walk(page, 8);
    const open = { forDate: isoDay(0), steps: 8 };
    await expect.poll(credits, { timeout: 60_000 }).toEqual([open]);

    // Allowed: each closed walk is credited on its own day; the open one is not counted again.
    await turnOnRecord(page);
    const closed = [
      { forDate: isoDay(1), steps: 300 },
      { forDate: isoDay(0), steps: 120 },
    ];
    await expect.poll(credits, { timeout: 30_000 }).toEqual([open, ...closed]);
    let synced = await nextSync(page, 0);
    await shot('credited');

    // Opened again with nothing new in the record: nothing more is sent.
    await reopen(page);
    synced = await nextSync(page, synced);
    await expect(page.getByText(ASKING)).toBeHidden();
    expect(credits()).toEqual([open, ...closed]);

    // A walk with the app closed, then the dashboard opened; one with it in the background.
    await walkWhileClosed(page, 45);
    await reopen(page);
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
    credits,
  }) => {
    test.setTimeout(180_000);
    const pushes: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/PushStep')) pushes.push(r.status());
    });
    const journalStates = async () => (await journal(page)).map(([, state]) => state);

    // More than one report may claim: the server refuses it.
    await walkWhileClosed(page, 100_000);
    await walkWhileClosed(page, 10);
    await turnOnRecord(page);
    await expect.poll(journalStates).toEqual(['refused']);
    // Refused for its size, or for the day's maximum beyond what other journeys credited today.
    const [refusal] = pushes;
    expect(pushes).toHaveLength(1);
    expect([400, 422]).toContain(refusal);
    let synced = await nextSync(page, 0);

    // Opened again: the sync counts the refused steps as reported and offers nothing.
    await reopen(page);
    synced = await nextSync(page, synced);
    expect(await journalStates()).toEqual(['refused']);

    // Walked more that day: just those steps go, and are credited.
    await walkWhileClosed(page, 30);
    await reopen(page);
    await expect.poll(credits, { timeout: 30_000 }).toEqual([{ forDate: isoDay(0), steps: 30 }]);
    await nextSync(page, synced);
    expect(pushes).toEqual([refusal, 200]);
  });

  test('three tabs walking at once each keep their steps in the record', async ({
    signedIn: page,
    context,
    services,
    credits,
  }) => {
    test.setTimeout(180_000);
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
      .poll(() => credits().map((c) => c.steps), { timeout: 60_000 })
      .toEqual([20, 20, 20]);
    await expect.poll(recorded).toBe(already + 60);
    // A walk while closed is recorded at the end of the second before it, which may still lie
    // inside a walk that ended this second and would count as that walk's: let the second pass.
    await page.waitForTimeout(2000);

    // The record holds every step the tabs reported, so a walk while closed goes whole.
    await walkWhileClosed(page, othersToday + 10);
    await turnOnRecord(page);
    await expect
      .poll(() => credits().map((c) => c.steps), { timeout: 30_000 })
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
    await reopen(page);
    await expect(page.getByText(ASKING)).toBeHidden();
  });
});
