import { isLosslessNumber, type LosslessNumber, parse, stringify } from 'lossless-json';

// Values as read: numbers keep their written text, so 12.0 stays 12.0 and big integers stay exact.
export type JsonValue =
  string | boolean | null | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * The JSON text parsed; text that is not JSON (or nests too deeply to read) is a SyntaxError.
 * A key given twice keeps its last value, as JavaScript's own reader does.
 */
export function parseJson(text: string): unknown {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    // The reader recurses: a hostile answer of deeply nested brackets must not surface as a stack overflow.
    if (error instanceof RangeError) throw new SyntaxError('JSON nested too deeply');
    throw error;
  }
}

/** A decoded value written back as JSON text, numbers as they were sent. */
export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${kindOf(value)}`);
}

/** The whole answer, which must be an object. */
export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

// Only the object's own keys count, never what Object.prototype provides.
export function entry(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

const absent = (value: unknown) => value === undefined || value === null;
const INTEGER = /^-?\d+$/;

/** True for a JSON number equal to `n` (200 and 200.0 alike); false for text or anything else. */
export function isNumber(value: unknown, n: number): boolean {
  return isLosslessNumber(value) && Number(value.value) === n;
}

export function reqText(json: JsonObject, key: string): string {
  const value = entry(json, key);
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | undefined {
  return absent(entry(json, key)) ? undefined : reqText(json, key);
}

/**
 * An integer written without fraction or exponent, of any size: a bigint, so that identifiers
 * and step figures past 2^53 keep every digit and add up exactly.
 */
export function reqInt(json: JsonObject, key: string): bigint {
  const value = entry(json, key);
  if (!isLosslessNumber(value) || !INTEGER.test(value.value))
    throw wrongKind(key, 'an integer', value);
  return BigInt(value.value);
}

export function optInt(json: JsonObject, key: string): bigint | undefined {
  return absent(entry(json, key)) ? undefined : reqInt(json, key);
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const value = entry(json, key);
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  return value;
}

export function reqList(json: JsonObject, key: string): JsonValue[] {
  const value = entry(json, key);
  if (!Array.isArray(value)) throw wrongKind(key, 'a list', value);
  return value;
}

export function optList(json: JsonObject, key: string): JsonValue[] | undefined {
  return absent(entry(json, key)) ? undefined : reqList(json, key);
}

/** Each item of a list, which must be an object, turned into a record. */
export function listOf<T>(items: JsonValue[], key: string, make: (item: JsonObject) => T): T[] {
  return items.map((item, i) => make(asObject(item, `${key}[${i}]`)));
}

/**
 * A number or a text as a display text: a text unchanged, an integer as its digits (150 → "150"),
 * any other number in its shortest decimal form with at least one digit after the point
 * (12.0 → "12.0", 12.50 → "12.5", 1e3 → "1000.0").
 */
export function figureText(json: JsonObject, key: string): string {
  const value = entry(json, key);
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    if (INTEGER.test(value.value)) return value.value;
    const shortest = String(Number(value.value));
    return /[.eIN]/.test(shortest) ? shortest : `${shortest}.0`;
  }
  throw wrongKind(key, 'a number or text', value);
}

/** A record's fields as JSON keys; absent fields are left out. */
export function recordToJson(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}
