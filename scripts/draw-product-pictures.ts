// Renders the catalogue's product pictures to WebP at each drawn width, into
// server/public/images/products (kept in git): node --import tsx scripts/draw-product-pictures.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { PICTURE_WIDTHS, pictureFile, productSvg } from '../server/src/catalogue/pictures';
import { PRODUCTS } from '../server/src/catalogue/products';

const folder = fileURLToPath(new URL('../server/public/images/products', import.meta.url));

async function main() {
  mkdirSync(folder, { recursive: true });
  // Drawings that changed leave their old names behind.
  for (const file of readdirSync(folder)) if (file.endsWith('.webp')) rmSync(join(folder, file));
  for (const product of PRODUCTS) {
    const name = product.picture.replace(/-\d+\.[0-9a-f]{16}\.webp$/, '');
    for (const width of PICTURE_WIDTHS) {
      const svg = productSvg(product.kind, product.palette, width);
      const webp = await sharp(Buffer.from(svg)).webp({ quality: 82, effort: 6 }).toBuffer();
      writeFileSync(join(folder, pictureFile(name, product.kind, product.palette, width)), webp);
    }
  }
}

void main();
