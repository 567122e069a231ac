/*
 * Walks the app in a real browser to check its languages, first as a full tour in Hindi at two
 * phone sizes, then as shorter tests of font loading, the language switch and the switch for
 * counting steps while closed. The tour takes its language from the browser's locale alone, while
 * the shorter tests pick it in Settings or keep English. The drawer is the hub: a screen is opened
 * from it, looked at, and left with a browser Back that must find the drawer still open. The
 * counting test also reads the services' ledger to see which walks were credited.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { DEMO, expect, fadedIn, test } from '../fixtures';
import { creditedOn, creditsSince, lastLedgerRow } from '../ledger-db';

/** The Devanagari font files the page has fetched. */
const devanagariFetched = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('_Devanagari.')).length,
  );

/** Back from a screen the drawer opened: the dashboard, with the drawer still open. */
async function backToDrawer(page: Page) {
  // Waiting for the drawer keeps the next click from landing on the screen being left.
  await page.goBack();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
}

/**
 * The menu button's accessible name is translated, so the caller passes the label of the language
 * in use, such as "Open menu" in English.
 */
async function openDrawer(page: Page, label: string) {
  await page.getByRole('button', { name: label }).click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
}

// The loop runs while tests are being collected, so the tour is registered once per size. The size
// in the title keeps the two titles apart.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`in Hindi at ${viewport.width} × ${viewport.height}`, () => {
    // The tour never touches the language setting, so the browser's locale is what has to bring up
    // Hindi.
    test.use({ locale: 'hi-IN', viewport });

    test('a walker whose browser speaks Hindi goes through every screen in Hindi', async ({
      page,
      shot,
    }) => {
      // Thirteen looks, each checked by axe.
      test.setTimeout(300_000);
      const picture = test.info().outputPath('picture.jpg');
      // A plain 800 by 600 JPEG is drawn in this test's own output folder, so runs side by side
      // don't share a file. It has to be written before the file chooser is answered further down.
      await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3040C0' } })
        .jpeg()
        .toFile(picture);
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByText('Trevlo के साथ अपने लक्ष्य पाएँ')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
      // Polled because fonts load on their own time, after the text that needs them is already in
      // the page.
      await expect.poll(() => devanagariFetched(page)).toBeGreaterThan(0);
      await shot('welcome');

      await page.getByText('साइन अप', { exact: true }).first().click();
      await expect(page.getByText('पूरा नाम')).toBeVisible();
      await shot('sign-up');
      await page.getByText('साइन इन', { exact: true }).last().click();

      await expect(page.getByText('साइन इन करें!')).toBeVisible();
      await page.getByPlaceholder('मोबाइल नंबर डालें').fill(DEMO.loginID);
      await page.getByPlaceholder('*****').fill(DEMO.password);
      await shot('sign-in');
      await page.getByText('साइन इन', { exact: true }).last().click();
      await expect(page).toHaveURL(/\/dash-board$/);

      // A walk, the goal and the chart, in Hindi.
      await expect(page.getByText('आज के कदम')).toBeVisible();
      // The 12 typed here must come back in the confirmation below, which gets up to a minute
      // because the walk has to be played out first.
      await page.getByLabel('कितने कदम चलें').fill('12');
      await page.getByText('चलकर देखें', { exact: true }).click();
      await expect(page.getByText(/12 कदम जुड़ गए/)).toBeVisible({ timeout: 60_000 });
      await expect(page.getByText('रोज़ का लक्ष्य').first()).toBeVisible();
      await shot('dashboard');
      await page.getByText('आपके कदम').scrollIntoViewIfNeeded();
      await expect(page.getByText('आज', { exact: true })).toBeVisible();
      await shot('dashboard-chart');

      await openDrawer(page, 'मेन्यू खोलें');
      await shot('drawer');
      await page.getByRole('button', { name: 'सेटिंग्स' }).click();
      await expect(page.getByText('भाषा')).toBeVisible();
      // Nobody has picked a language yet, so a checked Hindi radio shows that Settings reflects
      // the one taken from the browser.
      await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
      await shot('settings');

      await backToDrawer(page);
      await page.getByRole('button', { name: 'पॉइंट खाता' }).click();
      await expect(page.getByText('पॉइंट बैलेंस')).toBeVisible();
      await shot('point-ledger');

      // The drawer stays open beneath each screen it leads to, however many in a row.
      await backToDrawer(page);
      await page.getByRole('button', { name: 'कदम खाता' }).click();
      await expect(page.getByText('कदम बैलेंस')).toBeVisible();
      await shot('step-ledger');

      await backToDrawer(page);
      await page.getByRole('button', { name: 'प्रोफ़ाइल', exact: true }).click();
      await expect(page.getByText('पैन कार्ड')).toBeVisible();
      await shot('profile');
      await page.getByRole('button', { name: 'प्रोफ़ाइल बदलें' }).click();
      // The stored name stays in Latin letters: the labels are translated, the user's data is not.
      await expect(page.getByPlaceholder('पूरा नाम')).toHaveValue('Aarav Sharma');
      await expect(page.getByPlaceholder('पिन कोड')).toBeVisible();
      await shot('editor');

      await page.getByRole('button', { name: 'फ़ोटो बदलें' }).click();
      await fadedIn(page.getByRole('dialog', { name: 'फ़ोटो बदलें' }));
      await expect(page.getByRole('button', { name: 'कैमरा' })).toBeVisible();
      await shot('photo-sheet');
      // The wait is set up before the click that opens the chooser. Started afterwards, it could
      // miss the event and hang until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'गैलरी' }).click();
      await (await chooser).setFiles(picture);
      await expect(page).toHaveURL(/\/crop$/);
      await expect(page.getByText('फ़ोटो काटें', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'असली' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shot('cropper');
      // The tour cancels the crop and never submits the editor, so it leaves the demo profile as
      // it was.
      await page.getByRole('button', { name: 'रद्द करें' }).click();
      await expect(page).toHaveURL(/\/edit-profile$/);
      await expect(page.getByRole('button', { name: 'फ़ोटो बदलें' })).toBeVisible();
    });
  });
}

