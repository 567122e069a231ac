/*
 * Drives the web app in a real browser to check that its screens pass axe and can be used from the
 * keyboard alone. The first tests tour the signed-out and signed-in screens at three window sizes,
 * holding back chosen answers so that loading states stand still long enough to be pictured. The
 * later ones move only by key presses and follow where the focus goes: into dialogs, around inside
 * them and back to the control that opened them. Steps within a test depend on the screen and
 * focus left by the step before, so their order matters. A last test plants two faults to show
 * that the audit reports them.
 */
import type { Locator, Page } from '@playwright/test';

import { audit } from '../axe';
import { expect, fadedIn, signIn, DEMO, test } from '../fixtures';

// Every screen state, at a phone, a small phone and a desktop window. Each `shot` also runs axe
// on the screen, so a critical or serious finding anywhere fails the tour.
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
] as const;

/** Holds the answers of one exchange until `release` is called; later ones pass straight through. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  // The empty function only gives the variable a starting value. A Promise runs its executor at
  // once, so by the time this function returns, `release` is already the real resolver.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A matching request that arrives before the release waits on the same promise, so one call lets
  // them all go. Once the promise is resolved the await no longer holds anything back, and the
  // route can stay in place.
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The form in which the ledger's buttons show a date. Months count from zero in a Date, hence the
 * + 1: 5 March 2025 has getMonth() 2 and gives 05/03/2025.
 */
