/*
 * Plays what someone new to the app runs into: sign-up and sign-in forms, the web viewer, the
 * steps card, sign-out across tabs and the profile editor. Small helpers bring the page to a known
 * screen and wait for its address, so each test starts from a settled state. Some service requests
 * are held back or cut off to show the screens waiting or failing, while the others go through.
 * Tests that walk or save work on a shared demo account, so they compare against a starting point
 * or restore the profile at the end.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { DEMO, expect, fadedIn, restoreDemoProfile, signIn, test } from '../fixtures';
import { creditsSince, lastLedgerRow } from '../ledger-db';

/**
 * The & and # would cut a query string short if they were ever sent unescaped, so this password
 * also exercises the escaping.
 */
const PASSWORD = 'Fresh&Walk#7';

/** A mobile number no other run of this worker has registered. */
function freshMobile(): string {
  // A 7 followed by the last nine digits of the clock in milliseconds makes ten digits: a clock of
  // 1700000123456 gives 7000123456.
  return `7${String(Date.now()).slice(-9)}`;
}

/**
 * Returns locators, not values, in the order City, State, Country. Each use reads the fields
 * afresh, so a test can call this again after the PIN changes.
 */
const place = (page: Page) =>
  ['City', 'State', 'Country'].map((name) => page.getByLabel(name, { exact: true }));

async function openSignUp(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByText('SIGN UP', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/sign-up$/);
}

async function fillSignUp(page: Page, mobile: string) {
  await page.getByPlaceholder('Enter your name').fill('Kavya Rao');
  await page.getByPlaceholder('Enter mobile number').fill(mobile);
  await page.getByPlaceholder('Enter email ID').fill('kavya@example.in');
  await page.getByPlaceholder('226016').fill('226016');
  // The place is filled in by a lookup that follows the PIN. Waiting for it means a caller that
  // submits next sends a complete form.
  await expect(page.getByLabel('City', { exact: true })).toHaveValue('Lucknow');
  await page.getByPlaceholder('*****').fill(PASSWORD);
}

/** Another tab of the same browser, on the dashboard (signed in from what is kept, or anew). */
async function secondTab(context: BrowserContext): Promise<Page> {
  // Tabs of one browser context share cookies and local storage, so a session kept there carries
  // over to the new tab.
  const tab = await context.newPage();
  await tab.goto('/');
  // Either address is accepted, but one of them must be reached first. Read any earlier, the
  // address could still be the bare start page and the sign-in would be skipped.
  await expect(tab).toHaveURL(/\/(dash-board|welcome)$/);
  if (tab.url().endsWith('/welcome')) await signIn(tab, DEMO.loginID, DEMO.password);
  return tab;
}

/** What the phone is told about a field: its keypad, what it may fill in, and its help. */
const typing = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).evaluate((input) => ({
    // A phone keypad comes with type "tel", a numeric one with inputmode "numeric".
    keypad: input.getAttribute('inputmode') ?? input.getAttribute('type'),
    autoComplete: input.getAttribute('autocomplete'),
    autoCapitalize: input.getAttribute('autocapitalize'),
    autoCorrect: input.getAttribute('autocorrect'),
  }));

/** From the open drawer to the profile editor. */
async function editFromDrawer(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Callers type into the editor straight away, so the helper returns only once its address is
  // reached.
  await expect(page).toHaveURL(/\/edit-profile$/);
}

/**
 * Spread into the expectations for fields whose text the phone must leave as typed: numbers,
 * e-mail and passwords. A person's name is not held to this.
 */
const verbatim = { autoCapitalize: 'none', autoCorrect: 'off' };

// These journeys stand in for the services with page routes, and a request the service worker
// passes on goes by them.
test.use({ serviceWorkers: 'block' });

