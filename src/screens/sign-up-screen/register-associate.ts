import { buildUrl, httpPut, logFailure, readJsonObject } from '../../apis/http';
import { entry, isNumber, jsonText } from '../../apis/json';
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

export const ACCOUNT_CREATED = 'Account Created Successfully!';
export const ACCOUNT_CREATE_FAILED = 'Account Created failed';

/**
 * - created: status 200 and "statusCode" 200;
 * - refused: status 200 with any other "statusCode";
 * - failed: another HTTP status, no answer, or an answer that cannot be read.
 * `message` is the snack bar to show: "Account Created Successfully!" when created, else the
 * red "Account Created failed".
 */
export interface RegistrationResult {
  outcome: 'created' | 'refused' | 'failed';
  message: string;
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

/**
 * Sends a registration (PUT RegisterAssociate, JSON). Never rejects: resolves to the outcome
 * and the snack bar text the sign-up screen shows for it.
 */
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
    if (answer.status !== 200) return { outcome: 'failed', message: ACCOUNT_CREATE_FAILED };
    const json = readJsonObject(answer);
    debugLog(jsonText(json));
    return isNumber(entry(json, 'statusCode'), 200)
      ? { outcome: 'created', message: ACCOUNT_CREATED }
      : { outcome: 'refused', message: ACCOUNT_CREATE_FAILED };
  } catch (error) {
    logFailure('Error: ', error);
    return { outcome: 'failed', message: ACCOUNT_CREATE_FAILED };
  }
}
