// The anchor of the browser benches: a blank Expo app of our SDK, from the registry's template,
// exported for the web the way ours is. It is installed once into a cache folder (not a dependency
// of the project) and rebuilt only when the template's version changes.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('../..', import.meta.url));
const cache = join(root, '.expo', 'bench');
const TEMPLATE = 'expo-template-blank-typescript@~56.0.0';

/** What the template lacks for a web export, at the versions the app itself uses. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

function run(cmd: string, args: string[], cwd: string): string {
  return execFileSync(cmd, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
}

/** Builds the blank app (or finds it built) and returns its web export's folder. */
export function blankExpoApp(): string {
  mkdirSync(cache, { recursive: true });
  const version = run('npm', ['view', TEMPLATE, 'version', '--json'], cache);
  const newest = ([] as string[]).concat(JSON.parse(version) as string | string[]).at(-1) ?? '';
  const app = join(cache, `blank-expo-${newest}`);
  const dist = join(app, 'dist');
  if (!existsSync(join(dist, 'index.html'))) build(app, newest);
  const marker = join(dist, '.precompressed');
  if (!existsSync(marker)) {
    precompress(dist);
    writeFileSync(marker, '');
  }
  return dist;
}

function build(app: string, newest: string): void {
  console.log(`(building the blank Expo app ${newest} into ${app})`);
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  const tarball = run('npm', ['pack', `expo-template-blank-typescript@${newest}`, '--silent'], app)
    .trim()
    .split('\n')
    .at(-1)!;
  run('tar', ['xzf', tarball, '--strip-components=1'], app);
  rmSync(join(app, tarball));
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const manifest = JSON.parse(readFileSync(join(app, 'package.json'), 'utf8')) as {
    name: string;
    dependencies: Record<string, string>;
  };
  manifest.name = 'blank-expo-anchor';
  for (const name of WEB_PACKAGES) manifest.dependencies[name] = ours.dependencies[name]!;
  writeFileSync(join(app, 'package.json'), JSON.stringify(manifest, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Brotli and gzip copies beside the text files, as our build leaves them for the server. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    if (!entry.isFile() || !/\.(?:js|html|css|json|ico)$/.test(entry.name)) continue;
    const data = readFileSync(path);
    if (data.length < 1024) continue;
    writeFileSync(`${path}.br`, brotliCompressSync(data));
    writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
  }
}
