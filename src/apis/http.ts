import { Listeners } from '../listeners';
import { debugLog } from '../platform/debug-log';
import { maskQueryPassword } from '../platform/debug-log/redact';
import { requestDefaults } from '../platform/request-defaults';
import { takeAnswerAhead } from './answers-ahead';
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
  return maskQueryPassword(error instanceof Error ? error.toString() : String(error));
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

/** How long an exchange may take before it is given up. */
export const REQUEST_TIME_LIMIT_MS = 20_000;
export const UPLOAD_TIME_LIMIT_MS = 60_000;

/** A request given up after its time limit: a transport failure like any other. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * The status of a 3xx that the platform hides: the browser answers a redirect it does not
 * follow with an opaque answer of status 0, and a client that followed one anyway marks it.
 * Either way it is a status other than 200, never the answer at the other address.
 */
export const HIDDEN_REDIRECT_STATUS = 300;

function statusOf(response: Response): number {
  if (response.type === 'opaqueredirect' || response.redirected) return HIDDEN_REDIRECT_STATUS;
  return response.status;
}

async function answerOf(response: Response): Promise<HttpAnswer> {
  return {
    status: statusOf(response),
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

const answeredListeners = new Listeners();

/**
 * Hears of every answer that shows the services up and working: any status but a 5xx, a
 * redirect or a "try later" (408, 429).
 */
export function onServicesAnswered(listener: () => void): { remove(): void } {
  return { remove: answeredListeners.add(listener) };
}

function working(status: number): boolean {
  return (
    status >= 200 &&
    status < 500 &&
    (status < 300 || status >= 400) &&
    status !== 408 &&
    status !== 429
  );
}

/**
 * One exchange, body included, within `limitMs`. Past it the request is aborted; the race
 * also covers a platform that would not stop on the abort.
 */
async function exchange(url: string, init: RequestInit, limitMs: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`The request timed out after ${limitMs / 1000} s`));
      controller.abort();
    }, limitMs);
  });
  try {
    // A plain read the page already asked for as it opened is not asked for again.
    const ahead = init.method === undefined ? takeAnswerAhead(url) : undefined;
    const answer = (async () =>
      answerOf(
        // Without an answer ahead the request goes out at once, not a turn later.
        (ahead && (await ahead)) ??
          (await fetch(url, { ...init, ...requestDefaults, signal: controller.signal })),
      ))();
    const answered = await Promise.race([answer, timedOut]);
    if (working(answered.status)) answeredListeners.notify();
    return answered;
  } finally {
    clearTimeout(timer);
  }
}

export function httpGet(url: string, limitMs = REQUEST_TIME_LIMIT_MS): Promise<HttpAnswer> {
  return exchange(url, {}, limitMs);
}

export function httpPut(
  url: string,
  body: string | FormData,
  contentType?: string,
  limitMs = REQUEST_TIME_LIMIT_MS,
): Promise<HttpAnswer> {
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  return exchange(url, { method: 'PUT', headers, body }, limitMs);
}

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

// Labels of ISO-8859-1 itself. TextDecoder reads every one of them as windows-1252, which
// turns 0x80–0x9F into other characters, so these are decoded byte for byte instead.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * The body as text in the charset the content type names (in any letter case); UTF-8 when it
 * names none, as JSON requires. A byte that is not valid in that charset is a decoding failure,
 * never a replacement character.
 */
export function decodeBody(answer: HttpAnswer): string {
  const charset = charsetOf(answer.contentType) ?? 'utf-8';
  if (LATIN1.has(charset)) return decodeLatin1(answer.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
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
