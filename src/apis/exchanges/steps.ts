import { storedLogin, type Credentials, type LoginDetails } from '../../storage/login-store';
import { debugLog } from '../../platform/debug-log';
import { httpGet, logFailure, readJsonObject, type HttpAnswer } from '../http';
import {
  entry,
  figureText,
  isNumber,
  jsonText,
  reqObject,
  type JsonObject,
  type JsonValue,
} from '../json';
import { TodayStepCount } from '../model/today-step-count';
import { withLogin, withStoredLogin } from '../login-url';
import { stepLedgerAnswer } from './ledgers';
import { decodeStepLedger } from '../model/ledger-response';
import { dMyyyy, ddMMyyyyOf } from '../../calendar-day';

/**
 * Today's credited steps for the stored user, or undefined (logging "Failed to load step
 * count") when the status is not 200. Transport failures, SyntaxError and TypeError reject.
 */
export async function fetchTodayStepCount(): Promise<TodayStepCount | undefined> {
  const answer = await httpGet(await withStoredLogin('/GetTodayStep'));
  if (answer.status !== 200) {
    debugLog('Failed to load step count');
    return undefined;
  }
  return TodayStepCount.fromJson(readJsonObject(answer));
}

/** The three figures the dashboard shows after an accepted report, as display texts. */
export interface StepFigures {
  todayStepsText: string;
  totalStepsText: string;
  pointsText: string;
}

/**
 * What became of the report itself:
 * - accepted: PushStep answered 200 with the operator's answer (JSON, its "statusCode" 200
 *   where it has one);
 * - unanswered: no answer of the operator's, so the server may or may not have credited it: no
 *   HTTP answer (no network, time limit, connection lost), a 5xx (a gateway's, after the
 *   services took it), a redirect that was not followed, a 200 or a 4xx that is not the
 *   operator's JSON (a captive portal's page, a proxy's refusal inside a 200);
 * - server-error: a "try later" 4xx (408 timed out, 429 too many attempts): the server did not
 *   take the report, and may take it later;
 * - refused: any other 4xx of the operator's, which is final.
 */
export type PushDelivery = 'accepted' | 'unanswered' | 'server-error' | 'refused';

export interface PushResult {
  delivery: PushDelivery;
  /** The PushStep answer's HTTP status, when there was one. */
  status?: number;
  /** Present only when the report was accepted and the refresh brought all three figures. */
  figures?: StepFigures;
  /** The server's own words on a refusal ("statusMessage"), when it gave any. */
  message?: string;
}

/**
 * Reports `steps` walked on `walkDate` (a Date, or the date text a kept report carries), then
 * refreshes the user's totals: PushStep, then Authenticate, then GetTodayStep, one after the
 * other. Uses `login` when given, else the stored login. Never rejects: every outcome is
 * logged, and the result says whether the report was taken and, on a full refresh, carries the
 * three texts that the dashboard shows two seconds later.
 */
export async function pushStepCountToServer(
  steps: number,
  walkDate: Date | string,
  login?: LoginDetails,
): Promise<PushResult> {
  let result: PushResult = { delivery: 'unanswered' };
  try {
    const credentials = login
      ? { loginID: login.loginID ?? '', password: login.password ?? '' }
      : await storedLogin();
    const forDate = typeof walkDate === 'string' ? walkDate : dMyyyy(walkDate);
    const push = await httpGet(
      withLogin('/PushStep', credentials, [
        ['stepCnt', steps],
        ['forDateDDMMYYYY', forDate],
      ]),
    );
    debugLog(`API Response: ${push.status}`);
    const fromOperator = operatorsAnswer(push);
    result = { delivery: deliveryOf(push.status, fromOperator), status: push.status };
    if (result.delivery === 'refused') {
      const message = refusalMessage(push);
      if (message) result.message = message;
    }
    if (push.status !== 200) {
      debugLog(`Failed to push step count: ${push.status}`);
      return result;
    }
    if (fromOperator !== true) {
      debugLog(
        `Failed to push step count: 200 that is not the operator's answer (${fromOperator})`,
      );
      return result;
    }
    debugLog(`Step count pushed successfully: ${steps}`);
    const figures = await refresh(credentials);
    return figures ? { ...result, figures } : result;
  } catch (error) {
    logFailure('Error: ', error);
    return result;
  }
}

/** 4xx answers that say "not now" rather than "never": dropping the report would lose the walk. */
const RETRY_LATER = new Set([408, 429]);

