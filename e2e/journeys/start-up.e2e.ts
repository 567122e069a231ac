import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('a first start shows the icon for two seconds, then the welcome screen', async ({
    page,
    shot,
  }) => {
    // Marks taken inside the page, so a slow machine cannot blur them.
    await page.addInitScript(() => {
      const marks = window as unknown as { iconAt?: number; welcomeAt?: number };
      new MutationObserver(() => {
        // The page's own drawing of the icon comes first, the app's takes over from it.
        marks.iconAt ??= document.querySelector('svg[aria-label="Trevlo"], img[alt="Trevlo"]')
          ? performance.now()
          : undefined;
        if (document.body?.innerText.includes('Join the Fitness Movement')) {
          marks.welcomeAt ??= performance.now();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByAltText('Trevlo').filter({ visible: true })).toBeVisible();
    await shot('splash');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('Join the Fitness Movement')).toBeVisible();
    const { iconAt, welcomeAt } = await page.evaluate(() => {
      const marks = window as unknown as { iconAt: number; welcomeAt: number };
      return { iconAt: marks.iconAt, welcomeAt: marks.welcomeAt };
    });
    expect(welcomeAt - iconAt).toBeGreaterThanOrEqual(1900);
    await shot('welcome');
  });

  test('stored credentials lead to the dashboard, and back does not return to the splash', async ({
    signedIn: page,
    services,
    shot,
  }) => {
    await page.reload();
    await expect(page.getByAltText('Trevlo').filter({ visible: true })).toBeVisible();
    await expect(page).toHaveURL(/\/dash-board$/);
    await shot('dashboard-after-reload');
    // The splash screen replaced itself: back leaves the app instead of returning to it.
    await page.goBack();
    expect(page.url()).not.toContain(services.url);
  });
});
