/*
 * Checks a step report from push to refreshed figures, and the ledger lookup that tells how many
 * steps were credited for a day. A push taken by the server is followed by Authenticate and then
 * GetTodayStep, which supply the figures; any other push outcome makes no further request. The
 * tests separate a report surely refused from one in doubt, because a report in doubt may already
 * have been credited. A recording server supplies the answers and the log spy checks the line
 * written for each path.
 */
import { loginStore } from '../../storage/login-store';
import {
  RecordingServer,
  serveDuringTests,
  settingsFor,
} from '../../test-support/recording-server';
import { creditedSteps, LOGIN_REFUSED, pushStepCountToServer } from './steps';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

/**
 * The query expected for the stored login. `&` and `#` in the password have to be escaped as %26
 * and %23, or the first would end the parameter and the second would start a fragment.
 */
const LOGIN = 'sLoginID=9876543210&sPassword=S3cret%26Walk%2342';
const server = new RecordingServer();
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
jest.mock('../../config', () => ({ config: () => mockSettings.current }));
const logSpy = jest.spyOn(console, 'debug');
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));

const USER = { strEmail: 'a@b.in', strPWD: '', totalStep: '1500', trevloPoint: '1.50' };
/**
 * Sets up all three answers, by default a push and refresh that succeed. Tests replace one answer
 * by registering the same path again afterwards.
 */
const answers = (
  push = 200,
  auth: unknown = { statusCode: 200, statusMessage: 'OK', userDetail: USER },
  today: unknown = { statusCode: 200, statusMessage: 'OK', todayStepCount: 37 },
) => {
  // The push status is used both as the HTTP status and inside the body, so the answer reads as
  // the operator's own.
  server.json('/API/trevlo/PushStep', { statusCode: push }, push);
  server.json('/API/trevlo/Authenticate', auth);
  server.json('/API/trevlo/GetTodayStep', today);
};

serveDuringTests(server, mockSettings, logSpy);
beforeAll(async () => {
  // Used by the pushes below that pass no login of their own.
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});

