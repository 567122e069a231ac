// The catalogues and the code that draws them, checked by reading the source: every key in both
// languages, no key that no code uses, and no text drawn that does not come from a catalogue.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { en } from './catalogue-en';
import { enFirst } from './catalogue-en-first';
import { hi } from './catalogue-hi';
import type { Message } from './messages';

const SRC = join(__dirname, '..');

/** The app's own source files, tests, test doubles and the catalogues themselves aside. */
function sourceFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$|\.d\.ts$/.test(entry.name)) return [];
    return /^catalogue-/.test(entry.name) ? [] : [path];
  });
}

const parsed = sourceFiles().map((path) => ({
  path: relative(SRC, path),
  source: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
}));

function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  node.forEachChild((child) => walk(child, visit));
}

// The screen kit's calls whose texts reach the screen, and the props that are read out.
const TEXT_CALLS =
  /^(text\d+Normal|Text\d+Normal|screenReaderText|globalButton|appButtonWidget|buildTextFormField|TextFormFieldWidget|accountLinkRow|checkBox|showSnackBar)$/;
const TEXT_PROPS =
  /^(accessibilityLabel|aria-label|accessibilityHint|title|headerTitle|label|placeholder|alt)$/;
const WORDS = /\p{L}/u;
// Icon names and other kebab-case identifiers passed beside the texts; a camelCase word may
// be a text (the editor's hint "pinCode").
const IDENTIFIER = /^[a-z]+(-[a-z]+)*$/;
// In a component file any literal reads as a text, save identifiers, colours, paths, catalogue
// keys, route names, font families and figures.
const NOT_TEXT =
  /^(#|rgba?\(|\.{0,2}\/|[a-z][a-zA-Z]*(-[a-zA-Z]+)*$|[a-z][a-zA-Z]*(\.[a-zA-Z]+)+$|[A-Za-z]+Screen$|Poppins$|Adamina$|Backspace$|Enter$|[a-z]+\[|allow-|Facebook$|Instagram$|Twitter$|YouTube$|\d)/;

// Style values that read as words but are never drawn ("opacity 150ms linear").
const STYLE_KEYS = /^(transition|animation[A-Za-z]*|transform|willChange|backgroundImage)$/;

/** A literal that reads as words: a string, or a template whose fixed parts hold a letter. */
function wordyLiteral(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    return WORDS.test(node.text) && !IDENTIFIER.test(node.text) && !(node.text in en)
      ? node.text
      : undefined;
  }
  if (ts.isTemplateExpression(node)) {
    const fixed = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join('');
    return WORDS.test(fixed) ? node.getText() : undefined;
  }
  if (ts.isJsxExpression(node)) return wordyLiteral(node.expression);
  return undefined;
}

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** Texts drawn from the code itself, as "file:line text". */
function literalTexts(): string[] {
  const found: string[] = [];
  for (const { path, source } of parsed) {
    const at = (node: ts.Node, text: string) =>
      found.push(
        `${path}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1} ${text}`,
      );
    walk(source, (node) => {
      if (ts.isJsxText(node) && WORDS.test(node.text)) at(node, node.text.trim());
      if (ts.isJsxAttribute(node) && TEXT_PROPS.test(node.name.getText())) {
        const text = wordyLiteral(node.initializer);
        if (text) at(node, text);
      }
      if (ts.isPropertyAssignment(node) && TEXT_PROPS.test(node.name.getText())) {
        const text = wordyLiteral(node.initializer);
        if (text) at(node, text);
      }
      if (ts.isJsxExpression(node) && ts.isJsxElement(node.parent)) {
        const text = wordyLiteral(node.expression);
        if (text) at(node, text);
      }
      if (
        path.endsWith('.tsx') &&
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        WORDS.test(node.text) &&
        !NOT_TEXT.test(node.text.trim()) &&
        !ts.isImportDeclaration(node.parent) &&
        !ts.isNewExpression(node.parent) &&
        !(ts.isPropertyAssignment(node.parent) && STYLE_KEYS.test(node.parent.name.getText())) &&
        !(
          ts.isCallExpression(node.parent) &&
          /^(require|import|Symbol|matchMedia)$/.test(node.parent.expression.getText())
        )
      ) {
        at(node, node.text);
      }
      if (ts.isCallExpression(node) && TEXT_CALLS.test(calleeName(node))) {
        for (const arg of node.arguments) {
          const text = wordyLiteral(arg);
          if (text) at(arg, text);
        }
      }
    });
  }
  return found;
}

/** Every string literal of the code that names a catalogue key. */
function usedKeys(files = parsed): Set<string> {
  const used = new Set<string>();
  for (const { source } of files) {
    walk(source, (node) => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        node.text in en
      ) {
        used.add(node.text);
      }
    });
  }
  return used;
}

// The bundler's choice for the browser: a `.web` form first, then a folder's index.
const FORMS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.web.tsx',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];

function resolved(from: string, specifier: string): string | undefined {
  const base = join(dirname(join(SRC, from)), specifier);
  const file = FORMS.map((form) => base + form).find((path) => existsSync(path));
  return file && relative(SRC, file);
}

/** What a file imports for its values: type-only imports and `import()` (a file apart) aside. */
function valueImports(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const typesOnly =
        clause?.isTypeOnly ||
        (clause &&
          !clause.name &&
          bindings &&
          ts.isNamedImports(bindings) &&
          bindings.elements.every((element) => element.isTypeOnly));
      if (!typesOnly) specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers.filter((specifier) => specifier.startsWith('.'));
}

/** The app's files in the first file of the web app: all that main.tsx reaches without `import()`. */
function firstFile(): ReturnType<typeof parsed.filter> {
  const byPath = new Map(parsed.map((file) => [file.path, file]));
  const reached = new Set(['main.tsx']);
  for (const path of reached) {
    const file = byPath.get(path);
    for (const specifier of file ? valueImports(file.source) : []) {
      const target = resolved(path, specifier);
      if (target) reached.add(target);
    }
  }
  return parsed.filter((file) => reached.has(file.path));
}

const placeholders = (message: Message) =>
  (typeof message === 'string' ? [message] : [message.one, message.other])
    .flatMap((text) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))
    .filter((name, i, all) => all.indexOf(name) === i)
    .sort();

describe('the message catalogues', () => {
  const english: Record<string, Message> = en;
  const hindi: Record<string, Message> = hi;

  it('hold the same keys, shapes and placeholders in both languages', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    const differing = Object.keys(english).filter(
      (key) =>
        typeof english[key] !== typeof hindi[key] ||
        placeholders(english[key] as Message).join() !== placeholders(hindi[key] as Message).join(),
    );
    expect(differing).toEqual([]);
  });

  it('hold no key that no code uses', () => {
    const used = usedKeys();
    expect(Object.keys(english).filter((key) => !used.has(key))).toEqual([]);
  });

  it('come with the first file as far as its code names them', () => {
    const first = firstFile();
    // The walk follows the imports: the splash and welcome screens are in it, a lazily loaded one not.
    expect(first.map((file) => file.path)).toEqual(
      expect.arrayContaining(['screens/welcome-screen/welcome-screen.tsx', 'i18n/index.ts']),
    );
    expect(first.map((file) => file.path)).not.toContain('screens/login-screen/login-screen.tsx');
    const firstTexts: Record<string, unknown> = enFirst;
    expect([...usedKeys(first)].filter((key) => !(key in firstTexts))).toEqual([]);
  });

  it('are where every drawn text comes from', () => {
    expect([...new Set(literalTexts())]).toEqual([]);
  });
});
