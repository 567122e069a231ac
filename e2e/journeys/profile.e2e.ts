import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';

import { DEMO, expect, fadedIn, restoreDemoProfile, test } from '../fixtures';

/** What GetProfile says the demo's photo address is now. */
async function photoAddress(request: APIRequestContext): Promise<string> {
  const answer = await request.get('/API/trevlo/GetProfile', {
    params: { sLoginID: DEMO.loginID, sPassword: DEMO.password },
  });
  const { profile } = (await answer.json()) as { profile: { photo: string } };
  return profile.photo;
}

/** Through the drawer, opening it first unless it is still open from the last visit. */
async function openProfileFromDrawer(page: Page) {
  const entry = page.getByRole('button', { name: 'Profile', exact: true });
  if (!(await entry.isVisible())) await page.getByRole('button', { name: 'Open menu' }).click();
  await entry.click();
  await expect(page).toHaveURL(/\/profile-view$/);
}

/**
 * A wide 1600 × 900 JPEG in three upright bands, red | green | blue, split at x = 400 and
 * x = 1200, so the colours at a crop's edges tell where it was cut.
 */
async function wideBandsJpeg(path: string) {
  const band = (x: number, width: number, fill: string) =>
    `<rect x="${x}" y="0" width="${width}" height="900" fill="${fill}"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900">${band(0, 400, '#E02020')}${band(400, 800, '#20C040')}${band(1200, 400, '#2040E0')}</svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toFile(path);
}

async function colourAt(jpeg: Buffer, x: number, y: number): Promise<'red' | 'green' | 'blue'> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
  return r > g && r > b ? 'red' : g > b ? 'green' : 'blue';
}

// These journeys stand in for the services with page routes, and a request the service worker
// passes on goes by them.
test.use({ serviceWorkers: 'block' });

test.describe('profile', () => {
  test.afterEach(async ({ request }) => restoreDemoProfile(request));

  test('a new PIN code fills the place, "Update" saves it, and the profile view shows it', async ({
    signedIn: page,
    shot,
  }) => {
    // The profile the dashboard and its drawer show is shown at once while the view reloads it.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByText('Aarav Sharma').last()).toBeVisible();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/GetProfile?*', async (route) => {
      await held;
      await route.continue();
    });
    const reloading = page.waitForRequest('**/GetProfile?*');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/profile-view$/);
    await reloading;
    await expect(page.getByLabel('City: Lucknow')).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    release(); // later loads pass straight through
    await expect(page.getByLabel('Pincode: 226016')).toBeVisible();
    await shot('profile-view');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByLabel('Full name')).toHaveValue('Aarav Sharma');
    await expect(page.getByLabel('City')).toHaveValue('Lucknow');
    await shot('editor');

    await page.getByLabel('Address').fill('7 Residency Road');
    await page.getByLabel('PIN code').fill('560001');
    await expect(page.getByLabel('City')).toHaveValue('Bengaluru');
    await expect(page.getByLabel('State')).toHaveValue('Karnataka');
    await expect(page.getByLabel('Country')).toHaveValue('India');
    await shot('editor-new-pincode');

    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    await shot('editor-updated');

    // The editor took the profile view's place: back leads to the dashboard.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/dash-board$/);
    await openProfileFromDrawer(page);
    await expect(page.getByLabel('City: Bengaluru')).toBeVisible();
    await expect(page.getByLabel('State: Karnataka')).toBeVisible();
    await expect(page.getByLabel('Pincode: 560001')).toBeVisible();
    await expect(page.getByLabel('Address: 7 Residency Road')).toBeVisible();
    await shot('profile-view-changed');

    // Pulled down from the top, the page loads the profile again.
    const reload = page.waitForRequest('**/GetProfile?*');
    const card = await page.getByLabel('City: Bengaluru').boundingBox();
    if (!card) throw new Error('the city card is not on screen');
    await page.mouse.move(card.x + card.width / 2, card.y);
    await page.mouse.down();
    await page.mouse.move(card.x + card.width / 2, card.y + 200, { steps: 10 });
    await page.mouse.up();
    await reload;
    await expect(page.getByLabel('City: Bengaluru')).toBeVisible();
  });

  test('on a small phone, a wide photo from the file chooser is cropped square, at most 512 × 512, uploaded and shown by the drawer', async ({
    signedIn: page,
    shot,
    request,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const fixture = testInfo.outputPath('wide-bands.jpg');
    await wideBandsJpeg(fixture);
    const before = await photoAddress(request);

    await openProfileFromDrawer(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await page.getByRole('button', { name: 'Change photo' }).click();
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible();
    await fadedIn(page.getByRole('dialog', { name: 'Change photo' }));
    await shot('photo-source-sheet');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(fixture);

    await expect(page).toHaveURL(/\/crop$/);
    await expect(page.getByText('Cropper', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Original' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot('cropper-opened');

    await page.getByRole('button', { name: 'Square' }).click();
    await expect(page.getByRole('button', { name: 'Square' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Drag the square frame (centred, 350…1250 of 1600) to the left by a fifth of its width.
    const area = await page.getByLabel('Crop frame').boundingBox();
    if (!area) throw new Error('the crop area is not on screen');
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const frameWidth = (area.width * 900) / 1600;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - frameWidth / 5, cy, { steps: 8 });
    await page.mouse.up();
    await shot('cropper-square-moved');

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(page.getByRole('button', { name: 'Remove chosen photo' })).toBeVisible();
    await shot('editor-with-crop');

    const upload = page.waitForResponse((r) => r.url().includes('/UpdateProfilePhoto'));
    await page.getByRole('button', { name: 'Update' }).click();
    expect((await upload).status()).toBe(200);

    // A successful upload closes the editor; the drawer shows the new photo.
    await expect(page).toHaveURL(/\/dash-board$/);
    const after = await photoAddress(request);
    expect(after).not.toBe(before);
    // The services keep the uploaded bytes as they came: this is the cropper's own output.
    const jpeg = await (await request.get(after)).body();

    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const meta = await sharp(jpeg).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBe(meta.height);
    expect(meta.width).toBeLessThanOrEqual(512);
    expect(meta.width).toBeGreaterThanOrEqual(256);
    // Moved left: the red band shows at the left edge, the blue one no longer at the right.
    const side = meta.width ?? 0;
    expect(await colourAt(jpeg, 4, side / 2)).toBe('red');
    expect(await colourAt(jpeg, side / 2, side / 2)).toBe('green');
    expect(await colourAt(jpeg, side - 5, side / 2)).toBe('green');

    // The drawer loads the profile as it opens: close it if it stayed open, then open it afresh.
    if (await page.getByRole('dialog', { name: 'Menu' }).isVisible()) {
      await page.keyboard.press('Escape');
    }
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawn = page.locator(`img[src="${after}"]`).last();
    await expect(drawn).toBeVisible();
    await expect
      .poll(() => drawn.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(side);
    // Let the panel finish sliding in before the picture is taken.
    const entry = page.getByRole('button', { name: 'Profile', exact: true });
    await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
    await shot('drawer-new-photo');
  });

  test('a name and a photo saved in the editor show in the dashboard header and the open drawer, without a reload', async ({
    signedIn: page,
    shot,
    request,
  }, testInfo) => {
    const fixture = testInfo.outputPath('square.jpg');
    await sharp({ create: { width: 400, height: 400, channels: 3, background: '#FBA905' } })
      .jpeg()
      .toFile(fixture);
    const before = await photoAddress(request);

    await openProfileFromDrawer(page);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await page.getByLabel('Full name').fill('Aarav K. Sharma');
    await page.getByRole('button', { name: 'Change photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(fixture);
    await expect(page).toHaveURL(/\/crop$/);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('button', { name: 'Remove chosen photo' })).toBeVisible();
    await page.getByRole('button', { name: 'Update' }).click();

    // The upload closes the editor; the dashboard, its drawer still open, shows both at once.
    await expect(page).toHaveURL(/\/dash-board$/);
    const after = await photoAddress(request);
    expect(after).not.toBe(before);
    await expect(page.getByText('Aarav K. Sharma', { exact: true })).toHaveCount(2);
    await expect(page.locator(`img[src="${after}"]`)).toHaveCount(2);
    await expect(page.locator(`img[src="${before}"]`)).toHaveCount(0);
    await shot('drawer-and-header-changed');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeHidden();
    await expect(page.getByText('Aarav K. Sharma', { exact: true })).toBeVisible();
    await shot('header-changed');
  });
});
