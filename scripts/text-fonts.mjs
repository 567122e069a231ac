// Cuts Poppins and Adamina to the characters the app shows, as WOFF2 for the browser, with their
// licence beside them; Poppins' Devanagari goes into files of its own, which the browser fetches
// only when Hindi is drawn (unicode-range). Run: node scripts/text-fonts.mjs  (writes assets/fonts/)
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/fonts');
const PACKAGES = join(ROOT, 'node_modules/@expo-google-fonts');

const FACES = [
  'poppins/400Regular/Poppins_400Regular',
  'poppins/500Medium/Poppins_500Medium',
  'poppins/600SemiBold/Poppins_600SemiBold',
  'poppins/700Bold/Poppins_700Bold',
  'adamina/400Regular/Adamina_400Regular',
];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Latin with its accented letters, the rupee sign, and typographic quotes, dashes and ellipsis.
const CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0x17f),
  '\u20b9',
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u2032\u2033\u20ac\u2122',
].join('');

// Devanagari whole (a name or an address may be typed in it), with the joiners and the dotted
// circle its shaping uses, and the Vedic marks Poppins carries.
export const DEVANAGARI = [
  range(0x900, 0x97f),
  '\u200c\u200d\u25cc',
  range(0x1cd0, 0x1cf9),
  range(0xa8e0, 0xa8ff),
].join('');

await mkdir(OUT, { recursive: true });
for (const face of FACES) {
  const font = await readFile(join(PACKAGES, `${face}.ttf`));
  const cut = await subsetFont(font, CHARACTERS, { targetFormat: 'woff2', noHinting: true });
  const name = face.split('/').pop();
  await writeFile(join(OUT, `${name}.woff2`), cut);
  console.log(`${name}: ${font.length} → ${cut.length} bytes`);
  if (!name.startsWith('Poppins')) continue;
  const devanagari = await subsetFont(font, DEVANAGARI, { targetFormat: 'woff2', noHinting: true });
  await writeFile(join(OUT, `${name}_Devanagari.woff2`), devanagari);
  console.log(`${name}_Devanagari: ${devanagari.length} bytes`);
}
for (const family of ['poppins', 'adamina']) {
  await copyFile(join(PACKAGES, family, 'LICENSE_FONT'), join(OUT, `${family}-OFL.txt`));
}
