/*
 * Sends registrations to a local recording server and checks the exact JSON text sent, the outcome
 * given for each kind of answer and what reaches the log. The outcome depends on the HTTP status
 * and on the `statusCode` inside the body, so the main table varies both. The server's own reason
 * is passed on only when it is fit to show. One form serves as the base, and single tests override
 * fields of it.
 */
import {
  RecordingServer,
  serveDuringTests,
  settingsFor,
} from '../../test-support/recording-server';
import { registerAssociate, type Registration } from './account';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

const server = new RecordingServer();
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
jest.mock('../../config', () => ({ config: () => mockSettings.current }));
const logSpy = jest.spyOn(console, 'debug');
const logLines = () => logSpy.mock.calls.map(([line]) => String(line).replace(/^\[trevlo\] /, ''));

/**
 * The spaces around the name and after the pincode are deliberate: they show that the texts are
 * sent as typed.
 */
const FORM: Registration = {
  password: TEST_PASSWORD,
  fullName: ' Ravi Kumar ',
  mobile: '9123456780',
  email: 'ravi@example.in',
  pincode: '110001 ',
  city: 'New Delhi',
  state: 'Delhi',
  country: 'India',
  referral: '',
};

serveDuringTests(server, mockSettings, logSpy);

describe('registerAssociate', () => {
  it('PUTs the form as JSON with charset=utf-8, keys in order and texts untrimmed', async () => {
    server.json('/API/trevlo/RegisterAssociate', { statusCode: 200, statusMessage: 'Registered' });
    await expect(registerAssociate({ ...FORM, fullName: ' Rāvi ' })).resolves.toEqual({
      kind: 'ok',
    });
    const [request] = server.requests;
    expect([request?.method, request?.url]).toEqual(['PUT', '/API/trevlo/RegisterAssociate']);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text and not as a parsed object, because parsing would hide the order of the
    // keys. The accented letter in the name takes two bytes in UTF-8, so a wrong encoding would
    // show as well.
    expect(request?.body.toString('utf8')).toBe(
      `{"strPWD":${JSON.stringify(TEST_PASSWORD)},"strFullName":" Rāvi ","strMobile":"9123456780",` +
        `"strEmail":"ravi@example.in","pincode":"110001 ","city":"New Delhi","state":"Delhi",` +
        `"country":"India","strReferBy":""}`,
    );
    expect(logLines()).toEqual(['{"statusCode":200,"statusMessage":"Registered"}']);
  });

  it('sends the places as null before any lookup has found them', async () => {
    server.json('/API/trevlo/RegisterAssociate', { statusCode: 200, statusMessage: 'OK' });
    await registerAssociate({
      ...FORM,
      city: undefined,
      state: undefined,
      country: undefined,
      referral: 'TRV9',
    });
    const body = JSON.parse(server.requests[0]?.body.toString('utf8') ?? '{}') as Record<
      string,
      unknown
    >;
    // An undefined property would vanish from the JSON, so the places have to be turned into null
    // explicitly; a missing key would fail this match.
    expect(body).toMatchObject({ city: null, state: null, country: null, strReferBy: 'TRV9' });
  });

  const refused = (status: number, reason?: string) =>
    reason === undefined ? { kind: 'refused', status } : { kind: 'refused', status, reason };
  // A reason is trimmed and its runs of spaces collapsed, so " strEmail  is" becomes "strEmail
  // is". Blank, non-text, overlong or password-quoting reasons are left out, but the refusal
  // stands. A `statusCode` of "200" as text is not the number 200 and counts as a refusal. An
  // unreadable 200 is unanswered without a status, since the server may have registered the
  // associate, while an unreadable 403 is still a refusal.
  it.each([
    [
      'a refusal inside a 200',
      200,
      '{"statusCode":409,"statusMessage":"This mobile number is already registered"}',
      refused(200, 'This mobile number is already registered'),
    ],
    [
      'a 4xx with its reason',
      400,
      '{"statusCode":400,"statusMessage":" strEmail  is not an e-mail address "}',
      refused(400, 'strEmail is not an e-mail address'),
    ],
    ['a refusal with an empty reason', 200, '{"statusCode":409,"statusMessage":" "}', refused(200)],
    ['a reason that is not text', 200, '{"statusCode":409,"statusMessage":7}', refused(200)],
    [
      'a reason too long to show',
      200,
      JSON.stringify({ statusCode: 409, statusMessage: 'x'.repeat(400) }),
      refused(200),
    ],
    [
      'a reason quoting the password',
      200,
      JSON.stringify({ statusCode: 409, statusMessage: `bad ${TEST_PASSWORD}` }),
      refused(200),
    ],
    [
      'a statusCode sent as text',
      200,
      '{"statusCode":"200","statusMessage":"OK"}',
      refused(200, 'OK'),
    ],
    [
      'a 5xx, whatever it says',
      500,
      '{"statusMessage":"db down"}',
      { kind: 'unanswered', status: 500 },
    ],
    ['a 4xx that is not JSON', 403, '<html>Forbidden</html>', refused(403)],
    ['an answer that is not JSON', 200, '<html>', { kind: 'unanswered' }],
  ])('%s gives its outcome and the reason fit to show', async (_, status, body, outcome) => {
    // The body is given as raw text so that answers that are not JSON can be served too.
    server.on('/API/trevlo/RegisterAssociate', { status, body });
    await expect(registerAssociate(FORM)).resolves.toEqual(outcome);
  });

  it('fails without a reason for no answer, and logs the failure', async () => {
    const saved = mockSettings.current;
    mockSettings.current = settingsFor('http://127.0.0.1:9');
    // The settings are shared by the tests here, so they are put back whether the call resolves or
    // rejects.
    const result = await registerAssociate(FORM).finally(() => {
      mockSettings.current = saved;
    });
    expect(result).toEqual({ kind: 'unanswered' });
    expect(logLines()).toEqual([expect.stringMatching(/^Error: TypeError: /)]);
  });

  it('keeps the chosen password out of the log even if the answer echoes it', async () => {
    const password = 'Echo&Me#77';
    // A successful answer is logged as JSON, so an echoed password would land in that line if it
    // were not removed first.
    server.json('/API/trevlo/RegisterAssociate', { statusCode: 200, echo: { strPWD: password } });
    await registerAssociate({ ...FORM, password });
    // All lines are joined, so the password may appear in none of them.
    expect(logLines().join('\n')).not.toContain(password);
  });
});
