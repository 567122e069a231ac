import { badRequest } from './http-error';

/** A decoded query string or JSON body, before anything about it is known. */
export type Fields = Record<string, unknown>;

export function asFields(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return value as Fields;
}

interface TextRule {
  max: number;
  /** Text that the value must match in full; `label` says what it should look like. */
  pattern?: RegExp;
  label?: string;
  allowEmpty?: boolean;
  /** Surrounding white space (a keyboard's trailing blank) is dropped before the checks. */
  trim?: boolean;
  /**
   * Taken in its composed Unicode form (NFC) before the checks, so a letter typed as a base and an
   * accent counts once, as it does when the value is compared.
   */
  composed?: boolean;
}

/** A required text value; a repeated query key (an array) or a number is refused, not coerced. */
export function requiredText(fields: Fields, key: string, rule: TextRule): string {
  const value = fields[key];
  if (value === undefined) throw badRequest(`"${key}" is required`);
  return checkText(key, value, rule);
}

/** Like requiredText, but a missing or null value reads as absent. */
export function optionalText(fields: Fields, key: string, rule: TextRule): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  return checkText(key, value, rule);
}

function checkText(key: string, raw: unknown, rule: TextRule): string {
  if (typeof raw !== 'string') throw badRequest(`"${key}" must be a text`);
  const trimmed = rule.trim ? raw.trim() : raw;
  const value = rule.composed ? trimmed.normalize('NFC') : trimmed;
  if (value.length > rule.max) throw badRequest(`"${key}" is longer than ${rule.max} characters`);
  if (!rule.allowEmpty && value.trim() === '') throw badRequest(`"${key}" must not be empty`);
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) {
    throw badRequest(`"${key}" contains control characters`);
  }
  if (rule.pattern && !(rule.allowEmpty && value === '') && !rule.pattern.test(value)) {
    throw badRequest(`"${key}" must be ${rule.label ?? 'well formed'}`);
  }
  return value;
}

export const MOBILE = {
  max: 20,
  trim: true,
  pattern: /^[6-9]\d{9}$/,
  label: 'a 10-digit mobile number',
};
export const PINCODE = {
  max: 20,
  trim: true,
  pattern: /^[1-9]\d{5}$/,
  label: 'a 6-digit PIN code',
};
export const EMAIL = {
  max: 254,
  trim: true,
  pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  label: 'an e-mail address',
};
export const NAME = { max: 100, trim: true };
export const PLACE = { max: 80, trim: true, allowEmpty: true };
export const ADDRESS = { max: 250, trim: true, allowEmpty: true };
export const PANCARD = { max: 20, trim: true, allowEmpty: true };
/** Passwords are taken as typed, but for their Unicode form: the hash is of the composed one. */
export const PASSWORD = { max: 128, composed: true };