const ddMMyyyy = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/** Chooses a day with the date picker, moving month by month from the current one. */
async function pick(page: Page, caption: RegExp, day: Date) {
  await page.getByRole('button', { name: caption }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  const today = new Date();
  // Signed distance in calendar months, the day of the month left out. From January 2026 to
  // December 2025 it is (2025 - 2026) * 12 + 11 - 0 = -1, so one press on Previous; within the
  // same month it is 0 and the loop presses nothing.
  const months = (day.getFullYear() - today.getFullYear()) * 12 + day.getMonth() - today.getMonth();
  for (let i = 0; i < Math.abs(months); i++) {
    await page.getByLabel(months < 0 ? 'Previous' : 'Next').click();
  }
  // The calendar's test ids carry the month counted from zero and no padding, so 5 March 2025 ends
  // in 2025-2-5, unlike the text that ddMMyyyy builds.
  await page
    .getByTestId(
      `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
    )
    .click();
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Select date')).toBeHidden();
  // Reads the choice back from the button, so a day that was clicked but not taken over fails here
  // and not later as a puzzling ledger result.
  await expect(page.getByRole('button', { name: caption })).toContainText(ddMMyyyy(day));
}

/**
 * Gives noon, local time, n days from today; a negative n goes back. setDate carries over month
 * ends by itself: on 30 January, n = 2 asks for day 32 and gets 1 February. Noon keeps the result
 * well away from midnight, where a clock change could tip it into a neighbouring day.
 */
function daysFromNow(n: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + n);
  return d;
}

for (const size of SIZES) {
  // The size is part of the title, and `shot` builds its file names from the title path, so the
  // three sizes write separate pictures and do not overwrite one another.
  test.describe(`screens at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('signed out: welcome, sign-in, recovery and sign-up', async ({ page, shot }) => {
      // The route has to be in place before the page loads, or the catalogue could arrive first
      // and the loading state would never be there to picture.
      const catalogue = await hold(page, '**/ProductList*');
      await page.goto('/');
      await expect(page.getByAltText('Trevlo').filter({ visible: true })).toBeVisible();
      await shot('splash');
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page).toHaveTitle('Welcome · Trevlo');
      await shot('welcome-loading');
      // Lets the catalogue through only after the loading picture is taken; the product name
      // awaited next shows that the answer has been drawn.
      catalogue();
      await expect(page.getByText('Pace Runner Running Shoes', { exact: true })).toBeVisible();
      await shot('welcome');

      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page).toHaveTitle('Sign in · Trevlo');
      await expect(page.getByRole('heading', { name: 'Sign in!' })).toBeFocused();
      await shot('login');
      // Nothing has been typed yet, so this press brings up the form's own complaint instead of
      // signing in.
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await expect(page.getByText('Please enter Password')).toBeVisible();
      await shot('login-invalid');

      await page.getByRole('link', { name: 'Forget password?' }).click();
      await expect(page).toHaveTitle('Forget password · Trevlo');
      await expect(
        page.getByText('Password reset is not available yet.', { exact: false }),
      ).toBeVisible();
      await shot('forgot-password');
      // The recovery screens are walked with nothing filled in: Continue leads from one to the
      // next and ends back at the sign-in form, with the notice that the password has not changed.
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('Digit 1 of 4')).toBeVisible();
      await shot('otp');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByLabel('New Password').first()).toBeVisible();
      await shot('reset-password');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(
        page.getByText('Password reset is not available yet. Your password has not changed.'),
      ).toBeVisible();
      await shot('login-after-recovery');

      await page.getByRole('link', { name: 'Sign Up' }).click();
      await expect(page).toHaveTitle('Create your account · Trevlo');
      await shot('sign-up');
      await page.getByRole('button', { name: 'SIGN UP' }).click();
      await expect(page.getByText('name required')).toBeVisible();
      await shot('sign-up-invalid');
      // Sends key events digit by digit, where fill would set the whole value in one go. The city
      // is never typed by this test, so its value below shows that the pin code has been looked
      // up.
      await page.getByLabel('Pin code').pressSequentially('226016');
      await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Lucknow');
      // Ticking the box is what brings up the referral field, so the looked-up picture covers that
      // field as well.
      await page.getByRole('checkbox', { name: 'Have you any referral code?' }).check();
      await expect(page.getByLabel('Referal Code')).toBeVisible();
      await shot('sign-up-looked-up');
    });

    test('signed in: dashboard, drawer, catalogue, profile and ledgers', async ({ page, shot }) => {
      // Held before signing in, so the dashboard opens without the profile and stays that way
      // until `profile()` is called.
      const profile = await hold(page, '**/GetProfile?*');
      await signIn(page, DEMO.loginID, DEMO.password);
      await expect(page).toHaveTitle('Dashboard · Trevlo');
      // Today's steps came first: the header stays a placeholder, never a lone "ID:".
      await expect(page.getByTestId('today-steps')).not.toHaveText('0.00');
      await expect(page.getByText('ID: 12345678').first()).toBeVisible();
      await expect(page.getByText(/^ID: $/)).toHaveCount(0);
      await shot('dashboard-loading');
      profile();
      await expect(page.getByText('Aarav Sharma', { exact: true })).toBeVisible();
      await shot('dashboard');

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      const entry = page.getByRole('button', { name: 'Profile', exact: true });
      // An element counts as visible to Playwright even when it lies outside the window, so the
      // drawer's slide is waited out by position: the entry's left edge must reach 0 or more. No
      // box at all reads as -1 and keeps the poll going.
      await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
      await shot('drawer');
      // Besides closing the drawer, Escape must hand the focus back to the button that opened it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();

      await page
        .getByRole('button', { name: /^Pace Runner Running Shoes/ })
        .first()
        .click();
      // The spelling is the app's own text and has to be matched as it stands.
      await expect(page.getByText('Comming Soon', { exact: true })).toBeVisible();
      await expect(page).toHaveTitle('Product Detail · Trevlo');
      await shot('product-detail');
      await page.goBack();

      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByLabel('City: Lucknow')).toBeVisible();
      await expect(page).toHaveTitle('Profile · Trevlo');
      await shot('profile-view');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      // The values come from the stored profile; waiting for them keeps a half-filled editor out
      // of the picture.
      await expect(page.getByLabel('Full name')).toHaveValue('Aarav Sharma');
      await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Lucknow');
      await shot('editor');
      await page.getByRole('button', { name: 'Change photo' }).click();
      // `shot` takes its picture before it runs axe, so the audit's later looks cannot mend a
      // picture of a half-transparent sheet. The same wait comes before the date picker's picture.
      await fadedIn(page.getByRole('dialog', { name: 'Change photo' }));
      await shot('photo-source-sheet');
      await page.getByRole('button', { name: 'Close modal' }).click();
      await expect(page.getByRole('button', { name: 'Gallery' })).toBeHidden();
      // The editor took the profile view's place: back shows the dashboard, the drawer still open.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await expect(page).toHaveURL(/\/dash-board$/);
      // The drawer is still open at this point, so its entry is pressed without opening the menu
      // again.
      await page.getByRole('button', { name: 'Step Ledger', exact: true }).click();
      await expect(page.getByText('NO DATA')).toBeVisible();
      await expect(page).toHaveTitle('Step Ledger · Trevlo');
      await shot('step-ledger');
      // The button's name starts with the caption and goes on with the chosen date, so the pattern
      // is tied to the start only and still matches after a day is picked.
      await page.getByRole('button', { name: /^From Date/ }).click();
      await fadedIn(page.getByRole('dialog', { name: 'Select date' }));
      await shot('date-picker');
      // Leaves the picker without choosing, since `pick` opens it afresh and needs it closed.
      await page.keyboard.press('Escape');
      await expect(page.getByText('Select date')).toBeHidden();
      // No walks are ever booked ahead of today.
      await pick(page, /^From Date/, daysFromNow(1));
      await pick(page, /^To Date/, daysFromNow(2));
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByText('No movements in this range')).toBeVisible();
      await shot('step-ledger-empty');
      // The seven days before today, today left out. The demo associate needs at least one
      // movement in that span for the row awaited below to appear.
      await pick(page, /^From Date/, daysFromNow(-7));
      await pick(page, /^To Date/, daysFromNow(-1));
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(page.getByTestId('ledger-row').first()).toBeVisible();
      await shot('step-ledger-loaded');
    });
  });
}

