import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/src/app';
import { audit } from './axe';

export { expect };

export const DEMO = { loginID: '9000000001', password: 'Walk&Earn#1' } as const;
export const KEEP_SIGNED_IN = 'Keep me signed in on this device';

// The app's timings a journey waits out: a report that got no answer is settled only a minute
// after it went out (the services may still be acting on it), and with the app in front kept
// reports are tried again at least every half minute.
export { RETRY_MAX_IN_FRONT_MS, SETTLE_AFTER_MS } from '../src/steps/timings';

const WEB_DIR = join(__dirname, '..', 'dist');
const SHOTS = join(__dirname, 'artifacts', 'screens');

/** The local services of one worker, on their own port and database, stoppable mid-test. */
export interface Services {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

interface Fixtures {
  /**
   * Saves a screenshot named after the test and the screen, and checks the screen with axe: the
   * test fails at its end if any screen it showed had a critical or serious finding.
   */
  shot: (name: string) => Promise<void>;
  /** Everything the page wrote to its console during the test. */
  consoleLines: string[];
  /** A page signed in as the demo associate, on the dashboard. */
  signedIn: Page;
}

export const test = base.extend<Fixtures, { services: Services }>({
  services: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'trevlo-e2e-'));
      let running = await startServer({ port: 0, dataDir, webDir: WEB_DIR, log: false });
      const port = running.port;
      const services: Services = {
        url: running.url.replace(/\/$/, ''),
        dataDir,
        stop: () => running.close(),
        start: async () => {
          running = await startServer({ port, dataDir, webDir: WEB_DIR, log: false });
        },
      };
      await use(services);
      await running.close().catch(() => {});
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ services }, use) => use(services.url),

  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      await use(lines);
      // No test may leave a password in the page's log.
      const forms = [DEMO.password, encodeURIComponent(DEMO.password)];
      expect(lines.filter((line) => forms.some((f) => line.includes(f)))).toEqual([]);
      // Every journey runs under the app's Content-Security-Policy: nothing it does may break it.
      expect(lines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
    },
    { auto: true },
  ],

  shot: async ({ page }, use, testInfo) => {
    mkdirSync(SHOTS, { recursive: true });
    const prefix = testInfo.titlePath
      .slice(1)
      .join('-')
      .replace(/[^a-z0-9]+/gi, '-')
      .toLowerCase();
    const findings: string[] = [];
    await use(async (name) => {
      await page.screenshot({ path: join(SHOTS, `${prefix}--${name}.png`) });
      const size = page.viewportSize();
      const where = `${name} at ${size?.width} × ${size?.height}`;
      findings.push(...(await audit(page)).map((finding) => `${where}: ${finding}`));
    });
    expect(findings).toEqual([]);
  },

  signedIn: async ({ page }, use) => {
    await signIn(page, DEMO.loginID, DEMO.password);
    await use(page);
  },
});

/** The demo associate's profile as seeded; journeys that may change it put it back, as others read it. */
export async function restoreDemoProfile(request: APIRequestContext): Promise<void> {
  const answer = await request.put('/API/trevlo/UpdateProfile', {
    data: {
      fullName: 'Aarav Sharma',
      mobile: DEMO.loginID,
      address: '14/2 Sector 21, Indira Nagar',
      pincode: '226016',
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      pancard: 'ABCDE1234F',
      country: 'India',
      loginID: DEMO.loginID,
      pwd: DEMO.password,
    },
  });
  expect(answer.status()).toBe(200);
}

/** An associate of their own, registered with the services for one journey. */
export async function registerAssociate(
  services: Services,
): Promise<{ loginID: string; password: string }> {
  const loginID = `9${String(Date.now() % 1e9).padStart(9, '0')}`;
  const password = 'Second&Walk#2';
  const answer = await fetch(`${services.url}/API/trevlo/RegisterAssociate`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      strFullName: 'Second Walker',
      strMobile: loginID,
      strEmail: `${loginID}@example.in`,
      strPWD: password,
      pincode: '560001',
    }),
  });
  expect(((await answer.json()) as { statusCode: number }).statusCode).toBe(200);
  return { loginID, password };
}

/** Waits until something that fades in is drawn whole, so that its picture is what a user sees. */
export async function fadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        let opacity = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Signs in through the welcome and login screens, as a user would, and waits for the dashboard.
 * The sign-in is kept on the device (the box ticked) unless `keep` is false, so that reloads and
 * other tabs find it.
 */
export async function signIn(
  page: Page,
  loginID: string,
  password: string,
  { keep = true } = {},
): Promise<void> {
  await page.goto('/');
  await signInFromWelcome(page, loginID, password, { keep });
}

/** Signs in from the welcome screen shown now, without loading the page again. */
export async function signInFromWelcome(
  page: Page,
  loginID: string,
  password: string,
  { keep = true } = {},
): Promise<void> {
  await page.getByText('SIGN IN', { exact: true }).first().click();
  await page.getByPlaceholder('Enter Mobile No.').fill(loginID);
  await page.getByPlaceholder('*****').fill(password);
  if (keep) await page.getByRole('checkbox', { name: KEEP_SIGNED_IN }).click();
  await page.getByText('SIGN IN', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/dash-board$/);
}

/** Another tab of the same browser, which signs itself in from what is stored. */
export async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/\/dash-board$/, { timeout: 20_000 });
  return page;
}
