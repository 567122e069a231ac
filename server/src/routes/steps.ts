/*
 * Credits reported steps and reads back today's count and the two ledgers. Each handler takes its
 * input from the query string, and the login pair in it decides whose account is used. Where a
 * count or date is given, it is validated before the credentials, so a malformed request ends
 * without a password check.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { type CalendarDate, isoDate, localDate, parseSlashedDate } from '../dates';
import { badRequest } from '../http-error';
import { pointLedger, stepLedger, stepsOn } from '../ledgers';
import { formatCents } from '../money';
import { checkWalkDate, MAX_STEPS_PER_REPORT } from '../policy';
import { asFields, type Fields, requiredText } from '../validate';

/**
 * Ten characters are just enough for "31/12/2025". An empty or impossible date gives no parse
 * result and is refused with the name of its key.
 */
function readDate(query: Fields, key: string): CalendarDate {
  const text = requiredText(query, key, { max: 10, allowEmpty: true });
  const date = parseSlashedDate(text);
  if (!date) throw badRequest(`"${key}" must be a date written day/month/year`);
  return date;
}

function readRange(query: Fields): { from: CalendarDate; to: CalendarDate } {
  const from = readDate(query, 'fromDateDDMMYYYY');
  const to = readDate(query, 'toDateDDMMYYYY');
  // ISO dates sort as text in calendar order: "2025-02-01" to "2025-01-31" is refused, while the
  // same day twice passes as a one-day range.
  if (isoDate(from) > isoDate(to)) throw badRequest('"fromDateDDMMYYYY" is after "toDateDDMMYYYY"');
  return { from, to };
}

export function stepRoutes(app: FastifyInstance, ctx: AppContext): void {
  // A HEAD must not credit anything, so this GET gets none.
  app.get('/API/trevlo/PushStep', { exposeHeadRoute: false }, async (request) => {
    const query = asFields(request.query, 'query');
    const count = requiredText(query, 'stepCnt', { max: 10, allowEmpty: true });
    // The first digit must be 1 to 9, so "0", "007", "+5" and "1.5" all fail before the upper
    // limit is compared.
    if (!/^[1-9]\d*$/.test(count) || Number(count) > MAX_STEPS_PER_REPORT) {
      throw badRequest(`"stepCnt" must be a whole number from 1 to ${MAX_STEPS_PER_REPORT}`);
    }
    const date = readDate(query, 'forDateDDMMYYYY');
    // One clock reading serves both the date check and the credit, so a request at midnight cannot
    // see two different days.
    const now = ctx.now();
    checkWalkDate(date, localDate(now));
    const steps = Number(count);
    // A signed-in app's pair is confirmed by the credit itself, off this thread; any other is
    // checked here first.
    const remembered = ctx.credentials.remembered(query, 'sLoginID', 'sPassword');
    // The full check runs when no pair is remembered or when the verified credit yields null or
    // undefined. It is awaited before the credit starts, so a failed check credits nothing.
    const { cents } =
      (remembered && (await ctx.credits.creditVerified(remembered, date, steps, now, request))) ??
      (await ctx.credits.credit(
        await ctx.credentials.check(request, query, 'sLoginID', 'sPassword'),
        date,
        steps,
        now,
        request,
      ));
    return {
      statusCode: 200,
      statusMessage: 'Steps credited',
      stepCnt: steps,
      pointCr: formatCents(cents),
    };
  });

  app.get('/API/trevlo/GetTodayStep', async (request) => {
    const row = await ctx.credentials.check(
      request,
      asFields(request.query, 'query'),
      'sLoginID',
      'sPassword',
    );
    return {
      statusCode: 200,
      statusMessage: 'Success',
      todayStepCount: stepsOn(ctx.db, row.id, localDate(ctx.now())),
    };
  });

  app.get('/API/trevlo/StepLedger', async (request) => {
    const query = asFields(request.query, 'query');
    const { from, to } = readRange(query);
    const row = await ctx.credentials.check(request, query, 'sLoginID', 'sPassword');
    return { statusCode: 200, statusMessage: 'Success', ledger: stepLedger(ctx.db, row, from, to) };
  });

  app.get('/API/trevlo/PointLedger', async (request) => {
    const query = asFields(request.query, 'query');
    const { from, to } = readRange(query);
    const row = await ctx.credentials.check(request, query, 'sLoginID', 'sPassword');
    return {
      statusCode: 200,
      statusMessage: 'Success',
      ledger: pointLedger(ctx.db, row, from, to),
    };
  });
}
