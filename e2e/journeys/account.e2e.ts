/*
 * Drives the account screens in a real browser: registration, sign-in, password recovery, and the
 * in-app viewer that shows the policy and account-deletion pages in an iframe. Most journeys start
 * at the root address and wait for /welcome, so they need a page where nobody is signed in yet.
 * After that, each step waits for a URL or a visible text before the next one acts. The viewer
 * journeys also read the page's console lines, because what the viewer loaded or handed to the
 * system shows up there.
 */
import type { Page } from '@playwright/test';

import { expect, KEEP_SIGNED_IN, test } from '../fixtures';

const PASSWORD = 'Fresh&Walk#7';

/** A mobile number no other run of this worker has registered. */
function freshMobile(): string {
  // Joins an 8 to the last nine digits of the clock in milliseconds, which makes ten digits:
  // 1712345678901 gives 8345678901. The nine digits come round again after 1,000,000,000 ms, about
  // eleven and a half days.
  return `8${String(Date.now()).slice(-9)}`;
}

/**
 * Strips the app's prefix so that expectations can name the bare message; lines without the prefix
 * pass through unchanged. It builds a new array on each call, so polls call it inside their
 * callback to see lines that arrived since the last try.
 */
const logLines = (lines: string[]) => lines.map((line) => line.replace(/^\[trevlo\] /, ''));

