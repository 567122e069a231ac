/*
 * Runs the two ledger fetchers against a local recording server and checks both the request they
 * send and how they read the answer. A shared suite runs once per ledger, because the two differ
 * only in path and row shape; a second suite covers what is particular to the rows. The
 * configuration mock reads a mutable holder, so the fetchers ask for their settings at call time
 * and reach whichever server the holder then names.
 */
import { jsonText } from '../json';
import {
  RecordingServer,
  serveDuringTests,
  settingsFor,
} from '../../test-support/recording-server';
import { fetchPointLedger, fetchStepLedger } from './ledgers';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

const ANY_LOGIN = { loginID: '1', password: TEST_PASSWORD };
const server = new RecordingServer();
const mockSettings = { current: settingsFor('http://127.0.0.1:9') };
// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock". The arrow function reads `current` on each call, so a later
// replacement of the settings is seen.
jest.mock('../../config', () => ({ config: () => mockSettings.current }));

serveDuringTests(server, mockSettings);

const STEP_ROW = {
  fkAssoID: 7,
  strAssoCode: 'TRV0007',
  stepCr: 1200,
  stepDr: 0,
  stepBalance: 5400,
  forDateDDMMYYYY: '05/07/2024',
  strDescr: 'Walk',
};
const POINT_ROW = {
  fkAssoID: 7,
  strAssoCode: 'TRV0007',
  pointCr: '12.50',
  pointDr: '0.00',
  pointBalance: '112.50',
  tranDateDDMMYYYY: '05/07/2024',
  strDescr: 'Walk',
};

// Both ledgers share the request shape and the absent-on-non-200 rule.
describe.each([
  ['StepLedger', fetchStepLedger, STEP_ROW],
  ['PointLedger', fetchPointLedger, POINT_ROW],
] as const)('%s', (path, fetchLedger, row) => {
  const call = () =>
    fetchLedger({ loginID: '9876543210', password: TEST_PASSWORD }, '05/07/2024', '31/07/2024');

  it('sends the passed login and the two dates in order and keeps the rows in order', async () => {
    // The second row has no association code: an undefined value has no JSON form, so the key is
    // absent from what is served. The changed description lets the order of the rows be checked.
    const second = { ...row, strDescr: 'Second', strAssoCode: undefined };
    server.json(`/API/trevlo/${path}`, {
      ledger: [row, second],
      statusCode: 200,
      statusMessage: 'OK',
    });
    const response = await call();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      [
        'GET',
        `/API/trevlo/${path}?sLoginID=9876543210&sPassword=S3cret%26Walk%2342` +
          '&fromDateDDMMYYYY=05/07/2024&toDateDDMMYYYY=31/07/2024',
      ],
    ]);
    expect(response?.ledger.map((r) => r.strDescr)).toEqual(['Walk', 'Second']);
    // A missing association code is read as undefined and does not fail the row, unlike the keys
    // tested under "ledger rows".
    expect(response?.ledger[1]?.strAssoCode).toBeUndefined();
    // Integers are bigints in the records; written back they are the same JSON.
    expect(JSON.parse(jsonText(response?.toJson()))).toEqual({
      ledger: [row, { ...second, strAssoCode: undefined }].map((r) =>
        Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)),
      ),
      statusCode: 200,
      statusMessage: 'OK',
    });
  });

  it('reads an empty ledger as no rows', async () => {
    server.json(`/API/trevlo/${path}`, { ledger: [], statusCode: 200, statusMessage: 'None' });
    // `toMatchObject` compares array lengths, so `[]` matches only an empty ledger. A range
    // without rows thus stays distinct from the undefined given for a non-200 status.
    await expect(call()).resolves.toMatchObject({ ledger: [], statusMessage: 'None' });
  });

  it.each([401, 500])('is absent on a %i', async (status) => {
    // The body holds a valid row, so the undefined result can come only from the HTTP status,
    // which is checked before the body is decoded.
    server.json(
      `/API/trevlo/${path}`,
      { ledger: [row], statusCode: status, statusMessage: 'x' },
      status,
    );
    await expect(call()).resolves.toBeUndefined();
  });

  it('fails the whole call for a ledger that is not a list', async () => {
    server.json(`/API/trevlo/${path}`, { ledger: {}, statusCode: 200, statusMessage: 'OK' });
    await expect(call()).rejects.toThrow(/"ledger" must be a list/);
  });
});

describe('ledger rows', () => {
  it.each(['stepCr', 'stepDr', 'stepBalance', 'fkAssoID', 'forDateDDMMYYYY', 'strDescr'])(
    'a step row without "%s" fails the call',
    async (key) => {
      // A good row comes before the bad one, showing that a single bad row rejects the whole
      // ledger and is not dropped from it.
      server.json('/API/trevlo/StepLedger', {
        ledger: [STEP_ROW, { ...STEP_ROW, [key]: undefined }],
        statusCode: 200,
        statusMessage: 'OK',
      });
      await expect(fetchStepLedger(ANY_LOGIN, 'a', 'b')).rejects.toThrow(
        new RegExp(`"${key}" must be`),
      );
    },
  );

  // Step amounts must be integers and point amounts texts, and neither is converted to the other.
  // The last case still carries `forDateDDMMYYYY` from the step row, which does not stand in for
  // the missing transaction date.
  it.each([
    [
      'a step amount sent as text',
      'StepLedger',
      { ...STEP_ROW, stepCr: '1200' },
      /"stepCr" must be an integer/,
    ],
    [
      'a point amount sent as a number',
      'PointLedger',
      { ...POINT_ROW, pointCr: 12.5 },
      /"pointCr" must be text/,
    ],
    [
      'a point row with the step date key',
      'PointLedger',
      { ...STEP_ROW, ...POINT_ROW, tranDateDDMMYYYY: undefined },
      /"tranDateDDMMYYYY"/,
    ],
  ])('%s fails the call', async (_, path, bad, message) => {
    server.json(`/API/trevlo/${path}`, { ledger: [bad], statusCode: 200, statusMessage: 'OK' });
    const call = path === 'StepLedger' ? fetchStepLedger : fetchPointLedger;
    await expect(call(ANY_LOGIN, 'a', 'b')).rejects.toThrow(message);
  });

  it('keeps point amounts as the texts they were sent as, trailing zeros included', async () => {
    server.on('/API/trevlo/PointLedger', {
      body:
        '{"ledger":[{"fkAssoID":7,"pointCr":"12.50","pointDr":"0.00","pointBalance":"1200.10",' +
        '"tranDateDDMMYYYY":"05/07/2024","strDescr":"Walk"}],"statusCode":200,"statusMessage":"OK"}',
    });
    const response = await fetchPointLedger(ANY_LOGIN, 'a', 'b');
    const first = response?.ledger[0];
    // Read as numbers, these would lose their last zero: 1200.10 would come back as 1200.1.
    expect([first?.pointCr, first?.pointDr, first?.pointBalance]).toEqual([
      '12.50',
      '0.00',
      '1200.10',
    ]);
  });
});
