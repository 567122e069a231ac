// A browser of its own with its profile on disk, as a person's browser keeps it: read back from
// the folder, killed as the system kills it, and opened again on the same profile.
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumArgs, findChromium } from './chromium.mjs';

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
export function filesHolding(dir: string, texts: string[], under = ''): string[] {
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

/**
 * The browser's own processes (not its renderers and helpers), found by their profile folder: the
 * browser, and a launcher script in front of it where the script does not replace itself.
 */
function browserPids(dir: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) {
      pids.push(Number(name));
    }
  }
  if (pids.length === 0) throw new Error(`No browser runs on ${dir}`);
  return pids;
}

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** One profile folder, opened by one browser at a time. */
export class PersistentProfile {
  readonly dir = mkdtempSync(join(tmpdir(), 'trevlo-profile-'));
  context: BrowserContext | undefined;
  /** The running browser's own processes, found as it starts so that a kill takes no time. */
  private pids: number[] = [];

  constructor(private readonly baseURL: string) {}

  /** Starts a browser on the profile; its first page. */
  async open(): Promise<Page> {
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: findChromium(),
      args: chromiumArgs(),
      baseURL: this.baseURL,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
    });
    this.pids = browserPids(this.dir);
    return this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** Kills the browser with SIGKILL, as the system does: nothing of it runs a line more. */
  async kill(): Promise<void> {
    const { pids } = this;
    const closed = new Promise<void>((resolve) => this.context?.once('close', () => resolve()));
    for (const pid of pids) process.kill(pid, 'SIGKILL');
    await expect.poll(() => pids.filter(running)).toEqual([]);
    await closed;
    this.context = undefined;
  }

  async close(): Promise<void> {
    await this.context?.close().catch(() => {});
    this.context = undefined;
  }

  /** Closes the browser and removes the profile folder. */
  async remove(): Promise<void> {
    await this.close();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
