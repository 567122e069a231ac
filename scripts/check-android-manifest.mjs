// Generates the Android project from app.config.ts in a throw-away copy of the repository
// (offline, nothing installed) and checks what Health Connect needs: the step permission, its
// permission screens' intent filters, the SDK level its client library needs, and that no
// native package is linked twice (a deprecated plugin package ships the same Kotlin class).
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
const problems = [];
/**
 * Notes a failed check and carries on, so one run can report several problems; the list is read at
 * the end.
 */
const expect = (ok, problem) => ok || problems.push(problem);

/**
 * Copies what git tracks plus new files it does not ignore, with their uncommitted edits. Names
 * are split on NUL so that unusual ones arrive unquoted. The list ends in a NUL, which leaves an
 * empty last entry, and still names tracked files deleted from disk; the test in the loop skips
 * both.
 */
function copyProject(into) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  for (const file of listed.split('\0')) {
    if (file && existsSync(join(root, file))) cpSync(join(root, file), join(into, file));
  }
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/**
 * In the parsed XML an element's attributes sit under `$` and its children in arrays by tag name;
 * an absent tag counts as an empty list.
 */
const names = (list) => (list ?? []).map((item) => item.$['android:name']);

function checkManifest(manifest) {
  const permissions = names(manifest.manifest['uses-permission']);
  expect(
    permissions.includes('android.permission.health.READ_STEPS'),
    'the manifest lacks android.permission.health.READ_STEPS',
  );
  // Unlike `expect`, this throws when there is no main activity and ends the run at once, since
  // the later checks compare against it.
  const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const mainActions = (main['intent-filter'] ?? []).flatMap((filter) => names(filter.action));
  expect(
    mainActions.includes('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE'),
    'the main activity has no intent filter for androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // The action and the category have to be in the same intent filter; an alias with one in each of
  // two filters does not match.
  const alias = (application['activity-alias'] ?? []).find((a) =>
    (a['intent-filter'] ?? []).some(
      (filter) =>
        names(filter.action).includes('android.intent.action.VIEW_PERMISSION_USAGE') &&
        names(filter.category).includes('android.intent.category.HEALTH_PERMISSIONS'),
    ),
  );
  expect(alias, 'no activity alias handles VIEW_PERMISSION_USAGE for HEALTH_PERMISSIONS');
  // The missing alias is already noted above; without this test, reading its attributes would
  // throw and hide the other problems.
  if (alias) {
    expect(
      alias.$['android:permission'] === 'android.permission.START_VIEW_PERMISSION_USAGE',
      'the permission-usage alias is not guarded by START_VIEW_PERMISSION_USAGE',
    );
    expect(
      alias.$['android:targetActivity'] === main.$['android:name'],
      'the permission-usage alias does not lead to the main activity',
    );
  }
}

function checkMinSdk(project) {
  const properties = readFileSync(join(project, 'android', 'gradle.properties'), 'utf8');
  // A missing property gives NaN, which fails the comparison and is reported as "unset"; a value
  // of 24 fails as "is 24".
  const minSdk = Number(/^android\.minSdkVersion=(\d+)$/m.exec(properties)?.[1]);
  expect(minSdk >= 26, `android.minSdkVersion is ${minSdk || 'unset'}; Health Connect needs 26`);
}

function checkLinking() {
  const resolved = JSON.parse(
    execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      {
        cwd: root,
        env,
        encoding: 'utf8',
      },
    ),
  );
  // Maps each native package class to the npm package that links it. If A and then B both list
  // `x.Pkg`, the second one reports "x.Pkg comes from both A and B".
  const owners = new Map();
  for (const module of resolved.modules) {
    for (const project of module.projects ?? []) {
      for (const pkg of project.packages ?? []) {
        const earlier = owners.get(pkg);
        expect(!earlier, `${pkg} comes from both ${earlier} and ${module.packageName}`);
        owners.set(pkg, module.packageName);
      }
    }
  }
  expect(
    owners.get('expo.modules.healthconnect.HealthConnectPackage') === 'react-native-health-connect',
    'react-native-health-connect does not link its permission handler',
  );
}

const project = mkdtempSync(join(tmpdir(), 'trevlo-prebuild-'));
try {
  copyProject(project);
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: project,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifestPath = join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  checkManifest(await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath));
  checkMinSdk(project);
  checkLinking();
} finally {
  // Removes the link to node_modules, not the folder it points to.
  rmSync(project, { recursive: true, force: true });
}

// Comes after the `finally`, because process.exit inside the `try` would end the run before the
// temporary copy is removed.
if (problems.length > 0) {
  console.error(`The Android project is not ready for Health Connect:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Android manifest: Health Connect permission and intent filters present');