test.describe('what a new user meets', () => {
  test('forms fit a phone: keypads, autocomplete, no autocorrect, a spinner while signing in', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await page.getByText('SIGN UP', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/sign-up$/);
    // toMatchObject checks just the keys listed, so the name's keypad and capitals are left open.
    // Where toEqual is used below, all four values have to match.
    expect(await typing(page, 'Enter your name')).toMatchObject({ autoComplete: 'name' });
    expect(await typing(page, 'Enter mobile number')).toEqual({
      keypad: 'tel',
      autoComplete: 'tel',
      ...verbatim,
    });
    expect(await typing(page, 'Enter email ID')).toEqual({
      keypad: 'email',
      autoComplete: 'email',
      ...verbatim,
    });
    // The PIN field has no caption in its placeholder, only a sample code, and is found by that
    // sample.
    expect(await typing(page, '226016')).toEqual({
      keypad: 'numeric',
      autoComplete: 'postal-code',
      ...verbatim,
    });
    // "new-password" here and "current-password" on the sign-in form tell a password manager
    // whether to suggest a password or fill in a saved one.
    expect(await typing(page, '*****')).toMatchObject({
      autoComplete: 'new-password',
      ...verbatim,
    });

    await page.getByRole('link', { name: 'SIGN IN' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The mobile number serves as the login name, so the same kind of number is announced as
    // "username" here and as "tel" on sign-up.
    expect(await typing(page, 'Enter Mobile No. ')).toEqual({
      keypad: 'tel',
      autoComplete: 'username',
      ...verbatim,
    });
    expect(await typing(page, '*****')).toMatchObject({
      autoComplete: 'current-password',
      ...verbatim,
    });

    // A sign-in under way shows progress on its button.
    let release: () => void = () => {};
    // A promise runs its function at once, so release is the real one before any request can
    // arrive.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/API/trevlo/Authenticate?*', async (route) => {
      // The request waits here until the test lets it go. Without the hold, a quick answer could
      // take the spinner away before it is seen.
      await held;
      await route.continue();
    });
    await page.getByPlaceholder('Enter Mobile No. ').fill(DEMO.loginID);
    await page.getByPlaceholder('*****').fill(DEMO.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByTestId('button-progress')).toBeVisible();
    await shot('login-busy');
    // Let go only after the picture is taken. The request then reaches the real service, and the
    // sign-in finishes normally.
    release();
    await expect(page).toHaveURL(/\/dash-board$/);
  });

  test("the web viewer's back control sits in a bar of its own above the page", async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    await privacy.scrollIntoViewIfNeeded();
    await privacy.click();
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
    ).toBeVisible();
    const close = await page.getByRole('button', { name: 'Close page' }).boundingBox();
    const frame = await page.locator('iframe').boundingBox();
    // The control's bottom edge may touch the top of the frame but not pass it. With a control at
    // 8 and 40 high, the frame has to start at 48 or lower down the page.
    expect(close!.y + close!.height).toBeLessThanOrEqual(frame!.y);
    await shot('web-viewer-bar');
    await page.getByRole('button', { name: 'Close page' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('app bars name their back control "Back"', async ({ signedIn: page, shot }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('Step Ledger', { exact: true }).click();
    await expect(page).toHaveURL(/\/step-ledger$/);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(/\/dash-board$/);
    await shot('back-from-ledger');
  });

  test('the steps card: figures never go back, its height stays, the credit says what it earned', async ({
    signedIn: page,
    shot,
  }) => {
    test.setTimeout(120_000);
    const ring = page.getByTestId('goal-ring');
    await expect(ring).toHaveAccessibleName(/^Daily goal: /);
    // Watched in the page itself, so that no moment between two looks is missed.
    await page.evaluate(() => {
      // Kept on the page's global object because each evaluate call runs on its own, and the later
      // one has to find the same list.
      const seen: { height: number; today: string }[] = [];
      (globalThis as unknown as { seen: typeof seen }).seen = seen;
      // Takes about 25 samples a second, and only when both elements are in the page, so a moment
      // without the card adds nothing.
      setInterval(() => {
        const card = document.querySelector<HTMLElement>('[data-testid="steps-card"]');
        const today = document.querySelector<HTMLElement>('[data-testid="today-steps"]');
        if (card && today) seen.push({ height: card.offsetHeight, today: today.innerText });
      }, 40);
    });
    await shot('steps-card-at-rest');
    await page.evaluate(() => globalThis.trevloSensorSimulator?.walk(30));
    await expect(page.getByText(/^This walk: /)).toBeVisible();
    await shot('steps-card-walking');
    // Thirty steps earn ₹ 0.03, which is 0.001 for each step.
    await expect(page.getByText('30 steps credited · ₹ 0.03 Trevlo Cash')).toBeVisible({
      timeout: 60_000,
    });
    await shot('steps-card-credited');
    // The samples are read only after the credit note has gone, so the height is watched through
    // its coming and its going.
    await expect(page.getByText(/steps credited/)).toBeHidden({ timeout: 20_000 });

    const seen = await page.evaluate(
      () => (globalThis as unknown as { seen: { height: number; today: string }[] }).seen,
    );
    // A figure with anything but a number in it becomes NaN, and every comparison with NaN is
    // false, so the check on the order below would fail.
    const counts = seen.map((s) => Number(s.today.trim()));
    // More than 100 samples at 40 milliseconds means over four seconds of watching. This keeps the
    // checks below from passing on an empty or very short list.
    expect(counts.length).toBeGreaterThan(100);
    // Each figure must be at least the one before it. Equal neighbours are fine, and the first has
    // none to compare with.
    expect(counts.every((n, i) => i === 0 || n >= counts[i - 1]!)).toBe(true);
    // Compared as a difference because the account may already have steps today: a card that
    // starts at 120 must end at 150.
    expect(counts.at(-1)! - counts[0]!).toBe(30);
    // A set keeps each height once, so a size of 1 means the card never changed height in any
    // sample.
    expect(new Set(seen.map((s) => s.height)).size).toBe(1);
  });

  test('sign-out in one tab ends the session in every tab, the other reporting its walk first', async ({
    signedIn: page,
    context,
    services,
    shot,
  }) => {
    // Taken before the walk starts, so whatever is credited for it, however early, is counted.
    const before = lastLedgerRow(services);
    const other = await secondTab(context);
    await other.evaluate(() => globalThis.trevloSensorSimulator?.walk(40));
    // The other tab must be counting before the first one signs out, or there would be no walk
    // left to report.
    await expect(other.getByText(/^This walk: /)).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByText('LogOut', { exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Nothing is done in this tab: it has to leave the dashboard by itself when the session ends
    // elsewhere.
    await expect(other).toHaveURL(/\/welcome$/);
    await expect(other.getByText('SIGN IN', { exact: true }).first()).toBeVisible();
    await shot('other-tab-signed-out');
    // Back does not lead past the sign-in gate.
    await other.goBack();
    await expect(other).not.toHaveURL(/\/dash-board$/);

    // The walk the other tab was counting is credited, at once or at the user's return.
    await signIn(other, DEMO.loginID, DEMO.password);
    // Asks for more than zero rather than exactly 40, because the sign-out may come while the walk
    // is still being counted. The steps are summed since they may be spread over several credits.
    await expect
      .poll(() => creditsSince(services, before).reduce((n, c) => n + c.steps, 0), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
  });

  test('sign-up: the place follows the PIN code, for an unknown code and in an outage', async ({
    page,
    shot,
  }) => {
    await openSignUp(page);
    const pin = page.getByPlaceholder('226016');
    await pin.fill('226016');
    const [city, state, country] = place(page);
    await expect(city!).toHaveValue('Lucknow');
    await expect(state!).toHaveValue('Uttar Pradesh');
    await expect(country!).toHaveValue('India');

    // The three fields held Lucknow's values a moment ago, so finding them empty shows that the
    // old place was cleared and not just never filled.
    await pin.fill('999999');
    await expect(page.getByText('No place has this PIN code')).toBeVisible();
    for (const field of place(page)) await expect(field).toHaveValue('');
    await shot('sign-up-unknown-pincode');

    // Put in place only now, so the lookups above got real answers. From here on they fail as if
    // the network were gone.
    await page.route('**/API/Pincode/**', (route) => route.abort('internetdisconnected'));
    await pin.fill('560001');
    await expect(page.getByText('Error occurred. Please try again later.')).toBeVisible();
    // An outage must leave the fields blank as well, so that no place stands beside a PIN it
    // wasn't looked up for.
    for (const field of place(page)) await expect(field).toHaveValue('');
    await shot('sign-up-pincode-outage');
  });

  test('sign-up: success offers "Sign in" with the number filled; a second try says why it fails', async ({
    page,
    shot,
  }) => {
    // One number serves both tries: free in the first, taken in the second.
    const mobile = freshMobile();
    await openSignUp(page);
    await fillSignUp(page, mobile);
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByText('Account Created Successfully!')).toBeVisible();
    await shot('sign-up-created');
    // Role names match regardless of case unless exact is set, so without it "SIGN IN" would match
    // as well.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Enter Mobile No.')).toHaveValue(mobile);
    await shot('login-after-sign-up');

    // The same number again: the service's reason follows the fixed text.
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
    // The whole form is filled again with the same details, which leaves the number already being
    // registered as the reason for the refusal.
    await fillSignUp(page, mobile);
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(
      page.getByText('Account Created failed: This mobile number is already registered'),
    ).toBeVisible();
    await shot('sign-up-refused-with-reason');
  });

  test('editor: leaving with changes not saved asks first', async ({ signedIn: page, shot }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // This edit is typed but never submitted, so the shared demo profile stays unchanged.
    await page.getByLabel('Address').fill('7 Residency Road');

    const ask = page.getByRole('alertdialog', { name: 'Discard your changes?' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(ask).toBeVisible();
    await shot('editor-discard-asked');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL(/\/edit-profile$/);
    // The typed text must survive the question, not just the screen, since keeping the editor open
    // with its fields reset would lose the user's work.
    await expect(page.getByLabel('Address')).toHaveValue('7 Residency Road');

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(ask).toBeVisible();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(page).not.toHaveURL(/\/edit-profile$/);
  });

  test("editor: the browser's Back asks the same; with nothing changed it just leaves", async ({
    signedIn: page,
    shot,
  }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await editFromDrawer(page);
    await page.getByLabel('Address').fill('7 Residency Road');

    const ask = page.getByRole('alertdialog', { name: 'Discard your changes?' });
    await page.goBack();
    await expect(ask).toBeVisible();
    // The browser has already been told to go back, yet the address must still be the editor's
    // while the question is open.
    await expect(page).toHaveURL(/\/edit-profile$/);
    await fadedIn(ask);
    await shot('editor-discard-asked-by-browser-back');
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel('Address')).toHaveValue('7 Residency Road');

    // Back with the question open keeps editing, as Escape does.
    await page.goBack();
    await expect(ask).toBeVisible();
    // Back is pressed with the question already showing, so it has to close the question and not
    // the editor behind it.
    await page.goBack();
    await expect(ask).toBeHidden();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel('Address')).toHaveValue('7 Residency Road');

    // The question must come up again after being dismissed twice. This time Discard really
    // leaves, and it lands on the dashboard.
    await page.goBack();
    await expect(ask).toBeVisible();
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect(page).toHaveURL(/\/dash-board$/);

    // Nothing changed: Back leaves at once. The drawer the editor was opened from is still open.
    await editFromDrawer(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();
    await expect(ask).toBeHidden();
  });

  test('editor: fields are named in words, and Tab skips the places filled in from the PIN', async ({
    signedIn: page,
    shot,
  }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await editFromDrawer(page);
    // Found by accessible name, the way a screen reader announces the fields, and each must accept
    // typing.
    for (const name of ['Full name', 'Phone Number', 'Address', 'PIN code', 'PAN card']) {
      await expect(page.getByRole('textbox', { name, exact: true })).toBeEditable();
    }
    for (const name of ['City', 'State', 'Country']) {
      await expect(page.getByRole('textbox', { name, exact: true })).not.toBeEditable();
    }
    // These names may remain as placeholders, but must not be what a field is announced as.
    // Another test here still finds the PIN field by such a placeholder.
    for (const codeName of ['pinCode', 'PanCard']) {
      await expect(page.getByRole('textbox', { name: codeName, exact: true })).toHaveCount(0);
    }

    await page.getByRole('textbox', { name: 'Full name' }).focus();
    const stops: string[] = [];
    // Stops at Update, or after eight presses, so a wrong tab order ends in a failed comparison
    // instead of an endless loop.
    for (let press = 0; press < 8 && stops.at(-1) !== 'Update'; press++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // Notes the focused element by its aria-label or, lacking one, by its text. An empty
          // string is recorded when it has neither.
          const at = document.activeElement;
          return at?.getAttribute('aria-label') ?? at?.textContent?.trim() ?? '';
        }),
      );
    }
    // City, State and Country would stand between the PIN code and the PAN card if Tab stopped at
    // them.
    expect(stops).toEqual(['Phone Number', 'Address', 'PIN code', 'PAN card', 'Update']);
    await shot('editor-tab-stops');
  });

  test('editor: a PIN code without a place clears it, says so, and is not saved', async ({
    signedIn: page,
    request,
    shot,
  }) => {
    // The finally block restores the demo profile even when a check fails halfway, so a profile
    // saved by mistake isn't passed on to other tests.
    try {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page).toHaveURL(/\/edit-profile$/);
      const pin = page.getByPlaceholder('pinCode');
      let updates = 0;
      // Adds one for each profile update the page sends from now on. Two presses of Update follow,
      // and the total is compared with zero after both.
      page.on('request', (r) => void (r.url().includes('/UpdateProfile') && updates++));

      await pin.fill('999999');
      await expect(page.getByText('No place has this PIN code')).toBeVisible();
      for (const field of place(page)) await expect(field).toHaveValue('');
      await page.getByRole('button', { name: 'Update' }).click();
      await shot('editor-unknown-pincode');

      await page.route('**/API/Pincode/**', (route) => route.abort('internetdisconnected'));
      // A different PIN from the one before, so a new lookup is made and runs into the outage.
      await pin.fill('560001');
      await expect(page.getByText('Error occurred. Please try again later.')).toBeVisible();
      await page.getByRole('button', { name: 'Update' }).click();
      await shot('editor-pincode-outage');
      expect(updates).toBe(0);

      await page.unroute('**/API/Pincode/**');
      // The field already holds 560001 from the outage, and filling in the same value would change
      // nothing. Going through 560002 makes it a real change, so the place is looked up again.
      await pin.fill('560002');
      await pin.fill('560001');
      await expect(page.getByLabel('City', { exact: true })).toHaveValue('Bengaluru');
      // The outage message must go away once a lookup succeeds, not linger beside a place that was
      // found.
      await expect(page.getByText('Error occurred. Please try again later.')).toBeHidden();
    } finally {
      await restoreDemoProfile(request);
    }
  });
});
