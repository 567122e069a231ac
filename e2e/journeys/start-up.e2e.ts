import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('a first start shows the icon, then the welcome screen', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByAltText('Trevlo')).toBeVisible();
    await shot('splash');
    await expect(page).toHaveURL(/\/welcome$/);
    await shot('welcome');
  });

  test('stored credentials lead to the dashboard, and back does not return to the splash', async ({
    signedIn: page,
    shot,
  }) => {
    await page.reload();
    await expect(page.getByAltText('Trevlo')).toBeVisible();
    await expect(page).toHaveURL(/\/dash-board$/);
    await shot('dashboard-after-reload');
    await page.goBack();
    await expect(page.getByAltText('Trevlo')).toBeHidden();
  });
});
