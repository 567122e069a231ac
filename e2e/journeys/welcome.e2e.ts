/*
 * Checks the welcome screen by measuring what is drawn: the boxes of the product cells, their
 * pictures, names and buttons, and the way to a footer page or a product and back. The tests share
 * one helper that scrolls with the mouse wheel until a target is wholly on screen, and positions
 * are compared with a small tolerance. The second group repeats the grid checks on a smaller
 * viewport, where long names have the least room.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';

/** Scrolls the page down as a user would, a flick at a time, until `target` is on screen. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  await page.mouse.move(195, height / 2);
  for (let flick = 0; flick < 60; flick++) {
    // The box is null while the target is not rendered, which counts as not yet in view, so a
    // target that appears only after scrolling can be passed in.
    const box = await target.boundingBox();
    // The whole box must fit, so a target taller than the viewport ends in the error below. So
    // does one that lies above the current position, as the wheel only turns down.
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    // Less than a full screen, so that a target is not jumped over: at a height of 640 a flick is
    // 384 pixels, and anything up to 256 pixels tall is wholly visible after at least one of them.
    await page.mouse.wheel(0, height * 0.6);
    // Lets the page draw a frame before the box is measured again.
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
    await expect(page.getByText('View Detail', { exact: true }).first()).toBeVisible();
    // Two cells side by side, the next row below them.
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
    // Checked first, because a cell that is not visible has no box and the assertions below read
    // the boxes without a null check.
    expect(a && b && c).toBeTruthy();
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    expect(b!.x).toBeGreaterThan(a!.x + a!.width / 2);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height / 2);
    // The first cells' pictures arrive and take their placeholders' place.
    const picture = cells.first().getByTestId('product-picture');
    // The placeholder has to go first: the natural width of an image is 0 until it has loaded, and
    // stays 0 if loading fails.
    await expect(cells.first().getByTestId('product-picture-loading')).toHaveCount(0);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot('welcome');
    // The fourth cell ends the second row of the two-column grid, so the picture taken next shows
    // that row whole.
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

test.describe('welcome on a small phone', () => {
  // scrollTo reads its height from this viewport, so its flicks shrink along with the screen.
  test.use({ viewport: { width: 360, height: 640 } });

  test('shows two names that differ only at the end in full, in one aligned row', async ({
    page,
    shot,
  }) => {
    await page.goto('/');
    const cells = page.getByTestId('product-cell');
    const names = ['Pace Runner Running Shoes', 'Pace Runner Running Shoes (Coral)'];
    const [first, second] = [cells.nth(0), cells.nth(1)];
    await expect(first).toHaveAccessibleName(names[0]!);
    await expect(second).toHaveAccessibleName(names[1]!);
    // Both cells share a row, so bringing the second into view brings the first along.
    await scrollTo(page, second);

    for (const [cell, name] of [
      [first, names[0]!],
      [second, names[1]!],
    ] as const) {
      const text = cell.getByText(name, { exact: true });
      // A ratio of 1 asks for the entire text box on screen, not just a part of it.
      await expect(text).toBeInViewport({ ratio: 1 });
      // Nothing cut: no line limit, no text hidden past the box, the box inside its cell.
      const whole = await text.evaluate(
        (node) =>
          getComputedStyle(node).webkitLineClamp === 'none' &&
          node.scrollHeight <= node.clientHeight + 1 &&
          node.scrollWidth <= node.clientWidth + 1,
      );
      expect(whole).toBe(true);
      const [box, cellBox] = await Promise.all([text.boundingBox(), cell.boundingBox()]);
      // Text can fit its own box while that box runs out of the cell, so the bottom edges are
      // compared too.
      expect(box!.y + box!.height).toBeLessThanOrEqual(cellBox!.y + cellBox!.height);
    }

    // The row keeps its cells aligned: one height, the buttons on one line.
    const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    // Equal heights must hold even when one name wraps onto more lines than the other.
    expect(Math.abs(a!.height - b!.height)).toBeLessThan(1);
    const button = (cell: Locator) => cell.getByText('View Detail', { exact: true }).boundingBox();
    const [buttonA, buttonB] = await Promise.all([button(first), button(second)]);
    expect(Math.abs(buttonA!.y - buttonB!.y)).toBeLessThan(1);
    await shot('welcome-small-names');
  });
});
