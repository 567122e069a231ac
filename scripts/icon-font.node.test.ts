/*
 * Checks the icon font cutter in two ways. The first test cuts the real font from the real sources
 * and reads the character map back out of the resulting bytes, so it does not rely on the cutter's
 * own account of what it kept. The others scan a small made-up code base in a temporary folder,
 * which shows which texts count as icon names and how a misspelt one is reported.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cutFont, FULL_FONT, fullGlyphMap, iconUses, usedGlyphMap } from './icon-font';

/** The code points a TrueType font maps, from its format-12 cmap (the icon font's are above U+FFFF). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and its offset at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const group = sub + 16 + g * 12;
      // A group holds its first and last code point, both included: 10 to 12 adds 10, 11 and 12.
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
    }
  }
  return points;
}

describe('the cut icon font', () => {
  const glyphs = fullGlyphMap();

  it('has every icon that src/, Paper and paper-dates name, and little else', async () => {
    const used = usedGlyphMap(glyphs, iconUses(glyphs));
    const font = await cutFont(used);
    const mapped = mappedCodePoints(font);
    const missing = Object.entries(used).filter(([, point]) => !mapped.has(point));
    expect(missing).toEqual([]);
    // What the screens and the libraries' own controls show.
    for (const name of [
      'arrow-right',
      'map-marker',
      'facebook',
      'eye-off',
      'chevron-left',
      'close',
    ]) {
      expect(used).toHaveProperty(name);
    }
    // Guards against a cut that keeps too much: the result must be under a twentieth of the full
    // font.
    expect(font.length).toBeLessThan(readFileSync(FULL_FONT).length / 20);
    // Reads every source file of three code bases: slow on a loaded machine.
  }, 60_000);

  describe('reading the code', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'trevlo-icons-'));
      mkdirSync(path.join(dir, 'app'));
      mkdirSync(path.join(dir, 'lib', '__tests__'), { recursive: true });
      writeFileSync(
        path.join(dir, 'app', 'screen.tsx'),
        [
          `const cards = [{ title: 'City', icon: 'city' }];`,
          `// <IconButton icon="magnify" /> in a comment is no icon`,
          `export const a = <IconButton icon="close" />;`,
          `export const b = <MaterialCommunityIcons name={shown ? 'eye' : 'eye-off'} />;`,
          `export const c = SocialMediaLinkWidget('facebook', 'hello');`,
          `export const d = <Person name="Asha" />;`,
        ].join('\n'),
      );
      // `cellphone` here and `magnify` below and in the comment above stand only where the scan
      // must not look, so either one in the result means that a skip rule broke.
      writeFileSync(path.join(dir, 'app', 'screen.test.tsx'), `const x = 'cellphone';`);
      writeFileSync(path.join(dir, 'lib', 'chip.js'), `const icon = selected ? 'check' : 'plus';`);
      writeFileSync(path.join(dir, 'lib', '__tests__', 'chip.js'), `const i = 'magnify';`);
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    // Reads the folder afresh on each call, so a file written by a later test is seen. The
    // misspelt icon therefore has to be added after the test that expects a clean list.
    const scan = () =>
      iconUses(glyphs, { app: [path.join(dir, 'app')], libraries: [path.join(dir, 'lib')] });

    it('finds names in icon props, in any text of the code, and in the libraries', () => {
      // `hello` is left out because it names no glyph, and `Asha` raises no error because `name`
      // counts as an icon position only on a tag containing "Icon".
      expect(Object.keys(usedGlyphMap(glyphs, scan()))).toEqual([
        'check',
        'city',
        'close',
        'eye',
        'eye-off',
        'facebook',
        'plus',
      ]);
    });

    it('stops at an icon the font lacks, naming where it is', () => {
      writeFileSync(
        path.join(dir, 'app', 'typo.tsx'),
        `\nexport const e = <IconButton icon="clsoe" />;`,
      );
      expect(() => usedGlyphMap(glyphs, scan())).toThrow(
        /no glyph named "clsoe" \(.*app\/typo\.tsx:2\)/,
      );
    });
  });
});