test.describe('languages', () => {
  test('an English first visit fetches no Devanagari', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Reach your Goals with Trevlo')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Read once rather than polled, since a poll for 0 would pass before anything had loaded. The
    // checks above make sure the page has rendered by now.
    expect(await devanagariFetched(page)).toBe(0);
  });

  test('Settings switches to Hindi and back at once, and the pick outlives sign-out', async ({
    signedIn: page,
    shot,
  }) => {
    await openDrawer(page, 'Open menu');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByText('भाषा')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await shot('settings-hindi');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByText('Language')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // Hindi is picked a second time so that sign-out has something to keep. Left on English, the
    // welcome screen would look the same as on a first visit.
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByText('भाषा')).toBeVisible();

    // Signed out, the welcome screen stays in the walker's pick.
    await backToDrawer(page);
    await page.getByRole('button', { name: 'लॉग आउट' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('Trevlo के साथ अपने लक्ष्य पाएँ')).toBeVisible();
  });

  test('counting while closed turned off in Settings syncs nothing of the record, on again it does', async ({
    signedIn: page,
    services,
  }) => {
    test.setTimeout(150_000);
    // Marks where the ledger ends now. Each later call of credits reads afresh what was added
    // after this row.
    const before = lastLedgerRow(services);
    const credits = () => creditsSince(services, before);
    await page.getByRole('button', { name: 'Turn on' }).click();
    await expect(page.getByRole('button', { name: 'Turn on' })).toBeHidden();

    await openDrawer(page, 'Open menu');
    await page.getByRole('button', { name: 'Settings' }).click();
    // A locator looks its element up at each use, so this one still works on the second visit to
    // Settings.
    const toggle = page.getByRole('switch', { name: 'Count steps when Trevlo is closed' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await backToDrawer(page);

    // Off: a walk with Trevlo closed is not read, while an open walk is still credited.
    await page.evaluate(() => globalThis.trevloSensorSimulator?.walkWhileClosed(40));
    // Reloading stands for closing and reopening the app, the moment at which a walk recorded
    // meanwhile could be picked up.
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await page.getByLabel('Steps to walk').fill('6');
    await page.getByText('Simulate a walk', { exact: true }).click();
    await expect.poll(credits, { timeout: 60_000 }).toHaveLength(1);
    // A second reload gives the closed walk another chance to be credited by mistake. The list
    // must still hold just the 6 steps walked openly, without the 40.
    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(page.getByText('Today Steps')).toBeVisible();
    expect(credits().map((c) => c.steps)).toEqual([6]);

    // On again: the closed walk is credited. The record is paid only beyond what the server has
    // credited today apart from this device's walks (other journeys share the demo login), so
    // the record holds that much more.
    const today = credits()[0]!.forDate;
    // With 106 steps credited for the day, 6 of them from this test, others is 100. The record
    // then grows from 40 to 140, and taking off those 100 leaves the 40 expected at the end. With
    // no other credits nothing is added.
    const others = creditedOn(services, today) - 6;
    if (others > 0) {
      await page.evaluate(
        (steps) => globalThis.trevloSensorSimulator?.walkWhileClosed(steps),
        others,
      );
    }
    await openDrawer(page, 'Open menu');
    await page.getByRole('button', { name: 'Settings' }).click();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await backToDrawer(page);
    await page.reload();
    // Both rows are compared in order, so the open walk must not be paid twice and the closed one
    // must come to exactly 40.
    await expect.poll(() => credits().map((c) => c.steps), { timeout: 60_000 }).toEqual([6, 40]);
  });
});
