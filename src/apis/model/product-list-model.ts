/*
 * Reads the product catalogue from JSON into typed rows and writes it back. Prices, points and
 * dates stay the text they arrived as, where ProductDetailByIDModel turns the same keys into
 * numbers and a Date. The ProductList codec in last-known.ts writes with toJson and later reads
 * with fromJson, so the two must agree on key names.
 */
import { listOf, optList, recordToJson, reqText, type JsonObject } from '../json';

/** One catalogue item; every key is required text. */
export class Product {
  productID = '';
  productName = '';
  companyName = '';
  brandName = '';
  strCategoryName = '';
  skuCode = '';
  taxRate = '';
  mrp = '';
  kavrenPrice = '';
  pelkoPoint = '';
  deliveryCharge = '';
  descr = '';
  thumbnail = '';
  status = '';
  createdOn = '';

  static fromJson(json: JsonObject): Product {
    const m = new Product();
    m.productID = reqText(json, 'productID');
    m.productName = reqText(json, 'productName');
    m.companyName = reqText(json, 'companyName');
    m.brandName = reqText(json, 'brandName');
    m.strCategoryName = reqText(json, 'strCategoryName');
    m.skuCode = reqText(json, 'skuCode');
    m.taxRate = reqText(json, 'taxRate');
    m.mrp = reqText(json, 'mrp');
    m.kavrenPrice = reqText(json, 'kavrenPrice');
    m.pelkoPoint = reqText(json, 'pelkoPoint');
    m.deliveryCharge = reqText(json, 'deliveryCharge');
    m.descr = reqText(json, 'descr');
    m.thumbnail = reqText(json, 'thumbnail');
    m.status = reqText(json, 'status');
    m.createdOn = reqText(json, 'createdOn');
    return m;
  }

  toJson(): Record<string, unknown> {
    return recordToJson(this);
  }
}

/** The whole catalogue; an answer without "products" is an empty one. */
export class ProductListModel {
  products: Product[] = [];

  /** One bad product fails the whole catalogue with a TypeError. */
  static fromJson(json: JsonObject): ProductListModel {
    const m = new ProductListModel();
    // An absent list becomes [], so products can be mapped without a check. Product.fromJson can
    // be handed over unbound because it builds with Product, not this.
    m.products = listOf(optList(json, 'products') ?? [], 'products', Product.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { products: this.products.map((p) => p.toJson()) };
  }
}
