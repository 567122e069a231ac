/*
 * Runs the Babel plugin over short snippets and compares the printed result with the text expected
 * of it. The first table holds what it rewrites: re-exports of imports become direct ones, reads
 * through a namespace become named imports, and listed locals are exported where they are
 * declared. The second holds near misses that must come out as they went in. Both tables go
 * through one helper that reads no Babel config, so the plugin list passed in is the whole setup.
 */
import { transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shakeableModules = require('./shakeable-modules');

/**
 * Runs of whitespace shrink to one space and double quotes become single, so a snippet can be
 * expected on one line whatever way Babel prints it. A result without code becomes an empty
 * string.
 */
function transform(code: string, plugins: PluginItem[]): string {
  const output = transformSync(code, { babelrc: false, configFile: false, plugins });
  return (output?.code ?? '').replace(/\s+/g, ' ').replaceAll('"', "'").trim();
}
/**
 * Naming valibot in `thisFree` is what lets `v.string()` turn into `_v_string()`; `ns.run()` from
 * './m', which is not named, has to stay a member call.
 */
const rewrite = (code: string) => transform(code, [[shakeableModules, { thisFree: ['valibot'] }]]);

describe('shakeable-modules', () => {
  it.each([
    [
      'a named re-export of an import',
      `import { a, b } from './m'; export { a, b as c };`,
      `import { a, b } from './m'; export { a } from './m'; export { b as c } from './m';`,
    ],
    [
      'a default import re-exported',
      `import d from './d'; export { d };`,
      `import d from './d'; export { default as d } from './d';`,
    ],
    [
      'an own binding beside a re-export',
      `import { a } from './m'; const own = 1; export { own, a };`,
      `import { a } from './m'; export const own = 1; export { a } from './m';`,
    ],
    [
      'a namespace read only by its members',
      `import * as colors from './colors'; const x = colors.black; f(colors.white, colors.black);`,
      `import { black as _colors_black, white as _colors_white } from './colors'; const x = _colors_black; f(_colors_white, _colors_black);`,
    ],
    [
      'local declarations named in an export list',
      `function a() {} class K {} let n = 1; export { a, K, n };`,
      `export function a() {} export class K {} export let n = 1;`,
    ],
    [
      'a function naming only itself, in a module that imports nothing',
      `function a(m) { return { reference: a, m }; } export { a };`,
      `export const a = function _a(m) { return { reference: _a, m }; };`,
    ],
    [
      'a function naming itself in a module with imports (kept a declaration)',
      `import { b } from './b'; function a() { return [a, b]; } export { a };`,
      `import { b } from './b'; export function a() { return [a, b]; }`,
    ],
    [
      'a function naming itself that its module calls at its start (kept a declaration)',
      `a(); function a() { return a; } export { a };`,
      `a(); export function a() { return a; }`,
    ],
    [
      'calls through the namespace of a module whose functions never read this',
      `import * as v from 'valibot'; const s = v.object({ n: v.string() }); v.safeParse(s, 1);`,
      `import { object as _v_object, string as _v_string, safeParse as _v_safeParse } from 'valibot'; const s = _v_object({ n: _v_string() }); _v_safeParse(s, 1);`,
    ],
  ])('rewrites %s', (_, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  it.each([
    ['a namespace passed whole', `import * as ns from './m'; f(ns);`],
    ['a namespace read by a computed key', `import * as ns from './m'; f(ns[key]);`],
    [
      'a namespace whose member is called (it would lose its this)',
      `import * as ns from './m'; ns.run();`,
    ],
    ['a namespace whose member is written', `import * as ns from './m'; ns.a = 1;`],
    ['a re-exported namespace', `import * as ns from './m'; export { ns };`],
    ['an already direct re-export', `export { a } from './m';`],
    ['one of several declared together', `const a = 1, b = 2; export { a };`],
    ['a local exported under another name', `function a() {} export { a as b };`],
  ])('leaves %s alone', (_, code) => {
    // The expected text is the same snippet printed by Babel without plugins, so changes that come
    // from the printer alone do not count as rewrites.
    expect(rewrite(code)).toBe(transform(code, []));
  });
});
