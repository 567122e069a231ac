/**
 * Product pictures, drawn as SVG in one flat style: a pale rounded tile, a soft disc, a floor
 * shadow and the object in the product's colours. scripts/draw-product-pictures.ts renders them
 * to WebP at each of PICTURE_WIDTHS, named by pictureFile().
 */
import { createHash } from 'node:crypto';

/**
 * A new name here does not compile until DRAWERS has a drawer for it.
 */
export type Kind =
  | 'runningShoe'
  | 'trailShoe'
  | 'socks'
  | 'bottle'
  | 'shaker'
  | 'band'
  | 'watch'
  | 'backpack'
  | 'duffel'
  | 'waistPouch'
  | 'tshirt'
  | 'cap'
  | 'yogaMat'
  | 'resistanceBands'
  | 'rope'
  | 'dumbbells'
  | 'earbuds'
  | 'headphones'
  | 'sunglasses'
  | 'towel'
  | 'umbrella'
  | 'powerBank';

/**
 * Both strings go unchanged into fill and stroke attributes, so they must be colours SVG accepts.
 * They are part of the drawing's text, so a new colour also gives the picture a new file name.
 */
export interface Palette {
  main: string;
  accent: string;
}

/**
 * Every drawer uses this colour through shadow(), so changing it changes the hash in all picture
 * names.
 */
const INDIGO = '#130550';
const AMBER = '#FBA905';
const WHITE = '#FFFFFF';
const LIGHT = '#E8E4F4';

/**
 * w is half the shadow's width and y its centre. Drawers put it first so that the object paints
 * over it, and objects that end higher pass a smaller y, as the sunglasses do with 300.
 */
const shadow = (cx: number, w: number, y = 338): string =>
  `<ellipse cx="${cx}" cy="${y}" rx="${w}" ry="14" fill="${INDIGO}" opacity="0.12"/>`;

/**
 * Serves both shoe kinds; only the sole depends on trail, the upper is shared.
 */
function shoe({ main, accent }: Palette, trail: boolean): string {
  // The trail sole's teeth use relative moves: 20 units of tooth and 16 of gap, so they start at
  // 96, 132, 168 and so on. Changing one step shifts all teeth after it.
  const sole = trail
    ? `<path d="M62 270 L346 270 Q352 300 322 304 L92 304 Q60 302 62 270 Z" fill="#4A4458"/>
       <path d="M96 304 l10 10 l10 -10 m16 0 l10 10 l10 -10 m16 0 l10 10 l10 -10 m16 0 l10 10 l10 -10 m16 0 l10 10 l10 -10 m16 0 l10 10 l10 -10 m16 0 l10 10 l10 -10" fill="#4A4458" stroke="#4A4458" stroke-width="6" stroke-linejoin="round"/>`
    : `<path d="M62 268 L346 268 Q354 300 322 302 L92 302 Q58 300 62 268 Z" fill="${WHITE}"/>
       <path d="M70 288 L340 288" stroke="${LIGHT}" stroke-width="6"/>`;
  // The sole comes before the upper, whose lower edge at 270 covers the road sole's top at 268 and
  // leaves no gap.
  return `${shadow(205, 150, 322)}
    ${sole}
    <path d="M66 270 L70 196 Q72 168 100 164 L146 158 Q160 192 200 198 L252 208 Q306 220 336 244 Q350 256 348 270 Z" fill="${main}"/>
    <path d="M74 204 Q110 214 118 270 L70 270 Z" fill="${accent}"/>
    <path d="M150 236 Q230 222 300 246" stroke="${accent}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <path d="M96 168 Q120 180 146 160" stroke="${INDIGO}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <g stroke="${WHITE}" stroke-width="7" stroke-linecap="round">
      <line x1="172" y1="190" x2="186" y2="172"/><line x1="194" y1="196" x2="208" y2="178"/>
      <line x1="216" y1="201" x2="230" y2="184"/><line x1="238" y1="206" x2="252" y2="190"/>
    </g>`;
}

