// The import rules of the app's layout: imports run one way, from what the user sees down to
// the device, and nothing imports in a circle.
//
//   main -> screens -> global-widget -> platform
//              |             +--> navigation (route names only)
//              +------> steps -> apis -> helper -> platform
//
// Shared leaves (config, theme, mq) may be imported from anywhere below main.
// Tests may reach across the layers to set up what they check.
const TESTS = '\\.test\\.tsx?$|^src/test-support/';
const SRC = '^src/';
const layer = (name) => `^src/${name}(/|\\.tsx?$)`;

/** A rule that forbids `from` (tests aside) to import anything matched by `to`. */
const forbid = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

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
      'session, steps, apis, helper and platform never import a screen, the screen kit or the navigation.',
      `${layer('session')}|${layer('steps')}|${layer('apis')}|${layer('helper')}|${layer('platform')}`,
      `${layer('screens')}|${layer('global-widget')}|${layer('navigation')}`,
    ),
    forbid(
      'steps-below-the-session',
      'The step core runs under the session and knows nothing of it.',
      layer('steps'),
      `${layer('session')}|${layer('main')}`,
    ),
    forbid(
      'steps-above-the-server-client',
      'The step core uses the server client and the stores; they never reach back up into it.',
      `${layer('apis')}|${layer('helper')}|${layer('platform')}|${layer('i18n')}`,
      layer('steps'),
    ),
    forbid(
      'helper-below-apis',
      'The local store sits under the server client.',
      `${layer('helper')}|${layer('platform')}`,
      layer('apis'),
    ),
    forbid(
      'platform-at-the-bottom',
      'Device facilities import nothing of the app above them.',
      layer('platform'),
      layer('helper'),
    ),
    forbid(
      'kit-reaches-screens-by-name',
      'The screen kit reaches a screen only by its route name, through navigation.',
      `${layer('global-widget')}|${layer('navigation')}`,
      layer('screens'),
    ),
    forbid(
      'kit-has-no-server-data',
      'The screen kit draws; server calls, the stores and the step core belong to the screens.',
      layer('global-widget'),
      `${layer('apis')}|${layer('helper')}|${layer('steps')}`,
    ),
    forbid(
      'texts-know-only-the-device',
      'The catalogues and the language choice sit under everything that draws; they import only platform.',
      layer('i18n'),
      `${layer('screens')}|${layer('global-widget')}|${layer('navigation')}|${layer('apis')}|${layer('helper')}`,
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
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    enhancedResolveOptions: {
      // Resolve as the phone bundler does; the browser forms have the same imports.
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
