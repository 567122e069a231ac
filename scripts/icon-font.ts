// The icon font cut to the glyphs the app can show: the icon names written in src/ and in the UI
// libraries that draw icons of their own. Made before every bundle (metro.config.js), so a new icon
// cannot be left out, and a name that the font does not have stops the bundle instead of drawing
// an empty box.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = join(VECTOR_ICONS, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP = join(VECTOR_ICONS, 'glyphmaps/MaterialCommunityIcons.json');

/** Where the cut font and its glyph map go (not kept in git: the code is their source). */
export const OUT_DIR = join(ROOT, 'generated/icon-font');

/** Our code, checked strictly, and the libraries whose components draw their own icons. */
export const APP_SOURCES = [join(ROOT, 'src')];
export const LIBRARY_SOURCES = [
  join(ROOT, 'node_modules/react-native-paper/src'),
  join(ROOT, 'node_modules/react-native-paper-dates/src'),
];

const SKIP_DIR = /^(__tests__|__fixtures__|__mocks__|test-support)$/;
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const TEST_FILE = /\.test\.(ts|tsx|js|jsx)$/;

/** Attributes and properties that hold an icon's name in our code. */
const ICON_PROP = /^(icon|iconData)$/;

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as GlyphMap;
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIP_DIR.test(name)) yield* sourceFiles(path);
    } else if (SOURCE_FILE.test(name) && !TEST_FILE.test(name) && !name.endsWith('.d.ts')) {
      yield path;
    }
  }
}

function isText(node: ts.Node): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral {
  return ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node);
}

/** The texts an expression can take: `'a'`, `x ? 'a' : 'b'`, `x ?? 'a'`. */
function textsOf(node: ts.Node): ts.Node[] {
  if (isText(node)) return [node];
  if (ts.isJsxExpression(node) && node.expression) return textsOf(node.expression);
  if (ts.isParenthesizedExpression(node)) return textsOf(node.expression);
  if (ts.isConditionalExpression(node))
    return [...textsOf(node.whenTrue), ...textsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node)) return [...textsOf(node.left), ...textsOf(node.right)];
  return [];
}

/** Where a name is given to an icon: `icon="…"`, `name="…"` on an icon element, `iconData: '…'`. */
function iconPosition(node: ts.Node): ts.Node | undefined {
  if (ts.isJsxAttribute(node) && node.initializer) {
    const prop = node.name.getText();
    const element = node.parent.parent;
    const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText() : '';
    if (ICON_PROP.test(prop) || (prop === 'name' && /Icon/.test(tag))) return node.initializer;
  }
  if (ts.isPropertyAssignment(node) && ICON_PROP.test(node.name.getText())) return node.initializer;
  return undefined;
}

export interface IconUse {
  name: string;
  /** file:line, for the message when the font lacks the name */
  at: string;
}

/**
 * Every text in the code that names a glyph of the full font, and every text in an icon position
 * of our own code whether or not it names one (those are the mistakes to report).
 */
export function iconUses(
  glyphs: GlyphMap,
  sources = { app: APP_SOURCES, libraries: LIBRARY_SOURCES },
): IconUse[] {
  const uses: IconUse[] = [];
  const scan = (dir: string, strict: boolean) => {
    for (const file of sourceFiles(dir)) {
      const text = readFileSync(file, 'utf8');
      const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
      const at = (node: ts.Node) =>
        `${relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
      const visit = (node: ts.Node) => {
        if (isText(node) && Object.hasOwn(glyphs, node.text)) {
          uses.push({ name: node.text, at: at(node) });
        }
        const position = strict ? iconPosition(node) : undefined;
        if (position) {
          for (const literal of textsOf(position)) {
            const name = (literal as ts.StringLiteral).text;
            if (!Object.hasOwn(glyphs, name)) uses.push({ name, at: at(literal) });
          }
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
  };
  for (const dir of sources.app) scan(dir, true);
  for (const dir of sources.libraries) scan(dir, false);
  return uses;
}

/** The glyph map of the names used; throws, naming each place, if the font lacks a name. */
export function usedGlyphMap(glyphs: GlyphMap, uses: IconUse[]): GlyphMap {
  const unknown = uses.filter((use) => !Object.hasOwn(glyphs, use.name));
  if (unknown.length) {
    throw new Error(
      'The icon font has no glyph named ' +
        unknown.map((use) => `"${use.name}" (${use.at})`).join(', '),
    );
  }
  const names = [...new Set(uses.map((use) => use.name))].sort();
  return Object.fromEntries(names.map((name) => [name, glyphs[name] as number]));
}

export async function cutFont(used: GlyphMap): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(used));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
}

/** Writes the cut font and its glyph map, unless they are already those of the current code. */
export async function writeIconFont(): Promise<GlyphMap> {
  const used = usedGlyphMap(fullGlyphMap(), iconUses(fullGlyphMap()));
  const mapFile = join(OUT_DIR, 'glyph-map.json');
  const mapText = `${JSON.stringify(used, null, 2)}\n`;
  let current = '';
  try {
    current = readFileSync(mapFile, 'utf8');
    statSync(join(OUT_DIR, 'material-community.ttf'));
  } catch {
    current = '';
  }
  if (current !== mapText) {
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(join(OUT_DIR, 'material-community.ttf'), await cutFont(used));
    writeFileSync(mapFile, mapText);
  }
  return used;
}
