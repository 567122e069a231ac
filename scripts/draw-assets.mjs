// Draws every picture under assets/ from SVG written here, then rasterises it.
// Run: node scripts/draw-assets.mjs  (writes assets/src/*.svg and the PNG/JPEG files)
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT = join(ROOT, 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');

const INDIGO = '#130550';
const AMBER = '#FBA905';
const TINT = '#EDEAF7';
const WHITE = '#FFFFFF';
// Mid indigo for soft shapes on the tint (avatar silhouette, empty-state details).
const SOFT = '#B3ABD9';

const RESVG_OPTIONS = {
  font: { loadSystemFonts: false, fontFiles: [FONT], defaultFontFamily: 'Poppins' },
  shapeRendering: 2,
  textRendering: 2,
};

// ---------------------------------------------------------------- helpers

const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;

const r = (n) => Math.round(n * 1000) / 1000;

/** Bounding box of drawn content, so art can be centred on its ink, not on guesses. */
function inkBox(body) {
  const probe = svgDoc(4000, 4000, `<g transform="translate(1000 1000)">${body}</g>`);
  const box = new Resvg(probe, RESVG_OPTIONS).getBBox();
  if (!box) throw new Error('nothing drawn');
  return { x: box.x - 1000, y: box.y - 1000, width: box.width, height: box.height };
}

/** Scales and centres `body` so its ink fills the box (x, y, w, h) without distortion. */
function fitInto(body, x, y, w, h) {
  const b = inkBox(body);
  const s = Math.min(w / b.width, h / b.height);
  const tx = x + (w - b.width * s) / 2 - b.x * s;
  const ty = y + (h - b.height * s) / 2 - b.y * s;
  return `<g transform="translate(${r(tx)} ${r(ty)}) scale(${r(s)})">${body}</g>`;
}

// ---------------------------------------------------------------- motifs

// A right bare footprint in a 100 x 220 box, toes up; the arch curves in on the left.
const SOLE =
  'M50 58 C75 56 92 72 90 98 C88 122 76 138 76 160 C76 190 70 214 50 215 ' +
  'C30 216 22 196 24 176 C26 158 36 146 34 128 C32 112 10 104 12 84 C14 66 30 59 50 58 Z';
const TOES = [
  [24, 34, 12, 15],
  [46, 22, 7.5, 9],
  [63, 25, 7, 8],
  [77, 35, 6, 7],
  [87, 50, 5, 6],
];

const footprint = (fill) =>
  `<path d="${SOLE}" fill="${fill}"/>` +
  TOES.map(
    ([cx, cy, rx, ry]) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`,
  ).join('');

/** A left and a right footprint, one stride apart, heading up. */
const footsteps = (fill) =>
  `<g transform="translate(100 70) scale(-1 1)">${footprint(fill)}</g>` +
  `<g transform="translate(114 0)">${footprint(fill)}</g>`;

/**
 * The rupee sign as strokes in a 100 x 140 box: two bars on top, the shoulder that
 * bows out to the right and returns left, and the diagonal leg from its foot.
 */
const rupee = (color, width = 13) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="M20 18 H80"/>` +
  `<path d="M20 46 H80"/>` +
  `<path d="M20 18 H42 C60 18 69 30 69 46 C69 62 58 74 42 74 H22 L70 124"/>` +
  `</g>`;

// ---------------------------------------------------------------- pictures

const pictures = [];
const png = (path, width, height, body) =>
  pictures.push({ path, width, height, body, kind: 'png' });
const jpeg = (path, width, height, body) =>
  pictures.push({ path, width, height, body, kind: 'jpeg' });
// Soft shapes with shading: WebP carries them in a third of a JPEG's bytes.
const webp = (path, width, height, body) =>
  pictures.push({ path, width, height, body, kind: 'webp' });

/**
 * A picture the app draws at one size: WebP at that width and at twice and three times it
 * (name@2x.webp, name@3x.webp), of which the app fetches the one for the screen's density.
 */
const drawnAt = (path, drawnWidth, width, height, body) =>
  pictures.push({ path, width, height, body, kind: 'scaled', drawnWidth });

// App icon: amber footsteps on full-bleed indigo (the platforms round the corners).
png(
  'assets/images/app_icon.png',
  1024,
  1024,
  `<rect width="1024" height="1024" fill="${INDIGO}"/>` +
    fitInto(footsteps(AMBER), 262, 212, 500, 600),
);

// Android adaptive foreground: the same art kept well inside the 66% safe circle.
png('assets/images/adaptive_icon.png', 1024, 1024, fitInto(footsteps(AMBER), 312, 262, 400, 500));

png(
  'assets/images/favicon.png',
  48,
  48,
  `<rect width="48" height="48" rx="11" fill="${INDIGO}"/>` +
    fitInto(footsteps(AMBER), 9, 6, 30, 36),
);

// Logo mark: indigo steps on an amber coin, so it reads on white and on indigo alike; drawn at
// most a quarter of the column wide (the account pages' head).
drawnAt(
  'assets/icons/logo.webp',
  128,
  512,
  512,
  `<circle cx="256" cy="256" r="248" fill="${AMBER}"/>` +
    fitInto(footsteps(INDIGO), 131, 96, 250, 320),
);

// Wordmark for indigo pages: white letters with an amber stride after them.
png(
  'assets/images/app_name_image.png',
  900,
  240,
  fitInto(
    `<text x="20" y="180" font-family="Poppins" font-weight="700" font-size="200" fill="${WHITE}">Trevlo</text>` +
      `<g transform="translate(700 40) scale(0.5)">${footsteps(AMBER)}</g>`,
    30,
    30,
    840,
    180,
  ),
);

// Empty state: an open, empty carton with its flaps up and a few amber sparkles.
const carton =
  `<g stroke="${INDIGO}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">` +
  `<path d="M218 170 H382 L366 112 H234 Z" fill="${WHITE}"/>` +
  `<path d="M180 228 L218 170 H382 L420 228 Z" fill="${INDIGO}"/>` +
  `<path d="M180 228 L218 170 L160 142 L118 196 Z" fill="${WHITE}"/>` +
  `<path d="M420 228 L382 170 L440 142 L482 196 Z" fill="${WHITE}"/>` +
  `<rect x="180" y="228" width="240" height="156" rx="12" fill="${TINT}"/>` +
  `</g>` +
  `<rect x="262" y="272" width="76" height="36" rx="8" fill="${AMBER}"/>` +
  `<path d="M276 290 H324" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>`;
const sparkle = (cx, cy, size, fill) => {
  const a = size;
  const b = size * 0.28;
  return `<path d="M${cx} ${cy - a} Q${cx + b} ${cy - b} ${cx + a} ${cy} Q${cx + b} ${cy + b} ${cx} ${cy + a} Q${cx - b} ${cy + b} ${cx - a} ${cy} Q${cx - b} ${cy - b} ${cx} ${cy - a} Z" fill="${fill}"/>`;
};
png(
  'assets/images/notProductFound.png',
  600,
  450,
  fitInto(
    `<ellipse cx="300" cy="396" rx="172" ry="14" fill="${TINT}"/>` +
      carton +
      sparkle(136, 118, 18, AMBER) +
      sparkle(466, 108, 13, AMBER) +
      sparkle(300, 80, 10, AMBER) +
      `<circle cx="104" cy="300" r="7" fill="${SOFT}"/>` +
      `<circle cx="498" cy="280" r="9" fill="${SOFT}"/>` +
      `<circle cx="212" cy="96" r="5" fill="${SOFT}"/>` +
      `<circle cx="392" cy="86" r="5" fill="${SOFT}"/>`,
    24,
    20,
    552,
    410,
  ),
);

// Default product picture: an indigo outlined gift with an amber ribbon.
const gift =
  `<rect x="278" y="240" width="44" height="230" fill="${AMBER}"/>` +
  `<g stroke="${INDIGO}" stroke-width="16" stroke-linejoin="round" stroke-linecap="round">` +
  `<path d="M300 238 C270 176 196 184 218 226 C230 246 270 244 300 238 Z" fill="${AMBER}"/>` +
  `<path d="M300 238 C330 176 404 184 382 226 C370 246 330 244 300 238 Z" fill="${AMBER}"/>` +
  `<rect x="172" y="310" width="256" height="160" rx="12" fill="none"/>` +
  `<rect x="150" y="240" width="300" height="70" rx="12" fill="none"/>` +
  `<path d="M278 240 V470 M322 240 V470" fill="none"/>` +
  `</g>`;
webp(
  'assets/images/product_default.webp',
  600,
  600,
  `<rect width="600" height="600" fill="#F5F4FA"/>` + fitInto(gift, 120, 120, 360, 360),
);

// Default avatar: a soft silhouette on the tint; the app shows it clipped to a circle.
jpeg(
  'assets/images/profile1.jpeg',
  400,
  400,
  `<rect width="400" height="400" fill="${TINT}"/>` +
    `<circle cx="200" cy="158" r="70" fill="${SOFT}"/>` +
    `<path d="M62 400 C62 304 124 256 200 256 C276 256 338 304 338 400 Z" fill="${SOFT}"/>`,
);

png(
  'assets/icons/menu.png',
  96,
  96,
  `<path d="M22 30 H74 M22 48 H74 M22 66 H74" stroke="${WHITE}" stroke-width="8" stroke-linecap="round"/>`,
);

png('assets/icons/footstep.png', 192, 192, fitInto(footsteps(AMBER), 18, 12, 156, 168));

png(
  'assets/icons/rupee_icon.png',
  192,
  192,
  `<circle cx="96" cy="96" r="88" fill="${AMBER}"/>` +
    `<circle cx="96" cy="96" r="73" fill="none" stroke="${WHITE}" stroke-opacity="0.5" stroke-width="5"/>` +
    fitInto(rupee(INDIGO, 14), 62, 50, 68, 92),
);

png('assets/icons/rupee.png', 96, 96, fitInto(rupee(INDIGO, 14), 20, 10, 56, 76));

// Cash required: an indigo banknote with coins stacked in front; a mask keeps a clear gap.
const coins = [110, 134, 158]
  .map((y) => `<rect x="112" y="${y}" width="68" height="20" rx="10"/>`)
  .join('');
png(
  'assets/icons/cash_required.png',
  192,
  192,
  `<defs><mask id="gap"><rect width="192" height="192" fill="${WHITE}"/>` +
    `<g fill="#000" stroke="#000" stroke-width="14">${coins}</g></mask></defs>` +
    `<g mask="url(#gap)">` +
    `<rect x="12" y="44" width="136" height="84" rx="14" fill="${INDIGO}"/>` +
    `<circle cx="72" cy="86" r="25" fill="${AMBER}"/>` +
    `<circle cx="32" cy="108" r="6" fill="${TINT}"/>` +
    `<circle cx="112" cy="64" r="6" fill="${TINT}"/>` +
    fitInto(rupee(INDIGO, 18), 62, 72, 20, 28) +
    `</g>` +
    `<g fill="${AMBER}">${coins}</g>`,
);

// Delivery: amber cargo box, indigo cab and wheels, a gap around each wheel.
const wheels = [46, 150].map((cx) => `<circle cx="${cx}" cy="146" r="20"/>`).join('');
png(
  'assets/icons/delevery.png',
  192,
  192,
  `<defs><mask id="wheelGap"><rect width="192" height="192" fill="${WHITE}"/>` +
    `<g fill="#000" stroke="#000" stroke-width="14">${wheels}</g></mask></defs>` +
    `<g mask="url(#wheelGap)">` +
    `<rect x="10" y="44" width="110" height="88" rx="12" fill="${AMBER}"/>` +
    `<path d="M126 72 H154 Q162 72 166 79 L180 104 Q182 108 182 112 V130 Q182 136 176 136 H126 Z" fill="${INDIGO}"/>` +
    `<path d="M138 84 H151 L163 104 H138 Z" fill="${TINT}" stroke="${TINT}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="10" y="124" width="172" height="16" rx="6" fill="${INDIGO}"/>` +
    `</g>` +
    `<g fill="${INDIGO}">${wheels}</g>` +
    `<circle cx="46" cy="146" r="7" fill="${TINT}"/><circle cx="150" cy="146" r="7" fill="${TINT}"/>`,
);

// Pedestrian pictograms: round head, capsule body, rounded limbs.
const figure = (head, torso, arms, legs) =>
  `<circle cx="${head[0]}" cy="${head[1]}" r="18" fill="${INDIGO}"/>` +
  `<g fill="none" stroke="${INDIGO}" stroke-linecap="round" stroke-linejoin="round">` +
  `<path d="${torso}" stroke-width="30"/>` +
  `<path d="${arms}" stroke-width="14"/>` +
  `<path d="${legs}" stroke-width="17"/>` +
  `</g>`;

png(
  'assets/icons/walking.png',
  192,
  192,
  figure(
    [110, 28],
    'M104 66 L96 108',
    'M104 70 L120 96 L138 106 M102 70 L86 92 L70 106',
    'M96 110 L112 140 L118 174 M96 110 L86 146 L62 166',
  ),
);

png(
  'assets/icons/standing.png',
  192,
  192,
  figure(
    [96, 28],
    'M96 66 V108',
    'M79 72 L72 116 M113 72 L120 116',
    'M88 110 L86 174 M104 110 L106 174',
  ),
);

// ---------------------------------------------------------------- output

/** The files of a picture drawn at one size, by scale. */
const scaledFiles = (pic) =>
  [1, 2, 3].map((scale) => ({
    out: pic.path.replace(/\.webp$/, scale === 1 ? '.webp' : `@${scale}x.webp`),
    width: pic.drawnWidth * scale,
  }));

async function main() {
  // Given paths, only those pictures are drawn again.
  const only = process.argv.slice(2);
  for (const pic of pictures.filter((p) => only.length === 0 || only.includes(p.path))) {
    const svg = svgDoc(pic.width, pic.height, pic.body);
    const name = pic.path
      .split('/')
      .pop()
      .replace(/\.\w+$/, '.svg');
    const srcPath = join(ROOT, 'assets/src', name);
    await mkdir(dirname(srcPath), { recursive: true });
    await writeFile(srcPath, svg);

    if (pic.kind === 'scaled') {
      for (const { out, width } of scaledFiles(pic)) {
        const raw = new Resvg(svg, { ...RESVG_OPTIONS, fitTo: { mode: 'width', value: width } })
          .render()
          .asPng();
        // Flat art: lossless WebP is smaller than a palette PNG or a lossy WebP of it.
        const data = await sharp(raw).webp({ lossless: true, effort: 6 }).toBuffer();
        await writeFile(join(ROOT, out), data);
        console.log(`${out}  ${width}px  ${(data.length / 1024).toFixed(1)} KB`);
      }
      continue;
    }
    const raw = new Resvg(svg, { ...RESVG_OPTIONS, fitTo: { mode: 'width', value: pic.width } })
      .render()
      .asPng();
    const out = join(ROOT, pic.path);
    await mkdir(dirname(out), { recursive: true });
    const image = sharp(raw);
    const encoded = {
      jpeg: () => image.flatten({ background: WHITE }).jpeg({ quality: 90, mozjpeg: true }),
      webp: () => image.flatten({ background: WHITE }).webp({ quality: 85, effort: 6 }),
      png: () => image.png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 }),
    };
    const data = await encoded[pic.kind]().toBuffer();
    await writeFile(out, data);
    console.log(`${pic.path}  ${pic.width}x${pic.height}  ${(data.length / 1024).toFixed(1)} KB`);
  }
}

await main();