function socks({ main, accent }: Palette): string {
  // dx shifts a whole sock to the right. The white cuff follows the leg to cover its top edge, and
  // the accent toe repeats the leg's outline so that the two edges agree.
  const sock = (dx: number, fill: string): string => `
    <g transform="translate(${dx} 0)">
      <path d="M120 70 L190 70 L190 250 Q190 300 140 316 L84 330 Q52 336 48 306 Q46 282 72 274 L120 258 Z" fill="${fill}"/>
      <rect x="116" y="66" width="78" height="30" rx="8" fill="${WHITE}"/>
      <path d="M48 306 Q46 282 72 274 L90 270 Q96 306 84 330 Q52 336 48 306 Z" fill="${accent}"/>
      <path d="M120 120 L190 120 M120 138 L190 138" stroke="${accent}" stroke-width="8"/>
    </g>`;
  // The second sock's toe reaches back to about 176, over the first sock's foot, so the call order
  // decides which one is in front.
  return `${shadow(200, 140)}${sock(20, main)}${sock(130, main)}`;
}

function bottle({ main, accent }: Palette): string {
  // The body starts at 114 and the neck ends at 118, an overlap that hides the join. The accent
  // band has square corners, so it must stay on the straight part of the body, between 150 and
  // 302. The highlight is last to shine across both colours.
  return `${shadow(200, 80)}
    <rect x="168" y="52" width="64" height="40" rx="10" fill="${INDIGO}"/>
    <path d="M186 52 Q200 28 214 52" stroke="${INDIGO}" stroke-width="10" fill="none"/>
    <path d="M176 92 L224 92 L232 118 L168 118 Z" fill="#C9C4D8"/>
    <rect x="144" y="114" width="112" height="224" rx="36" fill="${main}"/>
    <rect x="144" y="196" width="112" height="56" fill="${accent}"/>
    <rect x="162" y="136" width="14" height="180" rx="7" fill="${WHITE}" opacity="0.45"/>`;
}

function shaker({ main, accent }: Palette): string {
  // The accent contents follow the cup's slanted sides: at height 210 the cup's left edge is 146 +
  // 14 × 92 / 218, about 152, which is where the contents start. Moving the fill level means
  // recomputing both top corners. The lid paints over the rim.
  return `${shadow(200, 90)}
    <path d="M146 118 L254 118 L240 336 L160 336 Z" fill="${main}" opacity="0.85"/>
    <path d="M152 210 L248 210 L240 336 L160 336 Z" fill="${accent}"/>
    <g stroke="${WHITE}" stroke-width="5" stroke-linecap="round">
      <line x1="166" y1="150" x2="186" y2="150"/><line x1="166" y1="176" x2="186" y2="176"/>
      <line x1="166" y1="202" x2="186" y2="202"/>
    </g>
    <rect x="138" y="84" width="124" height="40" rx="10" fill="${INDIGO}"/>
    <path d="M172 84 L180 56 L220 56 L228 84 Z" fill="${INDIGO}"/>
    <rect x="186" y="46" width="28" height="14" rx="5" fill="${AMBER}"/>`;
}

function band({ main, accent }: Palette): string {
  // The strap holes sit at 290 and 314, below the case that ends at 268, or the case would cover
  // them. In the bar path, each move returns to the baseline at 226 before the next bar rises.
  return `${shadow(200, 70)}
    <rect x="164" y="40" width="72" height="310" rx="36" fill="${main}"/>
    <g fill="${INDIGO}" opacity="0.25"><circle cx="200" cy="290" r="6"/><circle cx="200" cy="314" r="6"/></g>
    <rect x="152" y="132" width="96" height="136" rx="34" fill="${INDIGO}"/>
    <rect x="164" y="146" width="72" height="108" rx="24" fill="#241063"/>
    <path d="M184 226 l0 -16 m16 16 l0 -32 m16 32 l0 -24" stroke="${accent}" stroke-width="9" stroke-linecap="round"/>
    <ellipse cx="194" cy="176" rx="7" ry="11" fill="${WHITE}"/><ellipse cx="208" cy="170" rx="6" ry="9" fill="${WHITE}"/>`;
}