describe('pushStepCountToServer', () => {
  it('pushes, then asks Authenticate, then GetTodayStep, and returns the three texts', async () => {
    // Each refresh request may only start once the one before it has been answered: the
    // Authenticate answer is held a while, and GetTodayStep notes whether it had gone out.
    let authAnswered = false;
    // Starts undefined, so a GetTodayStep that was never asked differs from one asked too early,
    // which gives false.
    let todayAskedAfterAuth: boolean | undefined;
    server.on('/API/trevlo/Authenticate', async () => {
      // Without this delay, requests sent side by side could still happen to finish in order and
      // pass.
      await new Promise((resolve) => setTimeout(resolve, 100));
      authAnswered = true;
      return { body: JSON.stringify({ statusCode: 200, statusMessage: 'OK', userDetail: USER }) };
    });
    server.json('/API/trevlo/PushStep', { statusCode: 200 });
    server.on('/API/trevlo/GetTodayStep', () => {
      todayAskedAfterAuth = authAnswered;
      return { body: JSON.stringify({ statusCode: 200, statusMessage: 'OK', todayStepCount: 37 }) };
    });

    // Months count from 0, so 2 is March. The time is local and close to midnight: a date taken in
    // UTC would already be 10 March in zones west of Greenwich.
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9, 23, 59));

    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/API/trevlo/PushStep?${LOGIN}&stepCnt=37&forDateDDMMYYYY=9/3/2025`],
      ['GET', `/API/trevlo/Authenticate?${LOGIN}`],
      ['GET', `/API/trevlo/GetTodayStep?${LOGIN}`],
    ]);
    expect(todayAskedAfterAuth).toBe(true);
    // Figures are texts whatever form they arrived in: the number 37 becomes "37", while the text
    // "1.50" keeps its zero.
    expect(result).toEqual({
      delivery: 'accepted',
      status: 200,
      figures: { todayStepsText: '37', totalStepsText: '1500', pointsText: '1.50' },
    });
    // The user is logged without `strPWD`, although the answer contained it.
    expect(logLines()).toEqual([
      'API Response: 200',
      'Step count pushed successfully: 37',
      'User details: {"strEmail":"a@b.in","totalStep":"1500","trevloPoint":"1.50"}',
      'GetTodaydata: 37',
    ]);
  });

  it('sends a kept report with the date of its walk and the login it is given', async () => {
    answers();
    // The date text is sent unchanged, and the login given here replaces the stored one. The
    // refresh has to use it too, or the figures would be those of another account.
    await pushStepCountToServer(5, '28/2/2025', { loginID: '9000000002', password: 'x&y' });
    expect(server.requests[0]?.url).toBe(
      '/API/trevlo/PushStep?sLoginID=9000000002&sPassword=x%26y&stepCnt=5&forDateDDMMYYYY=28/2/2025',
    );
    expect(server.requests[1]?.url).toBe(
      '/API/trevlo/Authenticate?sLoginID=9000000002&sPassword=x%26y',
    );
  });

  // A 5xx may come from a gateway after the services credited the report: only the credited
  // figure can tell, so it is in doubt ("unanswered") rather than kept to go again blind.
  it.each([
    [500, 'unanswered'],
    [502, 'unanswered'],
    [503, 'unanswered'],
    [504, 'unanswered'],
    [302, 'unanswered'],
    [408, 'server-error'],
    [429, 'server-error'],
    [400, 'refused'],
    [401, 'refused'],
    [403, 'refused'],
    [404, 'refused'],
  ] as const)('a PushStep %i makes no refresh and is %s', async (status, delivery) => {
    // Since the body repeats the status, a 4xx here is recognised as the operator's answer. 408
    // and 429 are kept apart from the other 4xx as "server-error", because they do not judge the
    // report itself.
    answers(status);
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9));
    // Only the push itself was sent: without an accepted report there is nothing to refresh.
    expect(server.requests).toHaveLength(1);
    expect(result).toEqual({ delivery, status });
    expect(logLines()).toEqual([`API Response: ${status}`, `Failed to push step count: ${status}`]);
  });

  // Runs of white space, line breaks included, become one space and the ends are trimmed. An empty
  // message or one that is not text is left out, and the delivery is still "refused".
  it.each([
    ['"forDateDDMMYYYY" is in the future', '"forDateDDMMYYYY" is in the future'],
    ["  Over the\n day's limit ", "Over the day's limit"],
    ['', undefined],
    [42, undefined],
  ])("a refusal carries the server's message %j as %j", async (statusMessage, message) => {
    server.json('/API/trevlo/PushStep', { statusCode: 400, statusMessage }, 400);
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9));
    // Spreading a falsy value adds no key, so the cases without a message expect a result without
    // one.
    expect(result).toEqual({ delivery: 'refused', status: 400, ...(message && { message }) });
  });

  // HTTP 200 alone does not prove delivery: the body must be a JSON object whose `statusCode` is
  // the number 200. A Wi-Fi sign-in page also answers 200. For the same reason a 403 in HTML is in
  // doubt here, while the 403 with a JSON body above is a refusal.
  it.each([
    [
      200,
      'text/html',
      '<html><body>Sign in to the Wi-Fi</body></html>',
      'text/html, not a JSON object',
    ],
    [200, 'application/json', '{"statusCode":500,"statusMessage":"Error"}', '"statusCode" 500'],
    [200, 'application/json', '{"statusCode":"200"}', '"statusCode" 200'],
    [200, 'application/json', '[200]', 'application/json, not a JSON object'],
    [403, 'text/html', '<html>Blocked by the firewall</html>', undefined],
  ])(
    "a PushStep %i that is not the operator's answer (%s %s) is in doubt, with no refresh",
    async (status, contentType, body, why) => {
      server.on('/API/trevlo/PushStep', { status, contentType, body });
      const result = await pushStepCountToServer(37, new Date(2025, 2, 9));
      expect(server.requests).toHaveLength(1);
      expect(result).toEqual({ delivery: 'unanswered', status });
      expect(logLines()).toEqual([
        `API Response: ${status}`,
        why === undefined
          ? `Failed to push step count: ${status}`
          : `Failed to push step count: 200 that is not the operator's answer (${why})`,
      ]);
    },
  );

  it('reports no answer at all as unanswered, to be sent again', async () => {
    const saved = mockSettings.current;
    mockSettings.current = settingsFor('http://127.0.0.1:9');
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9)).finally(() => {
      mockSettings.current = saved;
    });
    // The result has no status, as no HTTP answer arrived to take one from.
    expect(result).toEqual({ delivery: 'unanswered' });
    expect(logLines()).toEqual([expect.stringMatching(/^Error: TypeError: /)]);
  });

  // The push has already been accepted in each of these cases, so a failed refresh must not change
  // the delivery; otherwise the same steps could be sent again. Either answer can spoil the
  // refresh, and the "Authentication failed" line quotes the message of Authenticate even when
  // GetTodayStep was the one without a result.
  it.each([
    [
      'GetTodayStep statusCode 404',
      { statusCode: 200, statusMessage: 'OK', userDetail: USER },
      { statusCode: 404, statusMessage: 'None' },
      'Authentication failed: OK',
    ],
    [
      'Authenticate statusCode 401',
      { statusCode: 401, statusMessage: 'Invalid login' },
      { statusCode: 200, statusMessage: 'OK', todayStepCount: 1 },
      'Authentication failed: Invalid login',
    ],
    [
      'a statusCode sent as text',
      { statusCode: '200', statusMessage: 'OK', userDetail: USER },
      { statusCode: 200, statusMessage: 'OK', todayStepCount: 1 },
      'Authentication failed: OK',
    ],
    [
      'a user that is not an object',
      { statusCode: 200, statusMessage: 'OK', userDetail: 'x' },
      { statusCode: 200, statusMessage: 'OK', todayStepCount: 1 },
      'Error: TypeError: "userDetail" must be an object, got a string',
    ],
    [
      'no "totalStep"',
      { statusCode: 200, statusMessage: 'OK', userDetail: { trevloPoint: '1' } },
      { statusCode: 200, statusMessage: 'OK', todayStepCount: 1 },
      'Error: TypeError: "totalStep" must be a number or text, got missing',
    ],
  ])('a refresh with %s leaves the figures as they were', async (_, auth, today, line) => {
    answers(200, auth, today);
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9));
    // GetTodayStep is asked even when the `statusCode` in the Authenticate body is 401, so the
    // count is 3 throughout.
    expect(server.requests).toHaveLength(3);
    expect(result).toEqual({ delivery: 'accepted', status: 200 });
    expect(logLines().at(-1)).toBe(line);
  });

  it('logs the refresh status when an answer is not 200', async () => {
    answers();
    server.json('/API/trevlo/GetTodayStep', {}, 500);
    const result = await pushStepCountToServer(37, new Date(2025, 2, 9));
    expect(server.requests).toHaveLength(3);
    expect(result.figures).toBeUndefined();
    // The number logged is the HTTP status of Authenticate, hence 200 here although GetTodayStep
    // answered 500.
    expect(logLines().at(-1)).toBe('Failed to authenticate: 200');
  });

  // Whole numbers keep all their digits, even beyond what a double can hold exactly. Numbers with
  // a fraction or exponent are shown as decimals with at least one digit after the point, so 12.50
  // gives 12.5 and 1e3 gives 1000.0. Figures sent as text are shown untouched.
  it.each([
    ['150', '150'],
    ['"150"', '150'],
    ['12.0', '12.0'],
    ['12.50', '12.5'],
    ['1e3', '1000.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['"12.50"', '12.50'],
  ])('shows a figure sent as %s as %s', async (sent, shown) => {
    // The figure is spliced into the JSON text by hand, since `JSON.stringify` would turn 12.0
    // into 12 and round the long integer before it was sent.
    const body = `{"statusCode":200,"statusMessage":"OK","userDetail":{"totalStep":${sent},"trevloPoint":${sent}}}`;
    answers();
    server.on('/API/trevlo/Authenticate', { body });
    server.on('/API/trevlo/GetTodayStep', {
      body: `{"statusCode":200,"statusMessage":"OK","todayStepCount":${sent}}`,
    });
    const { figures } = await pushStepCountToServer(1, new Date(2025, 2, 9));
    expect(figures).toEqual({ todayStepsText: shown, totalStepsText: shown, pointsText: shown });
  });

  it('leaves the password out of the logged user', async () => {
    answers(200, {
      statusCode: 200,
      statusMessage: 'OK',
      userDetail: { ...USER, strPWD: TEST_PASSWORD },
    });
    await pushStepCountToServer(37, new Date(2025, 2, 9));
    const userLine = logLines().find((l) => l.startsWith('User details: '));
    // If no user line were logged, `find` would give undefined and `toContain` would fail on it,
    // so the test cannot pass on a missing line.
    expect(userLine).not.toContain('strPWD');
  });
});

