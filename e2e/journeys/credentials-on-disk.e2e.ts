import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from '../chromium.mjs';
import { DEMO, expect, signIn, test } from '../fixtures';

/** Every file under the browser's profile folder, as raw bytes. */
function* profileFiles(dir: string): Generator<{ path: string; bytes: Buffer }> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (stat?.isDirectory()) yield* profileFiles(path);
    else if (stat?.isFile()) yield { path, bytes: readFileSync(path) };
  }
}

/** A text as a browser may write it: UTF-8 (LevelDB, JSON), UTF-16 (Local Storage values), URL-encoded. */
function spellings(text: string): Buffer[] {
  return [text, encodeURIComponent(text)].flatMap((t) => [
    Buffer.from(t, 'utf8'),
    Buffer.from(t, 'utf16le'),
  ]);
}

/** The profile files that hold any of the texts, in any spelling, named by folder and text. */
function filesHolding(dir: string, texts: string[], under = ''): string[] {
  const found: string[] = [];
  for (const { path, bytes } of profileFiles(dir)) {
    if (!path.slice(dir.length).includes(under)) continue;
    for (const text of texts) {
      if (spellings(text).some((s) => bytes.includes(s))) {
        found.push(`${path.slice(dir.length)}: ${text}`);
      }
    }
  }
  return found;
}

/** A browser of its own with its profile on disk, as a person's browser keeps it. */
async function persistentBrowser(
  baseURL: string,
): Promise<{ context: BrowserContext; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'trevlo-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  return { context, dir };
}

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
    const { context, dir } = await persistentBrowser(services.url);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await signIn(page, DEMO.loginID, DEMO.password, { keep: false });
      await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
      expect(await storedSignIn(page)).toEqual({ keys: [], keyDatabases: [] });
      await page.reload();
      await expect(page.getByText('Join the Fitness Movement')).toBeVisible();

      await signIn(page, DEMO.loginID, DEMO.password, { keep: false });
      await logOut(page);
      await context.close();
      expect(filesHolding(dir, [DEMO.password])).toEqual([]);
      expect(sealedTraces(dir)).toEqual([]);
    } finally {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('ticked, it outlives a reload sealed, the password never in the clear, and sign-out removes it', async ({
    services,
  }, testInfo) => {
    const { context, dir } = await persistentBrowser(services.url);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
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
      await context.close();
      expect(filesHolding(dir, [DEMO.password])).toEqual([]);
      // The browser may keep removed records in its logs until it compacts them (see README).
      const lingering = sealedTraces(dir);
      testInfo.annotations.push({
        type: 'left by the browser after sign-out',
        description: lingering.length ? lingering.join('; ') : 'nothing',
      });
    } finally {
      await context.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
