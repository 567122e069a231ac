import { debugLog } from '../platform/debug-log';
import { redact } from '../platform/debug-log/redact';
import { asObject, parseJson, type JsonObject } from './json';

/** A failure with a fixed message; shown as "Exception: " and the message. */
export class Exception extends Error {
  override name = 'Exception';
}

/**
 * The text a screen shows for any failure: "Exception: …", "TypeError: …". A request address
 * quoted in it keeps no "sPassword" value, as this text may be shown as well as logged.
 */
export function errorText(error: unknown): string {
  return redact(error instanceof Error ? error.toString() : String(error));
}

export type QueryValue = string | number | bigint;

// Encode only what would change the query's structure, plus anything outside printable ASCII.
const RESERVED = new Set(['&', '=', '#', '+', '%', ' ']);

export function encodeQueryValue(value: QueryValue): string {
  let out = '';
  for (const char of String(value)) {
    const code = char.codePointAt(0) ?? 0;
    if (code > 0x20 && code < 0x7f && !RESERVED.has(char)) {
      out += char;
    } else {
      for (const byte of new TextEncoder().encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

/** base + path + "?k=v&k=v", keys in the order given. */
export function buildUrl(base: string, path: string, query?: [string, QueryValue][]): string {
  const address = base + path;
  if (!query || query.length === 0) return address;
  return `${address}?${query.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&')}`;
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

async function answerOf(response: Response): Promise<HttpAnswer> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export async function httpGet(url: string): Promise<HttpAnswer> {
  return answerOf(await fetch(url));
}

export async function httpPut(
  url: string,
  body: string | FormData,
  contentType?: string,
): Promise<HttpAnswer> {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  return answerOf(await fetch(url, { method: 'PUT', headers, body }));
}

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The body as text in the charset the content type names; UTF-8 when it names none,
 * as JSON requires. ISO-8859-1 is decoded byte for byte (TextDecoder would read it as
 * windows-1252).
 */
export function decodeBody(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType) ?? 'utf-8';
  if (LATIN1.has(charset)) return decodeLatin1(answer.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new TypeError(`The answer's character set "${charset}" is not supported`);
  }
  return decoder.decode(answer.body);
}

/** The answer's body as a JSON object; anything else is a decoding failure. */
export function readJsonObject(answer: HttpAnswer): JsonObject {
  return asObject(parseJson(decodeBody(answer)));
}

/** Logs a failure without the password that its text may quote. */
export function logFailure(prefix: string, error: unknown): void {
  debugLog(`${prefix}${errorText(error)}`);
}