function watch({ main, accent }: Palette): string {
  // The accent arc runs clockwise from the top of the ring (200,158) to its left (158,200), three
  // quarters of the circle. Its radius and centre must match the grey ring beneath it.
  return `${shadow(200, 80)}
    <path d="M160 40 L240 40 L236 120 L164 120 Z" fill="${main}"/>
    <path d="M164 280 L236 280 L240 352 L160 352 Z" fill="${main}"/>
    <rect x="128" y="110" width="144" height="180" rx="42" fill="${INDIGO}"/>
    <rect x="270" y="168" width="14" height="36" rx="6" fill="${INDIGO}"/>
    <rect x="142" y="124" width="116" height="152" rx="32" fill="#1E0B5E"/>
    <circle cx="200" cy="200" r="42" stroke="#3A2A7A" stroke-width="12" fill="none"/>
    <path d="M200 158 A42 42 0 1 1 158 200" stroke="${accent}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="200" cy="200" r="8" fill="${WHITE}"/>`;
}

function backpack({ main, accent }: Palette): string {
  // The side straps overlap the body by four units on both sides: 98 to 122 on the left against a
  // body that starts at 118, mirrored on the right.
  return `${shadow(200, 110)}
    <path d="M170 70 Q200 36 230 70" stroke="${INDIGO}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <rect x="118" y="68" width="164" height="268" rx="56" fill="${main}"/>
    <path d="M118 150 Q200 128 282 150" stroke="${INDIGO}" stroke-width="6" fill="none" opacity="0.4"/>
    <rect x="144" y="210" width="112" height="100" rx="26" fill="${accent}"/>
    <line x1="160" y1="236" x2="240" y2="236" stroke="${INDIGO}" stroke-width="5" opacity="0.5"/>
    <rect x="194" y="226" width="12" height="22" rx="4" fill="${INDIGO}"/>
    <rect x="98" y="140" width="24" height="150" rx="12" fill="${INDIGO}" opacity="0.8"/>
    <rect x="278" y="140" width="24" height="150" rx="12" fill="${INDIGO}" opacity="0.8"/>`;
}

function duffel({ main, accent }: Palette): string {
  // The handle is drawn before the body, so its ends at 152 disappear behind the body's top edge
  // at 148.
  return `${shadow(200, 150, 334)}
    <path d="M150 152 Q150 88 200 88 Q250 88 250 152" stroke="${INDIGO}" stroke-width="14" fill="none"/>
    <rect x="64" y="148" width="272" height="176" rx="70" fill="${main}"/>
    <path d="M100 158 Q200 140 300 158" stroke="${WHITE}" stroke-width="6" fill="none" opacity="0.7"/>
    <ellipse cx="84" cy="236" rx="20" ry="62" fill="${accent}"/>
    <ellipse cx="316" cy="236" rx="20" ry="62" fill="${accent}"/>
    <rect x="150" y="222" width="100" height="56" rx="14" fill="${accent}"/>
    <rect x="184" y="150" width="32" height="16" rx="5" fill="${INDIGO}"/>`;
}

function waistPouch({ main, accent }: Palette): string {
  // The belt comes first to pass behind the pouch. Round caps add 3 units to both ends of a dash,
  // so the "4 10" pattern shows as marks of 10 with gaps of 4.
  return `${shadow(200, 150, 300)}
    <path d="M30 214 Q120 196 200 200 Q280 196 370 214" stroke="${INDIGO}" stroke-width="20" fill="none" stroke-linecap="round"/>
    <rect x="94" y="150" width="212" height="132" rx="62" fill="${main}"/>
    <path d="M112 192 Q200 172 288 192" stroke="${WHITE}" stroke-width="6" fill="none" stroke-dasharray="4 10" stroke-linecap="round"/>
    <rect x="258" y="186" width="14" height="26" rx="5" fill="${accent}"/>
    <rect x="306" y="200" width="40" height="30" rx="8" fill="${accent}"/>`;
}

function tshirt({ main, accent }: Palette): string {
  // The collar trim shares its end points with the neckline but dips deeper, to 85 at the middle
  // against 76. The diamond uses relative steps from its left corner, so changing that one point
  // moves all of it.
  return `${shadow(200, 110)}
    <path d="M150 60 Q200 92 250 60 L334 100 L308 168 L272 154 L272 330 L128 330 L128 154 L92 168 L66 100 Z" fill="${main}"/>
    <path d="M150 60 Q200 110 250 60" stroke="${accent}" stroke-width="12" fill="none"/>
    <path d="M66 100 L80 64" stroke="none"/>
    <path d="M310 166 L334 100" stroke="${accent}" stroke-width="10"/>
    <path d="M90 166 L66 100" stroke="${accent}" stroke-width="10"/>
    <path d="M176 214 l24 -30 l24 30 l-24 30 Z" fill="${accent}"/>`;
}

