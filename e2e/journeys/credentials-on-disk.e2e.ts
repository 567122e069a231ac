import type { Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from '../fixtures';
import { filesHolding, PersistentProfile } from '../persistent-browser';

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect(page.getByText('Join the Fitness Movement')).toBeVisible();
}

/** What the app itself still keeps of a sign-in, as the page sees its storage. */
const storedSignIn = (page: Page) =>
  page.evaluate(async () => ({
    keys: Object.keys(localStorage).filter(
      (k) => k === 'loginID' || k.startsWith('trevlo.sealed.'),
    ),
    keyDatabases: (await indexedDB.databases())
      .map((d) => d.name)
      .filter((n) => n === 'trevlo-keys'),
  }));

/**
 * What a sealed sign-in leaves: the sealed value under its storage key, and the database of its
 * AES key among the origin's IndexedDB files (the app's own code, which the service worker keeps,
 * names both, so the database name counts only there).
 */
const sealedTraces = (dir: string) => [
  ...filesHolding(dir, ['trevlo.sealed.password']),
  ...filesHolding(dir, ['trevlo-keys'], '/IndexedDB/'),
];

test.describe('the sign-in on the disk of a shared computer', () => {
  test('unticked, nothing of it reaches the profile folder, and a reload starts signed out', async ({
    services,
  }) => {
    const profile = new PersistentProfile(services.url);
    const { dir } = profile;
    try {
      const page = await profile.open();
      await signIn(page, DEMO.loginID, DEMO.password, { keep: false });
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
      expect(await storedSignIn(page)).toEqual({ keys: [], keyDatabases: [] });
      await page.reload();
      await expect(page.getByText('Join the Fitness Movement')).toBeVisible();

      await signIn(page, DEMO.loginID, DEMO.password, { keep: false });
      await logOut(page);
      await profile.close();
      expect(filesHolding(dir, [DEMO.password])).toEqual([]);
      expect(sealedTraces(dir)).toEqual([]);
    } finally {
      await profile.remove();
    }
  });

  test('ticked, it outlives a reload sealed, the password never in the clear, and sign-out removes it', async ({
    services,
  }, testInfo) => {
    const profile = new PersistentProfile(services.url);
    const { dir } = profile;
    try {
      const page = await profile.open();
      await signIn(page, DEMO.loginID, DEMO.password, { keep: true });
      expect(await storedSignIn(page)).toEqual({
        keys: expect.arrayContaining(['loginID', 'trevlo.sealed.password']),
        keyDatabases: ['trevlo-keys'],
      });
      await page.reload();
      await expect(page).toHaveURL(/\/dash-board$/);
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();

      await logOut(page);
      expect(await storedSignIn(page)).toEqual({ keys: [], keyDatabases: [] });
      await profile.close();
      expect(filesHolding(dir, [DEMO.password])).toEqual([]);
      // The browser may keep removed records in its logs until it compacts them (see README).
      const lingering = sealedTraces(dir);
      testInfo.annotations.push({
        type: 'left by the browser after sign-out',
        description: lingering.length ? lingering.join('; ') : 'nothing',
      });
    } finally {
      await profile.remove();
    }
  });
});
