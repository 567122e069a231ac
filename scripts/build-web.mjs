// Builds the web app into dist/, reusing the last build when its inputs and settings are unchanged.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './web/web-shell.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp');
const lockDir = join(root, '.expo', 'build-web.lock');

/**
 * Whatever is listed here decides whether a build is reused: a file that shapes the output but is
 * not covered can change without causing a new build. An entry that does not exist adds nothing to
 * the hash.
 */
const INPUTS = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/icon-font.ts',
  'scripts/babel',
  'scripts/web',
  // The page's Content-Security-Policy is written by the build from the server's rule.
  'server/src/security-headers.ts',
  'package-lock.json',
  'src',
  'assets',
];
/**
 * Tested against the path from the root, so an edit to `src/a.test.ts` or to a file under a
 * `test-support/` folder does not cause a rebuild.
 */
const SKIP = /(\.test\.tsx?|\.node\.test\.ts)$|(^|\/)test-support\//;

/**
 * Names are sorted so that the order in which the file system lists a folder cannot change the
 * hash.
 */
function* files(path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) yield* files(join(path, name));
  } else if (!SKIP.test(path)) {
    yield path;
  }
}

/**
 * Sorted by name, so the same settings give the same JSON, and thus the same stamp, in whatever
 * order the environment holds them.
 */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function inputHash(settings) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(input)) {
      // The path is hashed beside the content, so renaming a file changes the stamp too.
      hash.update(relative(root, join(root, file)));
      hash.update(readFileSync(join(root, file)));
    }
  }
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

async function withLock(work) {
  mkdirSync(join(root, '.expo'), { recursive: true });
  for (;;) {
    try {
      // Without `recursive`, mkdir fails if the folder exists, so making it both tests and takes
      // the lock in one step. The parent has to be there first.
      mkdirSync(lockDir);
      break;
    } catch {
      // Another build is running; a lock older than ten minutes is from a build that died.
      if (Date.now() - statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs > 600_000) {
        rmSync(lockDir, { recursive: true, force: true });
      }
      // If the lock went away before it could be read, its age is NaN, the comparison is false,
      // and the loop just tries again.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** A bad address stops the build with a message naming the setting. */
async function checkSettings(settings) {
  const { tsImport } = await import('tsx/esm/api');
  const { resolveSettings } = await tsImport('../src/config-rules.ts', import.meta.url);
  resolveSettings(settings, { defaultOrigin: 'http://localhost', development: false });
}

/** Returns the folder holding the build. */
export async function buildWeb({ force = false, env = process.env } = {}) {
  const settings = buildSettings(env);
  await checkSettings(settings);
  return withLock(async () => {
    // Hashed inside the lock: a caller that waited for another build then finds that build's stamp
    // and can return without building again.
    const stamp = inputHash(settings);
    if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
      console.log('Web build is up to date.');
      return dist;
    }
    console.log('Building the web app…');
    // The export goes to a folder of its own, so a failed one leaves the last good `dist` in
    // place.
    const out = join(root, '.expo', 'dist-next');
    rmSync(out, { recursive: true, force: true });
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          // Leaves out the parts of libraries that the app never imports.
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    // The status is null when the command could not start or was killed by a signal, and that
    // counts as a failure too.
    if (result.status !== 0) throw new Error('The web build failed.');
    await finishWebBuild(out);
    // Written only once the export and the finishing step have succeeded, so a stamp stands for a
    // complete build. The old `dist` must go before the rename, which cannot replace a folder that
    // has files in it.
    writeFileSync(join(out, '.build-stamp'), stamp);
    rmSync(dist, { recursive: true, force: true });
    renameSync(out, dist);
    return dist;
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
