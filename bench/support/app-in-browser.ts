// The browser benches' set-up: the web build served with the local services on a fresh data
// folder, and Chromium to drive it, all taken down again whatever the bench does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../e2e/chromium.mjs';
import { buildWeb } from '../../scripts/build-web.mjs';
import { type RunningServer, startServer } from '../../server/src/app';
import { DEFAULT_DEMO } from '../../server/src/seed';

/** A page or context the size of a phone, touch and all. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

export interface AppInBrowser {
  server: RunningServer;
  browser: Browser;
  dataDir: string;
}

export async function withAppInBrowser<T>(run: (app: AppInBrowser) => Promise<T>): Promise<T> {
  // The browser has no step counter; the dashboard walks with the simulated one.
  process.env.EXPO_PUBLIC_SIMULATE_SENSORS ??= '1';
  const webDir: string = await buildWeb();
  const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-bench-'));
  const server = await startServer({ port: 0, dataDir, webDir, log: false });
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      return await run({ server, browser, dataDir });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Signs the demo associate in from the welcome screen, kept on this device, to the dashboard. */
export async function signInAsDemo(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('SIGN IN', { exact: true }).first().click();
  await page.getByPlaceholder('Enter Mobile No.').fill(DEFAULT_DEMO.loginId);
  await page.getByPlaceholder('*****').fill(DEFAULT_DEMO.password);
  await page.getByRole('checkbox', { name: 'Keep me signed in on this device' }).click();
  await page.getByText('SIGN IN', { exact: true }).last().click();
  await page.waitForURL(/\/dash-board$/);
}