function cap({ main, accent }: Palette): string {
  // The shadow is centred at 210 rather than 200 because the brim extends to the right, up to 372.
  // The half-transparent strip comes last, to darken the crown and the brim where they meet.
  return `${shadow(210, 140, 300)}
    <path d="M92 250 Q88 120 200 114 Q302 116 306 250 Z" fill="${main}"/>
    <path d="M200 114 Q214 180 206 250" stroke="${INDIGO}" stroke-width="5" fill="none" opacity="0.35"/>
    <path d="M140 136 Q150 190 146 250" stroke="${INDIGO}" stroke-width="5" fill="none" opacity="0.35"/>
    <path d="M92 246 L306 246 Q372 250 372 270 Q372 288 330 286 L92 270 Z" fill="${accent}"/>
    <circle cx="200" cy="112" r="12" fill="${accent}"/>
    <rect x="88" y="234" width="220" height="16" rx="6" fill="${INDIGO}" opacity="0.25"/>`;
}

function yogaMat({ main, accent }: Palette): string {
  // The accent ellipse is centred on 320, the right edge of the mat's rectangle, to form the
  // roll's open end. The straps extend 4 units past the mat above and below, so they seem to wrap
  // around it.
  return `${shadow(200, 150, 316)}
    <rect x="64" y="172" width="256" height="128" rx="12" fill="${main}"/>
    <rect x="64" y="186" width="256" height="16" fill="${WHITE}" opacity="0.25"/>
    <rect x="112" y="168" width="26" height="136" rx="6" fill="${INDIGO}"/>
    <rect x="246" y="168" width="26" height="136" rx="6" fill="${INDIGO}"/>
    <ellipse cx="320" cy="236" rx="42" ry="64" fill="${accent}"/>
    <path d="M320 236 m0 -8 a10 14 0 1 1 -2 22 a20 28 0 1 1 8 -48 a30 42 0 1 1 -12 76" stroke="${main}" stroke-width="6" fill="none"/>`;
}

function resistanceBands({ main, accent }: Palette): string {
  // Rings are drawn from the lowest and widest to the highest and narrowest, so an upper one
  // overlaps those beneath. The horizontal radius shrinks by 22, the stroke's own width.
  return `${shadow(200, 140)}
    <ellipse cx="200" cy="260" rx="140" ry="62" stroke="${main}" stroke-width="22" fill="none"/>
    <ellipse cx="200" cy="196" rx="118" ry="52" stroke="${accent}" stroke-width="22" fill="none"/>
    <ellipse cx="200" cy="140" rx="96" ry="42" stroke="${INDIGO}" stroke-width="22" fill="none"/>`;
}

function rope({ main, accent }: Palette): string {
  // The handles mirror each other about x = 200, with opposite angles and pivots at 112 and 288.
  // They are drawn after the rope to cover its ends at 150.
  return `${shadow(200, 140)}
    <path d="M112 150 Q80 330 200 330 Q320 330 288 150" stroke="${main}" stroke-width="10" fill="none"/>
    <g transform="rotate(-12 112 110)"><rect x="96" y="48" width="32" height="108" rx="16" fill="${accent}"/><rect x="100" y="150" width="24" height="14" rx="4" fill="${INDIGO}"/></g>
    <g transform="rotate(12 288 110)"><rect x="272" y="48" width="32" height="108" rx="16" fill="${accent}"/><rect x="276" y="150" width="24" height="14" rx="4" fill="${INDIGO}"/></g>`;
}

function dumbbells({ main, accent }: Palette): string {
  // y is the centre line, and the plates reach 50 units above and below it. The left and right
  // plates mirror each other about x = 200.
  const bell = (y: number): string => `
    <rect x="120" y="${y - 9}" width="160" height="18" rx="9" fill="#8C879C"/>
    <rect x="70" y="${y - 50}" width="34" height="100" rx="12" fill="${main}"/>
    <rect x="100" y="${y - 36}" width="24" height="72" rx="8" fill="${accent}"/>
    <rect x="296" y="${y - 50}" width="34" height="100" rx="12" fill="${main}"/>
    <rect x="276" y="${y - 36}" width="24" height="72" rx="8" fill="${accent}"/>`;
  // Centres 150 and 272 make the pair span 100 to 200 and 222 to 322, leaving 22 units between
  // them.
  return `${shadow(200, 140)}${bell(150)}${bell(272)}`;
}