/** Presses Tab, as a keyboard user would, until `target` has the focus. */
async function tabTo(page: Page, target: Locator, backwards = false) {
  // The focus is checked before each press, so a target that already has it costs none. The limit
  // turns a focus trap or an unreachable control into a clear failure instead of an endless loop;
  // a target must be at most 59 presses away.
  for (let press = 0; press < 60; press++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('never reached by the keyboard');
}

/**
 * True when the focus is in any dialog, not a particular one. With nothing focused the active
 * element is the body, which has no dialog around it, so the answer is false.
 */
const insideDialog = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

// These journeys stand in for the services with page routes, and a request the service worker
// passes on goes by them.
test.use({ serviceWorkers: 'block' });

test.describe('keyboard only', () => {
  test('signs in without a pointer, each control showing its focus ring', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await tabTo(page, page.getByRole('button', { name: 'SIGN IN' }));
    await page.keyboard.press('Enter');
    const heading = page.getByRole('heading', { name: 'Sign in!' });
    await expect(heading).toBeFocused();
    // The screen's start takes the focus without a ring: it is not a control.
    await expect(heading).toHaveCSS('outline-style', 'none');

    await tabTo(page, page.getByLabel('Mobile Number'));
    // Goes to whatever has the focus, as real typing does, so the `tabTo` before it decides which
    // field is filled.
    await page.keyboard.type(DEMO.loginID);
    // The phone icon only decorates: the next stop is the password.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(DEMO.password);
    await tabTo(page, page.getByRole('button', { name: 'SIGN IN' }));
    // The button was reached with Tab just before, so this reads the style of keyboard focus. Only
    // the three outline properties are kept, which lets the comparison below be exact.
    const ring = await page
      .getByRole('button', { name: 'SIGN IN' })
      .evaluate((el) => getComputedStyle(el))
      .then(({ outlineColor, outlineWidth, outlineStyle }) => ({
        outlineColor,
        outlineWidth,
        outlineStyle,
      }));
    // White, indigo and amber rings: on white the indigo one stands out (18:1), on indigo the
    // white (18:1) and the amber (9.3:1) ones.
    expect(ring).toEqual({
      outlineColor: 'rgb(251, 169, 5)',
      outlineWidth: '2px',
      outlineStyle: 'solid',
    });
    await shot('login-focus-ring');

    // Enter in a field submits the form, and the focus stays in the field meanwhile.
    await page.getByLabel('Password', { exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(page).toHaveTitle('Dashboard · Trevlo');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeFocused();
  });

  test('signs up without a pointer, ticking the referral box with Space', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await tabTo(page, page.getByRole('button', { name: 'SIGN UP' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Create Your Account' })).toBeFocused();

    await tabTo(page, page.getByLabel('Full Name'));
    await page.keyboard.type('Ira Nair');
    await page.keyboard.press('Tab');
    // A ten-digit number that changes from run to run: 7 and the last nine digits of the clock in
    // milliseconds, so 1735689612345 gives 7689612345. The leading 7 keeps it apart from the
    // numbers `registerAssociate` makes, which start with 9.
    await page.keyboard.type(`7${String(Date.now()).slice(-9)}`);
    await page.keyboard.press('Tab');
    await page.keyboard.type('ira@example.in');
    await page.keyboard.press('Tab');
    // The fields since Full Name were filled by single Tabs without naming them. Arriving here
    // shows that there were exactly two stops between the name and the pin code.
    await expect(page.getByLabel('Pin code')).toBeFocused();
    await page.keyboard.type('226016');
    await expect(page.getByRole('textbox', { name: 'City', exact: true })).toHaveValue('Lucknow');
    // Fields between the pin code and the password are passed over without counting them, so
    // adding one there does not break the journey.
    await tabTo(page, page.getByLabel('Password', { exact: true }));
    await page.keyboard.type('Keys&Only#1');

    const referral = page.getByRole('checkbox', { name: 'Have you any referral code?' });
    await tabTo(page, referral);
    await expect(referral).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(referral).toBeChecked();
    // The field that the tick revealed must be the very next stop; Shift+Tab then returns to the
    // box, where Space takes the tick away again.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Referal Code')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect(referral).not.toBeChecked();
    await expect(page.getByLabel('Referal Code')).toBeHidden();

    // Searches backwards, because the password field comes before the referral box in Tab order.
    await tabTo(page, page.getByLabel('Password', { exact: true }), true);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Account Created Successfully!')).toBeVisible();
  });

  test('opens the drawer, stays inside it, and walks the screens it leads to without a pointer', async ({
    signedIn: page,
    shot,
  }) => {
    const menu = page.getByRole('button', { name: 'Open menu' });
    await tabTo(page, menu);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Back' })).toBeFocused();
    // Round and round the panel, never out of it, both ways.
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Tab');
      expect(await insideDialog(page)).toBe(true);
    }
    for (let press = 0; press < 8; press++) {
      await page.keyboard.press('Shift+Tab');
      expect(await insideDialog(page)).toBe(true);
    }
    await shot('drawer-keyboard');
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();

    // No control is named here: Enter reopens the drawer only because the focus has just been
    // found back on the menu button.
    await page.keyboard.press('Enter');
    await expect(drawer).toBeVisible();
    const pointLedger = drawer.getByRole('button', { name: 'Point Ledger' });
    await tabTo(page, pointLedger);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Point Ledger · Trevlo');
    await expect(page.getByRole('heading', { name: 'Point Ledger' })).toBeFocused();

    // The date dialog and its typed-date field are named, and the focus starts inside it.
    const fromDate = page.getByRole('button', { name: /^From Date/ });
    await tabTo(page, fromDate);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await tabTo(page, dialog.getByRole('button', { name: 'Type in date' }));
    await page.keyboard.press('Enter');
    const typed = dialog.getByRole('textbox', { name: 'Date (DD/MM/YYYY)' });
    await expect(typed).toBeFocused();
    const day = daysFromNow(-3);
    // Selects what the field already holds, so that the typed date replaces it and is not added to
    // it.
    await page.keyboard.press('ControlOrMeta+A');
    // Typed day first, as the ledger's buttons show dates.
    await page.keyboard.type(
      `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
    );
    await shot('date-typed');
    await tabTo(page, dialog.getByRole('button', { name: 'Save' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // The key presses that follow rely on this: the next Enter opens the dialog again from the
    // focused button.
    await expect(fromDate).toBeFocused();
    await expect(fromDate).toContainText(ddMMyyyy(day));
    // Escape closes the dialog, and only the dialog: the drawer beneath the screen stays open.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(fromDate).toBeFocused();

    // Back on the dashboard, the drawer is still open: the focus is on the entry that led away.
    await page.goBack();
    await expect(page).toHaveTitle('Dashboard · Trevlo');
    await expect(drawer).toBeVisible();
    await expect(pointLedger).toBeFocused();

    // The photo sheet is modal too: focus in, Tab kept inside, Escape back to the photo button.
    await tabTo(page, drawer.getByRole('button', { name: 'Profile' }), true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle('Profile · Trevlo');
    await tabTo(page, page.getByRole('button', { name: 'Edit profile' }));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Full name')).toHaveValue('Aarav Sharma');
    const changePhoto = page.getByRole('button', { name: 'Change photo' });
    await tabTo(page, changePhoto);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Change photo' });
    await expect(sheet.getByRole('button', { name: 'Gallery' })).toBeFocused();
    // Two steps forward and two back, checked against the sheet itself. `insideDialog` would not
    // do here, as the drawer beneath is a dialog too and focus that slipped into it would pass.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await shot('photo-source-sheet-keyboard');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(changePhoto).toBeFocused();
  });
});

test.describe('keyboard only on the dashboard', () => {
  test('the daily goal dialog holds the keyboard, and Escape or back closes it onto the pencil', async ({
    signedIn: page,
    shot,
  }) => {
    const pencil = page.getByRole('button', { name: 'Change daily goal' });
    await tabTo(page, pencil);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Daily goal' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Steps per day')).toBeFocused();
    // Three steps forward and four back, so the walk also goes one stop backwards from the field
    // where it began. The drawer is not opened in this test, so the goal dialog is the one that
    // `insideDialog` finds.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await insideDialog(page)).toBe(true);
    }
    await shot('goal-dialog-keyboard');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(pencil).toBeFocused();

    // The browser's back button closes it too, and stays on the dashboard.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(pencil).toBeFocused();

    // Saved from the keyboard, and no step of history is left behind by the dialog.
    await page.keyboard.press('Enter');
    // Opening the dialog puts the focus in the steps field, so the old goal is selected and
    // overwritten there, and Enter saves it without a trip to a button.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('6000');
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(page.getByText('6,000 steps', { exact: true })).toBeVisible();
    await expect(pencil).toBeFocused();
    // A single step back must leave the dashboard. Had the saved dialog left its own history entry
    // behind, this step would only use that up and the address would stay the same.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/dash-board$/);
  });

  test('the 7/30-day switch is a tablist: one Tab stop, arrow keys move the choice', async ({
    signedIn: page,
    shot,
  }) => {
    const seven = page.getByRole('tab', { name: '7 days' });
    const thirty = page.getByRole('tab', { name: '30 days' });
    await expect(page.getByRole('tablist')).toBeVisible();
    await tabTo(page, seven);
    await expect(seven).toHaveAttribute('aria-selected', 'true');
    await expect(thirty).toHaveAttribute('aria-selected', 'false');
    // The arrow moves focus and choice together: no Enter or Space follows, yet the tab is
    // selected and the chart has gone to 30 bars.
    await page.keyboard.press('ArrowRight');
    await expect(thirty).toBeFocused();
    await expect(thirty).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^bar-/)).toHaveCount(30);
    await shot('range-switch-keyboard');
    // The chosen tab is the switch's one stop: Tab leaves it, Shift+Tab comes back to it.
    await page.keyboard.press('Tab');
    await expect(seven).not.toBeFocused();
    await expect(thirty).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(thirty).toBeFocused();
    // Home goes to the first tab and chooses it as well, which the return to seven bars confirms.
    await page.keyboard.press('Home');
    await expect(seven).toBeFocused();
    await expect(page.getByTestId(/^bar-/)).toHaveCount(7);
  });
});

test('a welcome product is one Tab stop', async ({ page }) => {
  await page.goto('/');
  const cells = page.getByTestId('product-cell');
  await expect(cells.first()).toBeVisible();
  await tabTo(page, cells.first());
  // One press from the first cell has to land on the second; a link or button inside the cell with
  // a stop of its own would catch the focus first.
  await page.keyboard.press('Tab');
  await expect(cells.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/product-detail-by-id$/);
});

// Guards the other tests: an audit that had stopped finding anything would let them all pass.
test('the audit catches what it is for', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  // The page has to start without findings, so that those seen later come from the elements added
  // below.
  expect(await audit(page)).toEqual([]);
  // A picture without a text alternative and a button without a name: both critical.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = '/favicon.ico';
    const button = document.createElement('button');
    // Without a main element nothing would be added, and the checks below would fail for want of
    // findings.
    document.querySelector('main')?.append(img, button);
  });
  // These faults do not go away, so `audit` uses up its six further looks, half a second apart,
  // and this call takes at least three seconds.
  const findings = await audit(page);
  // `findingsOf` starts a line with the rule and its impact in brackets, so the start of the line
  // is enough to tell both.
  expect(findings.some((f) => f.startsWith('image-alt (critical)'))).toBe(true);
  expect(findings.some((f) => f.startsWith('button-name (critical)'))).toBe(true);
});