async function toLogin(page: Page) {
  await page.goto('/');
  // Holds only for a signed-out page, so a caller must not have a kept sign-in in its context.
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByText('SIGN IN', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('account', () => {
  test('registers with a looked-up PIN code, signs in, and is signed in again after a reload', async ({
    page,
    shot,
  }) => {
    const mobile = freshMobile();
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await page.getByText('SIGN UP', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await expect(page.getByText('Create Your Account')).toBeVisible();
    await expect(page.getByPlaceholder('Mumbai')).toBeVisible();
    await shot('sign-up');

    // Nothing filled: every rule speaks at once.
    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByText('name required')).toBeVisible();
    await expect(page.getByText('Please enter some text')).toBeVisible();
    await shot('sign-up-empty');

    await page.getByPlaceholder('Enter your name').fill('Meera Joshi');
    await page.getByPlaceholder('Enter mobile number').fill(mobile);
    await page.getByPlaceholder('Enter email ID').fill('meera@example.in');
    // Typed key by key, so the field sees a key event for each digit, where fill would set the
    // whole value at once.
    await page.getByPlaceholder('226016').pressSequentially('226016');
    // City, state and country are never typed here: the checks retry until the lookup for 226016
    // has filled them.
    await expect(page.getByLabel('City', { exact: true })).toHaveValue('Lucknow');
    await expect(page.getByLabel('State', { exact: true })).toHaveValue('Uttar Pradesh');
    await expect(page.getByLabel('Country', { exact: true })).toHaveValue('India');
    await page.getByPlaceholder('*****').fill(PASSWORD);
    await page.getByRole('button', { name: 'Show password' }).click();
    // The field is found by its placeholder, which stays the same when showing the password turns
    // its type into text.
    await expect(page.getByPlaceholder('*****')).toHaveAttribute('type', 'text');
    await shot('sign-up-filled');

    await page.getByRole('button', { name: 'SIGN UP' }).click();
    await expect(page.getByText('Account Created Successfully!')).toBeVisible();
    await shot('sign-up-created');

    // Taken at once, through the message, which stays behind with its screen.
    await page.getByRole('link', { name: 'SIGN IN' }).click({ noWaitAfter: true });
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Sign in!')).toBeVisible();
    // A count of zero asks for the message to be gone from the page altogether, not just hidden.
    await expect(page.getByText('Account Created Successfully!')).toHaveCount(0);
    await shot('login');
    await page.getByPlaceholder('Enter Mobile No.').fill(mobile);
    await page.getByPlaceholder('*****').fill(PASSWORD);
    // The reload below depends on this tick. A click toggles, so the box has to start out
    // unticked.
    await page.getByRole('checkbox', { name: KEEP_SIGNED_IN }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page).toHaveURL(/\/dash-board$/);
    // Sign-in went by mobile number, yet the message names the email, so the address given at
    // sign-up must have come back with the account.
    await expect(page.getByText('Successfully logged in as meera@example.in')).toBeVisible();
    await shot('dashboard');

    await page.reload();
    await expect(page).toHaveURL(/\/dash-board$/);
    await shot('dashboard-after-reload');
  });

  test('a wrong password is refused with a message and the screen stays', async ({
    page,
    shot,
  }) => {
    await toLogin(page);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Please enter a valid Mobile no.')).toBeVisible();
    await expect(page.getByText('Please enter Password')).toBeVisible();
    await page.getByPlaceholder('Enter Mobile No.').fill('9000000001');
    await page.getByPlaceholder('*****').fill('not-the-password');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByText('Invalid mobile number or password')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await shot('login-refused');
  });

  test('goes through the three recovery screens back to the login screen', async ({
    page,
    shot,
  }) => {
    await toLogin(page);
    await page.getByText('Forget password?').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // Exact, because a loose match would also accept the "Forget password?" link of the login
    // screen.
    await expect(page.getByText('Forget password', { exact: true })).toBeVisible();
    await shot('forgot-password');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/otp$/);
    const box = (n: number) => page.getByLabel(`Digit ${n} of 4`);
    await box(1).click();
    // The keys go to whatever has focus, so the digits spread over boxes 1 to 3 only if each box
    // passes focus on: 4, 8, 2, then box 4 waits empty.
    await page.keyboard.type('482');
    await expect(box(4)).toBeFocused();
    await expect(box(3)).toHaveValue('2');
    await page.keyboard.press('Backspace'); // box 4 is empty: back to box 3
    await expect(box(3)).toBeFocused();
    // The 7 goes to box 3, and the 1 can reach box 4 only if focus moves on again after it.
    await page.keyboard.type('71');
    await expect(box(4)).toHaveValue('1');
    await shot('otp');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/reset-password$/);
    // Both fields share one placeholder, so position tells them apart. The two values differ, and
    // Continue still leads to the login screen.
    await page.getByPlaceholder('*****').first().fill('one-thing');
    await page.getByPlaceholder('*****').last().fill('another-thing');
    await shot('reset-password');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.getByText('Password reset is not available yet. Your password has not changed.'),
    ).toBeVisible();
    await shot('login-after-recovery');
    // Every step replaced the last: back leaves the recovery behind.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(otp|reset-password|forgot-password)$/);
  });

  test('opens "Privacy Policy" in the viewer, follows a link inside, and back returns', async ({
    page,
    shot,
    consoleLines,
    services,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    await privacy.scrollIntoViewIfNeeded();
    await privacy.click();
    await expect(page).toHaveURL(/\/web-view$/);
    // Looks the frame up afresh for each action, so it keeps working after a link inside loads
    // another page. It expects a single iframe on the screen.
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    const policy = `${services.url}/site/privacy-policy.html`;
    // The lines arrive on their own time, hence the poll. arrayContaining accepts other lines
    // around these two and does not check their order.
    await expect
      .poll(() => logLines(consoleLines))
      .toEqual(
        expect.arrayContaining([`The starting page: ${policy}`, `The ending page: ${policy}`]),
      );
    await shot('privacy-policy');

    // A mail link is not a web page: the mail app gets it, and the page stays.
    await frame.getByRole('link', { name: 'privacy@trevlo.example' }).click();
    await expect.poll(() => logLines(consoleLines)).toContain('Handed a mailto link to the system');
    await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

    await frame.getByRole('link', { name: 'delete your account' }).click();
    await expect(frame.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
    await expect
      .poll(() => logLines(consoleLines))
      .toContain(`The ending page: ${services.url}/site/delete-my-account.html`);
    await shot('followed-link');

    // One step back must leave the viewer, even though two pages were opened inside it.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  });

  test('the "Delete my account" page\'s mail link goes to the mail app, and the viewer\'s own back leaves', async ({
    page,
    shot,
    consoleLines,
  }) => {
    // What the browser is asked to open outside the page (the mail app, for a mailto link).
    await page.addInitScript(() => {
      // Runs in the browser before the page's own scripts, in each new document. The array hangs
      // on window so that the test can read it later, and the replaced window.open records the
      // address and opens nothing.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const link = page.getByRole('link', { name: 'Delete my account' });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    await expect(page).toHaveURL(/\/web-view$/);
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: 'Delete my account' })).toBeVisible();
    await shot('delete-account');

    await frame.getByRole('link', { name: 'support@trevlo.example' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['mailto:support@trevlo.example?subject=Delete%20my%20account']);
    expect(logLines(consoleLines)).toContain('Handed a mailto link to the system');
    await expect(frame.getByRole('heading', { name: 'Delete my account' })).toBeVisible();

    await page.getByRole('button', { name: 'Close page' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('viewer offline', () => {
  test('a page that cannot load is logged and back still leaves', async ({
    page,
    services,
    consoleLines,
    shot,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    await privacy.scrollIntoViewIfNeeded();
    // Once open while online, so the viewer itself is at hand when the network goes.
    await privacy.click();
    await expect(page).toHaveURL(/\/web-view$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await services.stop();
    // The services must be started again even when a check fails, or whatever uses them next would
    // find them down.
    try {
      // Clicked on the welcome screen already loaded: no page load of the app happens while the
      // services are down.
      await privacy.click();
      await expect(page).toHaveURL(/\/web-view$/);
      await expect
        .poll(() => logLines(consoleLines))
        .toContain('There is some error loading the page');
      await shot('viewer-offline');
      await page.goBack();
      await expect(page).toHaveURL(/\/welcome$/);
    } finally {
      await services.start();
    }
  });
});

test.describe('account on a small phone', () => {
  // Applies to the tests of this group only.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the account screens fit and keep their controls reachable', async ({ page, shot }) => {
    await toLogin(page);
    // Checked without scrolling first: the button has to show on a 640-pixel-high screen as it
    // opens.
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeInViewport();
    await shot('login-small');
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
    await shot('sign-up-small');
    const signUp = page.getByRole('button', { name: 'SIGN UP' });
    // The sign-up form may be longer than the screen, so here the button only has to be reachable
    // by scrolling.
    await signUp.scrollIntoViewIfNeeded();
    await expect(signUp).toBeInViewport();
    await shot('sign-up-small-bottom');
    await page.getByRole('link', { name: 'SIGN IN' }).click();
    await page.getByText('Forget password?').click();
    await shot('forgot-password-small');
    await page.getByRole('button', { name: 'Continue' }).click();
    await shot('otp-small');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeInViewport();
    await shot('reset-password-small');
  });
});