function earbuds({ main, accent }: Palette): string {
  // The scale applies to the bud's own coordinates before the move, so a flip of -1 mirrors it in
  // place around x. With the two swapped, the mirrored bud would land at -262, off the canvas.
  const bud = (x: number, flip: number): string => `
    <g transform="translate(${x} 118) scale(${flip} 1)">
      <circle cx="0" cy="0" r="34" fill="${main}"/>
      <circle cx="-6" cy="-4" r="14" fill="${accent}"/>
      <rect x="14" y="10" width="22" height="76" rx="11" fill="${main}"/>
    </g>`;
  // The bud stems end at 118 + 86 = 204, just above the case that starts at 216.
  return `${shadow(200, 120)}
    <rect x="112" y="216" width="176" height="120" rx="52" fill="${INDIGO}"/>
    <line x1="116" y1="262" x2="284" y2="262" stroke="${WHITE}" stroke-width="4" opacity="0.35"/>
    <circle cx="200" cy="296" r="6" fill="${AMBER}"/>
    ${bud(138, 1)}${bud(262, -1)}`;
}

function headphones({ main, accent }: Palette): string {
  // The cups are drawn after the headband to cover its ends at 230. The pads then straddle the
  // cups' inner edges, at 140 and 260.
  return `${shadow(200, 120)}
    <path d="M96 230 Q92 70 200 68 Q308 70 304 230" stroke="${main}" stroke-width="26" fill="none" stroke-linecap="round"/>
    <path d="M130 110 Q200 80 270 110" stroke="${accent}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <rect x="70" y="198" width="70" height="124" rx="32" fill="${main}"/>
    <rect x="260" y="198" width="70" height="124" rx="32" fill="${main}"/>
    <rect x="128" y="214" width="24" height="92" rx="10" fill="${accent}"/>
    <rect x="248" y="214" width="24" height="92" rx="10" fill="${accent}"/>`;
}

function sunglasses({ main, accent }: Palette): string {
  // The lenses mirror each other, but the glints do not: the second is the first moved 142 to the
  // right, so both slant the same way. The top bars paint over the lenses' upper edges.
  return `${shadow(200, 140, 300)}
    <path d="M40 170 L90 150 M360 170 L310 150" stroke="${INDIGO}" stroke-width="12" stroke-linecap="round"/>
    <path d="M70 160 L186 160 Q190 250 128 256 Q66 254 70 160 Z" fill="${main}"/>
    <path d="M214 160 L330 160 Q334 254 272 256 Q210 250 214 160 Z" fill="${main}"/>
    <path d="M186 170 Q200 156 214 170" stroke="${INDIGO}" stroke-width="10" fill="none"/>
    <rect x="64" y="150" width="128" height="16" rx="8" fill="${INDIGO}"/>
    <rect x="208" y="150" width="128" height="16" rx="8" fill="${INDIGO}"/>
    <path d="M100 216 L132 180 M242 216 L274 180" stroke="${accent}" stroke-width="9" stroke-linecap="round" opacity="0.85"/>`;
}

function towel({ main, accent }: Palette): string {
  const layer = (y: number, fill: string): string => `
    <rect x="90" y="${y}" width="220" height="62" rx="18" fill="${fill}"/>
    <rect x="90" y="${y + 40}" width="220" height="10" fill="${WHITE}" opacity="0.6"/>`;
  // Layers are 62 high and 64 apart, so a 2-unit gap separates them. The lowest is drawn first and
  // the top one, at 76, ends in the main colour.
  return `${shadow(200, 140)}${layer(268, accent)}${layer(204, main)}${layer(140, accent)}${layer(76, main)}`;
}

