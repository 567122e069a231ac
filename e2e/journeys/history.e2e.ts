/*
 * Drives the dashboard's side drawer and the sign-out through the browser's own back and forward,
 * checking which screen each step lands on. Both journeys start signed in on the dashboard and run
 * as one chain of history entries, so an added or dropped navigation shifts what every later step
 * back reaches. Each ends by stepping back until the page's address is no longer under the
 * services' URL.
 */
import { expect, test } from '../fixtures';

/**
 * Gives a locator, not a yes or no: it is looked up afresh at each expectation, so one helper
 * serves for both the open and the closed drawer.
 */
const drawerOpen = (page: import('@playwright/test').Page) =>
  page.getByText('Point Ledger', { exact: true });

test.describe('browser history', () => {
  test('back with the drawer open closes it; from a screen it opened, back returns to it open', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(drawerOpen(page)).toBeVisible();
    await page.goBack();
    await expect(drawerOpen(page)).toBeHidden();
    await expect(page).toHaveURL(/\/dash-board$/);
    await shot('drawer-closed-by-back');

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/profile-view$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash-board$/);
    await expect(drawerOpen(page)).toBeVisible();
    await page.goBack();
    await expect(drawerOpen(page)).toBeHidden();

    // A drawer closed by its own back arrow leaves no entry behind: back leaves the app.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(drawerOpen(page)).toBeHidden();
    await page.goBack();
    expect(page.url()).not.toContain(services.url);
  });

  test('after LogOut, neither forward nor back leads past the sign-in gate', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    // A screen opened and left, so that the history holds signed-in entries.
    await page.getByText('View Detail', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/product-detail-by-id$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash-board$/);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect(page.getByText('Join the Fitness Movement')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);

    await page.goForward();
    await expect(page.getByText('Join the Fitness Movement')).toBeVisible();
    // A count of zero asks that the element be gone from the page; a hidden check would also pass
    // with the signed-in screen still there but invisible.
    await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
    await expect(page.getByText('Aarav Sharma')).toHaveCount(0);
    await shot('forward-after-logout');

    await page.goBack();
    // Two steps back must be enough to leave the app, with no signed-in entry in between.
    await page.goBack();
    expect(page.url()).not.toContain(services.url);
  });
});
