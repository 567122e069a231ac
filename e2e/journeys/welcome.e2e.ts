import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/** Scrolls the page down as a user would, a flick at a time, until `target` is on screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await page.mouse.move(195, height / 2);
  for (let flick = 0; flick < 60; flick++) {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    await page.mouse.wheel(0, height * 0.6);
    await page.waitForFunction(
      () => new Promise((done) => requestAnimationFrame(() => done(true))),
    );
  }
  throw new Error('never scrolled into view');
}

test.describe('welcome', () => {
  test('shows the catalogue as a two-column grid and opens a footer page on top', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('Reach your Goals with Trevlo')).toBeVisible();

    const cells = page.getByTestId('product-cell');
    await expect(cells.first()).toBeVisible();
    await expect(page.getByText('Pace Runner Running Shoes', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'View Detail' }).first()).toBeVisible();
    // Two cells side by side, the next row below them.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
    expect(a && b && c).toBeTruthy();
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    expect(b!.x).toBeGreaterThan(a!.x + a!.width / 2);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height / 2);
    await shot('welcome');
    await scrollTo(page, cells.nth(3));
    await shot('welcome-grid');

    const privacy = page.getByRole('link', { name: 'Privacy Policy' });
    await scrollTo(page, privacy);
    await expect(privacy).toBeInViewport();
    await expect(page.getByText(/All rights reserved/)).toBeVisible();
    await shot('welcome-footer');

    await privacy.click();
    await expect(page).toHaveURL(/\/web-view$/);
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: 'Privacy Policy' }),
    ).toBeVisible();
    await shot('privacy-policy');

    // Back returns to the welcome screen as it was.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  });

  test('a product cell opens its details on top of the welcome screen', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Pace Runner Running Shoes', { exact: true }).click();
    await expect(page).toHaveURL(/\/product-detail-by-id$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('Pace Runner Running Shoes', { exact: true })).toBeVisible();
  });
});
