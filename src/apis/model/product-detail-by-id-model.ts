import { entry, type JsonObject } from '../json';

/** A value that may be missing or null, but must be text when present. */
function lenientText(json: JsonObject, key: string): string {
  const value = entry(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal written as text, surrounding spaces ignored; anything that is not one reads 0. */
export function readDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

// Extended (2024-07-05T10:30:00) and basic (20240705T103000) forms, a space allowed for the "T".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

/** An ISO 8601 date or date-time; without a zone it is local time. Undefined when the text is not one. */
export function readIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.floor(Number(`0.${frac.slice(0, 9)}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Built field by field: Date.UTC would read the years 0 to 99 as 1900 to 1999.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  // A day beyond its month (30 February) rolls over; such a text is not a date.
  if (Number.isNaN(utc.getTime()) || utc.getUTCDate() !== day) return undefined;
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  return new Date(utc.getTime() - zoneMinutes(zone) * 60_000);
}

/** Minutes east of UTC: "Z" 0, "+05:30" 330, "-0800" -480. */
function zoneMinutes(zone: string): number {
  if (!/^[+-]/.test(zone)) return 0;
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
}

/**
 * One product as ProductDetails gives it, read leniently: a missing or null key takes a default
 * (empty text, 0, the current date and time); a present value must still be text.
 */
export class ProductDetailByIDModel {
  productID = '';
  productName = '';
  companyName = '';
  brandName = '';
  strCategoryName = '';
  skuCode = '';
  taxRate = 0;
  mrp = 0;
  kavrenPrice = 0;
  pelkoPoint = 0;
  deliveryCharge = 0;
  descr = '';
  thumbnail = '';
  status = '';
  createdOn: Date = new Date(0);

  /** Throws a TypeError naming the key when a present value is not text. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): ProductDetailByIDModel {
    const m = new ProductDetailByIDModel();
    const decimal = (key: string) => readDecimal(lenientText(json, key) || '0');
    m.productID = lenientText(json, 'productID');
    m.productName = lenientText(json, 'productName');
    m.companyName = lenientText(json, 'companyName');
    m.brandName = lenientText(json, 'brandName');
    m.strCategoryName = lenientText(json, 'strCategoryName');
    m.skuCode = lenientText(json, 'skuCode');
    m.taxRate = decimal('taxRate');
    m.mrp = decimal('mrp');
    m.kavrenPrice = decimal('kavrenPrice');
    m.pelkoPoint = decimal('pelkoPoint');
    m.deliveryCharge = decimal('deliveryCharge');
    m.descr = lenientText(json, 'descr');
    m.thumbnail = lenientText(json, 'thumbnail');
    m.status = lenientText(json, 'status');
    m.createdOn = readIsoDateTime(lenientText(json, 'createdOn')) ?? now();
    return m;
  }
}