function umbrella({ main, accent }: Palette): string {
  // The canopy's lower edge is six scallops of 48 units, from 344 back to 56. The accent ribs end
  // at 152 and 248, where two scallops meet, so a change to the scallop width must move them too.
  return `${shadow(200, 110)}
    <path d="M56 196 Q64 64 200 60 Q336 64 344 196 Q320 176 296 196 Q272 176 248 196 Q224 176 200 196 Q176 176 152 196 Q128 176 104 196 Q80 176 56 196 Z" fill="${main}"/>
    <path d="M200 60 Q156 120 152 196 M200 60 Q244 120 248 196" stroke="${accent}" stroke-width="8" fill="none"/>
    <line x1="200" y1="40" x2="200" y2="62" stroke="${INDIGO}" stroke-width="8" stroke-linecap="round"/>
    <path d="M200 196 L200 300 Q200 330 226 330 Q250 330 250 306" stroke="${INDIGO}" stroke-width="12" fill="none" stroke-linecap="round"/>`;
}

function powerBank({ main, accent }: Palette): string {
  // The tinted top repeats the body's x, width and corner radius, so its upper corners follow the
  // outline. The fourth dot is fainter than the other three.
  return `${shadow(200, 110)}
    <rect x="124" y="76" width="152" height="252" rx="28" fill="${main}"/>
    <rect x="124" y="76" width="152" height="60" rx="28" fill="${INDIGO}" opacity="0.18"/>
    <path d="M210 160 L176 222 L204 222 L190 280 L232 208 L204 208 L218 160 Z" fill="${accent}"/>
    <g fill="${accent}"><circle cx="170" cy="300" r="6"/><circle cx="190" cy="300" r="6"/><circle cx="210" cy="300" r="6"/><circle cx="230" cy="300" r="6" opacity="0.35"/></g>
    <path d="M200 76 L200 44 Q200 24 230 24 L300 24" stroke="${INDIGO}" stroke-width="8" fill="none" stroke-linecap="round"/>`;
}

/**
 * The Record type demands an entry for every Kind. The shorthand entries rely on a function having
 * exactly its kind's name.
 */
const DRAWERS: Record<Kind, (p: Palette) => string> = {
  // The shoes need wrappers because shoe() takes a second argument that a drawer's signature does
  // not carry.
  runningShoe: (p) => shoe(p, false),
  trailShoe: (p) => shoe(p, true),
  socks,
  bottle,
  shaker,
  band,
  watch,
  backpack,
  duffel,
  waistPouch,
  tshirt,
  cap,
  yogaMat,
  resistanceBands,
  rope,
  dumbbells,
  earbuds,
  headphones,
  sunglasses,
  towel,
  umbrella,
  powerBank,
};

/**
 * Size sets only the outer width and height: at 480, a drawing unit becomes 1.2 pixels. Drawers
 * work on the 400-unit grid and need not know the size. pictureFile() hashes the text made with
 * the default, so changing that default renames all pictures.
 */
export function productSvg(kind: Kind, palette: Palette, size = 480): string {
  // The tile's rounded corners stay transparent. The drawer's fragment goes last, on top of the
  // tile and the disc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <rect width="400" height="400" rx="44" fill="#F5F3FB"/>
  <circle cx="200" cy="200" r="158" fill="${LIGHT}"/>
  ${DRAWERS[kind](palette)}
</svg>`;
}

/** The widths each picture is drawn at: a grid cell, a dashboard card and the detail screen, at 2x. */
export const PICTURE_WIDTHS = [200, 400, 800] as const;
/** The width the catalogue names: the grid's cell at 2x; the app takes the others by name. */
export const LISTED_WIDTH = 400;

/**
 * "<name>-<width>.<hash>.webp": the hash is the drawing's, the same at every width, so that a
 * picture's name changes with its look (it may be cached for a year) and the app can ask for the
 * width it draws by changing the width alone.
 */
export function pictureFile(name: string, kind: Kind, palette: Palette, width: number): string {
  // The width is left out of the hashed call, which is what keeps the hash equal across widths.
  // Any edit to the SVG text, even whitespace, gives a new hash; 16 hex digits keep 64 bits of it.
  const hash = createHash('sha256').update(productSvg(kind, palette)).digest('hex').slice(0, 16);
  // For the name "cap" at width 400 this gives "cap-400.", the 16 digits and ".webp"; at 800 only
  // the number differs.
  return `${name}-${width}.${hash}.webp`;
}
