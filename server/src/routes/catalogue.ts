/*
 * Answers two catalogue reads from the products table: the Active products as a list, and one
 * product by its number. Both handlers pass their rows through the same mapper, so a list entry
 * and a detail answer carry the same keys. The public origin is asked for on each request and goes
 * only into the thumbnail address.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { prepared } from '../db';
import { badRequest, HttpError } from '../http-error';
import { asFields, requiredText } from '../validate';

/**
 * Rows are cast to this shape without a run-time check, so it must follow the columns that SELECT
 * * returns.
 */
interface ProductRow {
  id: number;
  name: string;
  company: string;
  brand: string;
  category: string;
  sku: string;
  tax_rate: string;
  mrp: string;
  price: string;
  cash_required: string;
  delivery_charge: string;
  descr: string;
  picture: string;
  status: string;
  created_on: string;
}

/** Every key a text, in the order the app's records write them. */
function product(row: ProductRow, origin: string): Record<string, string> {
  return {
    productID: String(row.id),
    productName: row.name,
    companyName: row.company,
    brandName: row.brand,
    strCategoryName: row.category,
    skuCode: row.sku,
    taxRate: row.tax_rate,
    mrp: row.mrp,
    kavrenPrice: row.price,
    pelkoPoint: row.cash_required,
    deliveryCharge: row.delivery_charge,
    descr: row.descr,
    thumbnail: `${origin}/images/products/${encodeURIComponent(row.picture)}`,
    status: row.status,
    createdOn: row.created_on,
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/API/trevlo/ProductList', async () => {
    const origin = ctx.publicOrigin();
    const rows = prepared(
      ctx.db,
      "SELECT * FROM products WHERE status = 'Active' ORDER BY id",
    ).all() as ProductRow[];
    return {
      statusCode: 200,
      statusMessage: 'Success',
      products: rows.map((r) => product(r, origin)),
    };
  });

  app.get('/API/trevlo/ProductDetails', async (request) => {
    const id = requiredText(asFields(request.query, 'query'), 'productID', {
      max: 12,
      allowEmpty: true,
    });
    // Empty text gets this far and fails here, as the pattern needs a digit. Nine digits at most
    // convert exactly, and "000101" finds product 101.
    if (!/^\d{1,9}$/.test(id)) throw badRequest('"productID" must be a product number');
    // Looks up by id alone, so a product the list leaves out for its status is still answered.
    const row = prepared(ctx.db, 'SELECT * FROM products WHERE id = ?').get(Number(id)) as
      ProductRow | undefined;
    if (!row) throw new HttpError(404, 'Product not found');
    return {
      statusCode: 200,
      statusMessage: 'Success',
      product: product(row, ctx.publicOrigin()),
    };
  });
}
