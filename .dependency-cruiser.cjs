// The import rules of the app's layout: imports run one way, from what the user sees down to
// the device, and nothing imports in a circle.
//
//   main -> screens -> global-widget -> platform
//             |  |          +--> navigation, i18n, theme
//             |  +--> session -> steps -> apis -> storage -> platform
//             +--------------------------^
//
// Shared leaves (config, theme, mq, calendar-day, listeners) may be imported from anywhere below main.
// Tests may reach across the layers to set up what they check.
const TESTS = '\\.test\\.tsx?$|^src/test-support/';
/**
 * Anchored at the repository root, so `src/main.tsx` matches but `server/src/app.ts` does not,
 * although its path also contains `src/`. The two rules that keep app and services apart rely on
 * this: an unanchored pattern would count the services as part of the app and report their own
 * imports of each other.
 */
const SRC = '^src/';
/**
 * Turns a layer's name into a pattern that fits both a folder and a single-file module:
 * `layer('main')` gives `^src/main(/|\.tsx?$)`, which matches `src/main.tsx` and `src/main/x.ts`
 * but not `src/main-menu.ts`. The result carries its own `^`, so several can be joined with `|`.
 * It also holds a capture group: in a rule's `from`, that group would be what `$1` means in its
 * `to`, which is why the rule between screens writes out its own pattern.
 */
const layer = (name) => `^src/${name}(/|\\.tsx?$)`;

/** A rule that forbids `from` (tests aside) to import anything matched by `to`. */
const forbid = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

// The rules are independent: an import fails if any one matches, and a folder that none names is
// held only by the cycle rule, which covers tests too. `nothing-imports-main` replaces the `from`
// that `forbid` made, since main itself may import `lazy-screen`; the later key wins whole, so
// TESTS is repeated there. In the rule between screens, `$1` is the importing screen's folder:
// `src/screens/a/x.tsx` may import from `screens/a/` and `screens/b-common/`, but not from
// `screens/b/`. With `tsPreCompilationDeps`, type-only imports count as well.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle ties modules together that the layout keeps apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      ...forbid(
        'nothing-imports-main',
        'main builds the stack; nothing below it may reach back up.',
        SRC,
        `${layer('main')}|${layer('lazy-screen')}`,
      ),
      from: { path: SRC, pathNot: `${TESTS}|${layer('main')}` },
    },
    forbid(
      'device-side-knows-no-screen',
      'session, steps, apis, storage and platform never import a screen, the screen kit or the navigation.',
      `${layer('session')}|${layer('steps')}|${layer('apis')}|${layer('storage')}|${layer('platform')}`,
      `${layer('screens')}|${layer('global-widget')}|${layer('navigation')}`,
    ),
    forbid(
      'steps-below-the-session',
      'The step core runs under the session and knows nothing of it.',
      `${layer('steps')}|${layer('apis')}|${layer('storage')}|${layer('platform')}`,
      `${layer('session')}|${layer('main')}`,
    ),
    forbid(
      'steps-above-the-server-client',
      'The step core uses the server client and the stores; they never reach back up into it.',
      `${layer('apis')}|${layer('storage')}|${layer('platform')}|${layer('i18n')}`,
      layer('steps'),
    ),
    forbid(
      'storage-below-apis',
      'The device stores sit under the server client.',
      `${layer('storage')}|${layer('platform')}`,
      layer('apis'),
    ),
    forbid(
      'platform-at-the-bottom',
      'Device facilities import nothing of the app above them.',
      layer('platform'),
      layer('storage'),
    ),
    {
      name: 'no-screen-imports-another',
      comment:
        "A screen's folder is its own: what several screens share sits in a `*-common` folder, " +
        'and a screen reaches another only by its route name.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/screens/', pathNot: '^src/screens/($1|[^/]+-common)/' },
    },
    {
      name: 'no-test-double-in-a-facility',
      comment:
        'Test doubles live in src/test-support: a module of a facility folder that neither form ' +
        'of the app reaches is one (or dead code).',
      severity: 'error',
      from: { path: '^(src/main\\.tsx|src/platform/[^/]+/index\\.web\\.tsx?)$' },
      to: {
        path: '^src/platform/[^/]+/',
        pathNot: `${TESTS}|/(index|index\\.web|types)\\.tsx?$`,
        reachable: false,
      },
    },
    {
      name: 'no-dev-dependency-in-production',
      comment: 'What ships may not need a package that is only installed to build and test it.',
      severity: 'error',
      from: { path: '^(src|server/src)/', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'] },
    },
    forbid(
      'kit-reaches-screens-by-name',
      'The screen kit reaches a screen only by its route name, through navigation.',
      `${layer('global-widget')}|${layer('navigation')}`,
      layer('screens'),
    ),
    forbid(
      'kit-has-no-server-data',
      'The screen kit draws; server calls, the session, the stores and the step core belong to the screens.',
      layer('global-widget'),
      `${layer('session')}|${layer('steps')}|${layer('apis')}|${layer('storage')}`,
    ),
    forbid(
      'texts-know-only-the-device',
      'The catalogues and the language choice sit under everything that draws; they import only the stores and platform.',
      layer('i18n'),
      `${layer('screens')}|${layer('global-widget')}|${layer('navigation')}|${layer('session')}|${layer('steps')}|${layer('apis')}`,
    ),
    forbid(
      'app-and-services-apart',
      'The app and the local services share no code: the services stand in for a peer.',
      SRC,
      '^server/',
    ),
    forbid(
      'services-and-app-apart',
      'The local services import nothing of the app.',
      '^server/',
      SRC,
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)(dist|\\.expo)/' },
    enhancedResolveOptions: {
      // Resolve as the phone bundler does; the browser forms have the same imports.
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