function deliveryOf(status: number, fromOperator: true | string): PushDelivery {
  if (status === 200 && fromOperator === true) return 'accepted';
  if (RETRY_LATER.has(status)) return 'server-error';
  if (status >= 400 && status < 500 && fromOperator === true) return 'refused';
  return 'unanswered';
}

/**
 * True when the body is the operator's answer: a JSON object whose "statusCode", where it has
 * one, is 200 (a 4xx of the operator's passes too: its "statusCode" says the refusal); else
 * why it is not.
 */
function operatorsAnswer(answer: HttpAnswer): true | string {
  let json: JsonObject;
  try {
    json = readJsonObject(answer);
  } catch {
    return `${answer.contentType ?? 'no content type'}, not a JSON object`;
  }
  const code = entry(json, 'statusCode');
  if (answer.status !== 200 || code === undefined || isNumber(code, 200)) return true;
  return `"statusCode" ${shown(code)}`;
}

/** A refusal's "statusMessage", trimmed and kept short; undefined when it has none. */
function refusalMessage(answer: HttpAnswer): string | undefined {
  const message = entry(readJsonObject(answer), 'statusMessage');
  if (typeof message !== 'string') return undefined;
  const text = message.replace(/\s+/g, ' ').trim();
  return text === '' ? undefined : text.length > 160 ? `${text.slice(0, 159)}…` : text;
}

/** The fresh figures, or undefined once the reason is logged; a decoding failure throws. */
async function refresh(credentials: Credentials): Promise<StepFigures | undefined> {
  const auth = await httpGet(withLogin('/Authenticate', credentials));
  const today = await httpGet(withLogin('/GetTodayStep', credentials));
  if (auth.status !== 200 || today.status !== 200) {
    debugLog(`Failed to authenticate: ${auth.status}`);
    return undefined;
  }
  return refreshFigures(readJsonObject(auth), readJsonObject(today));
}

/**
 * The three figures from the decoded Authenticate and GetTodayStep answers, or undefined when
 * either "statusCode" is not the number 200 (logged). An answer not as expected is a TypeError.
 */
export function refreshFigures(auth: JsonObject, today: JsonObject): StepFigures | undefined {
  if (!isNumber(entry(auth, 'statusCode'), 200) || !isNumber(entry(today, 'statusCode'), 200)) {
    debugLog(`Authentication failed: ${shown(entry(auth, 'statusMessage'))}`);
    return undefined;
  }
  const user = reqObject(auth, 'userDetail');
  debugLog(`User details: ${jsonText(withoutPassword(user))}`);
  debugLog(`GetTodaydata: ${shown(entry(today, 'todayStepCount'))}`);
  return {
    todayStepsText: figureText(today, 'todayStepCount'),
    totalStepsText: figureText(user, 'totalStep'),
    pointsText: figureText(user, 'trevloPoint'),
  };
}

function withoutPassword(user: JsonObject): JsonObject {
  const { strPWD: _password, ...rest } = user;
  return rest;
}

/** A value as a log line quotes it: a text as it is, anything else as JSON. */
function shown(value: JsonValue | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : jsonText(value);
}

/** The credited-figure read refused for its login, as a report can be (a password changed). */
export const LOGIN_REFUSED = 'login-refused';

/** What a read of the credited steps found: the steps, unknown, or the login refused. */
export type CreditedRead = number | undefined | typeof LOGIN_REFUSED;

/** The statuses with which the operator refuses a request's login rather than the request. */
const LOGIN_REFUSAL_STATUSES = new Set([401, 403]);

/**
 * The steps the server has credited to the login for a report's date: the sum of that day's
 * step-ledger credits. Undefined, once logged, when the ledger cannot be read; LOGIN_REFUSED
 * when the operator refused the login itself (a 401 or 403 of its own, as for a report).
 */
export async function creditedSteps(login: Credentials, forDate: string): Promise<CreditedRead> {
  try {
    const day = ddMMyyyyOf(forDate);
    const answer = await stepLedgerAnswer(login, day, day);
    if (LOGIN_REFUSAL_STATUSES.has(answer.status) && operatorsAnswer(answer) === true) {
      debugLog(`The steps credited for ${forDate} were refused for the login (${answer.status})`);
      return LOGIN_REFUSED;
    }
    const ledger = answer.status === 200 ? decodeStepLedger(readJsonObject(answer)) : undefined;
    if (!ledger || ledger.statusCode !== 200n) {
      debugLog(`Could not read the steps credited for ${forDate}`);
      return undefined;
    }
    return Number(ledger.ledger.reduce((sum, row) => sum + row.stepCr, 0n));
  } catch (error) {
    logFailure(`Could not read the steps credited for ${forDate}: `, error);
    return undefined;
  }
}
