/*
 * Checks how the app reads and asks for the services' answers in a real browser. One journey
 * rewrites the profile answer on its way to the page, the other listens to the requests a sign-in
 * causes; both set this up before signing in, or the first requests would be missed.
 */
import { DEMO, expect, signIn, test } from '../fixtures';

// These journeys stand in for the services with page routes, and a request the service worker
// passes on goes by them.
test.use({ serviceWorkers: 'block' });

test.describe('answers in the browser', () => {
  test('ISO-8859-1 is read byte for byte, whatever the letter case of its name', async ({
    page,
    shot,
  }) => {
    // Chromium's own decoder reads these bytes as windows-1252: "€", "Ÿ".
    await page.route('**/API/trevlo/GetProfile?*', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { profile: Record<string, unknown> };
      json.profile.fullName = 'Asha \u0080\u009f\u00e9';
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json; Charset=ISO-8859-1' },
        body: Buffer.from(JSON.stringify(json), 'latin1'),
      });
    });
    await signIn(page, DEMO.loginID, DEMO.password);
    // Found by its plain ASCII start, so a wrongly decoded name is still located and fails on the
    // exact comparison below.
    const name = page.getByText(/^Asha /).first();
    await expect(name).toBeVisible();
    expect(await name.textContent()).toBe('Asha \u0080\u009f\u00e9');
    await shot('latin1-name');
  });

  test('every request asks for no caching', async ({ page }) => {
    const asked: Promise<string | undefined>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/API/trevlo/')) {
        asked.push(request.allHeaders().then((headers) => headers['cache-control']));
      }
    });
    await signIn(page, DEMO.loginID, DEMO.password);
    await expect(page.getByTestId('total-steps')).toBeVisible();
    expect(asked.length).toBeGreaterThanOrEqual(3);
    // The set folds equal values into one; a single request without the header would add undefined
    // and fail.
    expect(new Set(await Promise.all(asked))).toEqual(new Set(['no-cache']));
  });
});