describe('creditedSteps', () => {
  const LOGIN_PAIR = { loginID: '9876543210', password: TEST_PASSWORD };
  // A ledger row with only the amounts to vary; the debit is 0 unless a test sets it.
  const row = (stepCr: number, stepDr = 0) => ({
    fkAssoID: 1,
    stepCr,
    stepDr,
    stepBalance: 0,
    forDateDDMMYYYY: '09/03/2025',
    strDescr: 'Walk',
  });

  it("sums the day's credits from the step ledger of that one day", async () => {
    server.json('/API/trevlo/StepLedger', {
      statusCode: 200,
      statusMessage: 'OK',
      ledger: [row(37), row(0, 500), row(120)],
    });
    // 37 + 0 + 120 = 157. The debit of 500 is not subtracted, because the question is what was
    // credited and not the balance.
    await expect(creditedSteps(LOGIN_PAIR, '9/3/2025')).resolves.toBe(157);
    // The report's 9/3/2025 is padded to the ledger's form, and the same day serves as both ends
    // of the range.
    expect(server.requests[0]?.url).toBe(
      `/API/trevlo/StepLedger?${LOGIN}&fromDateDDMMYYYY=09/03/2025&toDateDDMMYYYY=09/03/2025`,
    );
  });

  it.each([401, 403])("is the login's refusal after the operator's %i", async (status) => {
    server.json('/API/trevlo/StepLedger', { statusCode: status, statusMessage: 'Invalid' }, status);
    // A refused login has a result of its own, so that a caller can tell it from a ledger that
    // could not be read.
    await expect(creditedSteps(LOGIN_PAIR, '9/3/2025')).resolves.toBe(LOGIN_REFUSED);
  });

  // Unknown is undefined and not 0, which would claim that nothing had been credited. A 401 counts
  // as the login's refusal only with the operator's JSON body, so a proxy's page ends up here.
  // Each case is a function, so its answer is registered inside the test and not while the table
  // is built.
  it.each([
    ['a status other than 200', () => server.json('/API/trevlo/StepLedger', {}, 500)],
    [
      "a 401 that is not the operator's (a proxy's page)",
      () =>
        server.on('/API/trevlo/StepLedger', {
          status: 401,
          contentType: 'text/html',
          body: '<html></html>',
        }),
    ],
    ['an answer not as expected', () => server.json('/API/trevlo/StepLedger', { ledger: 'x' })],
    [
      'a refusal inside a 200',
      () =>
        server.json('/API/trevlo/StepLedger', { statusCode: 500, statusMessage: 'x', ledger: [] }),
    ],
    [
      'a page that is not JSON',
      () =>
        server.on('/API/trevlo/StepLedger', { contentType: 'text/html', body: '<html></html>' }),
    ],
  ])('is unknown after %s, and says so', async (_, answer) => {
    answer();
    await expect(creditedSteps(LOGIN_PAIR, '9/3/2025')).resolves.toBeUndefined();
    // The line names the date as the report wrote it, not in the padded ledger form.
    expect(logLines().at(-1)).toMatch(/^Could not read the steps credited for 9\/3\/2025/);
  });
});
