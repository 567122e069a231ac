import { buildUrl, httpPut, logFailure, readJsonObject, type HttpAnswer } from '../../apis/http';
import { entry, isNumber, jsonText, type JsonObject } from '../../apis/json';
import { config } from '../../config';
import { debugLog, protectSecret } from '../../platform/debug-log';

/** The registration as the sign-up screen has it; texts untrimmed, places null until looked up. */
export interface RegistrationForm {
  strPWD: string;
  strFullName: string;
  strMobile: string;
  strEmail: string;
  pincode: string;
  city: string | null | undefined;
  state: string | null | undefined;
  country: string | null | undefined;
  /** The referral-code text, empty when nothing was typed. */
  strReferBy: string;
}

/**
 * - created: status 200 and "statusCode" 200;
 * - refused: status 200 with any other "statusCode";
 * - failed: another HTTP status, no answer, or an answer that cannot be read.
 * `reason` is the service's own reason for a refusal, where it gave one fit to show.
 */
export interface RegistrationResult {
  outcome: 'created' | 'refused' | 'failed';
  reason?: string;
}

// A reason longer than this is no message for a snack bar.
const REASON_MAX = 160;

/**
 * The service's reason for a refusal ("statusMessage"), when it gave one fit to show: short,
 * and never quoting the chosen password.
 */
function refusalReason(json: JsonObject, password: string): string | undefined {
  const reason = entry(json, 'statusMessage');
  if (typeof reason !== 'string') return undefined;
  const text = reason.replace(/\s+/g, ' ').trim();
  if (text === '' || text.length > REASON_MAX) return undefined;
  return password !== '' && text.includes(password) ? undefined : text;
}

/** The reason in a 4xx answer's JSON body; a 5xx or a body that is not JSON gives none. */
function reasonOf4xx(answer: HttpAnswer, password: string): string | undefined {
  if (answer.status < 400 || answer.status > 499) return undefined;
  try {
    return refusalReason(readJsonObject(answer), password);
  } catch {
    return undefined;
  }
}

function withReason(outcome: 'refused' | 'failed', reason: string | undefined): RegistrationResult {
  return reason === undefined ? { outcome } : { outcome, reason };
}

/** The JSON body, keys in the order the server reads them. */
export function registrationBody(form: RegistrationForm): string {
  return JSON.stringify({
    strPWD: form.strPWD,
    strFullName: form.strFullName,
    strMobile: form.strMobile,
    strEmail: form.strEmail,
    pincode: form.pincode,
    city: form.city ?? null,
    state: form.state ?? null,
    country: form.country ?? null,
    strReferBy: form.strReferBy,
  });
}

/** Sends a registration (PUT RegisterAssociate, JSON). Never rejects: resolves to the outcome. */
export async function registerAssociate(form: RegistrationForm): Promise<RegistrationResult> {
  // Whatever the server echoes back, the chosen password never reaches the log.
  protectSecret(form.strPWD);
  try {
    const answer = await httpPut(
      buildUrl(config().apiBaseUrl, '/RegisterAssociate'),
      registrationBody(form),
      // The charset is named as the platform's HTTP client would add it, so every client sends the same.
      'application/json; charset=utf-8',
    );
    if (answer.status !== 200) return withReason('failed', reasonOf4xx(answer, form.strPWD));
    const json = readJsonObject(answer);
    debugLog(jsonText(json));
    return isNumber(entry(json, 'statusCode'), 200)
      ? { outcome: 'created' }
      : withReason('refused', refusalReason(json, form.strPWD));
  } catch (error) {
    logFailure('Error: ', error);
    return { outcome: 'failed' };
  }
}
