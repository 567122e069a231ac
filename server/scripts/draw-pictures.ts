/**
 * Renders the drawn pictures the services ship: the catalogue's product pictures
 * (public/images/products/*.png) and the demo associate's photo (public/avatars/demo.jpg).
 * Run after changing a drawing: npx tsx server/scripts/draw-pictures.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { demoAvatarSvg } from '../src/catalogue/avatar';
import { productSvg } from '../src/catalogue/pictures';
import { PRODUCTS } from '../src/catalogue/products';

const render = (svg: string): Buffer => new Resvg(svg).render().asPng();

async function main(): Promise<void> {
  const products = path.resolve(__dirname, '../public/images/products');
  mkdirSync(products, { recursive: true });
  for (const p of PRODUCTS) {
    const png = await sharp(render(productSvg(p.kind, p.palette, 480)))
      .png({ palette: true, quality: 90, compressionLevel: 9 })
      .toBuffer();
    writeFileSync(path.join(products, p.picture), png);
  }
  const avatars = path.resolve(__dirname, '../public/avatars');
  mkdirSync(avatars, { recursive: true });
  const jpeg = await sharp(render(demoAvatarSvg(400)))
    .jpeg({ quality: 85 })
    .toBuffer();
  writeFileSync(path.join(avatars, 'demo.jpg'), jpeg);
  console.log(`${PRODUCTS.length} product pictures -> ${products}; demo photo -> ${avatars}`);
}

void main();
