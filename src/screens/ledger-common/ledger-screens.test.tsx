/*
 * Renders the app at each ledger's route and drives it as a user would: press a date button,
 * choose a day in the calendar, press SUBMIT, then read texts and accessibility labels back.
 * `fetch` is a mock and the clock is fixed, so requests can be compared by URL and time moves only
 * through `settle`. The shared cases run once per entry of `ledgers`, and the two groups at the
 * end cover what is particular to one ledger. Each group sets `current` before its tests, because
 * `shownFigures` finds the balance by that ledger's label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginStore } from '../../storage/login-store';
import { renderApp } from '../../test-support/render-app';

/**
 * `requireActual` loads the real module even where a mock is registered. The same value is saved
 * at login and expected in the request URL.
 */
const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

/**
 * Typed by its URL argument alone, which is what the tests inspect as `calls[0]?.[0]`.
 */
const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * A Response body can be read only once, so a test that loads twice builds a separate answer for
 * each load.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Fields that rows of both ledgers carry; they are spread into every row below.
 */
const owner = { fkAssoID: 7, strAssoCode: 'TRV007' };

/** The two ledgers: the same page over different rows and figures. */
const ledgers = [
  {
    route: 'PointLedgerScreen',
    path: '/PointLedger',
    balanceLabel: 'Point Balance',
    rows: [
      {
        ...owner,
        pointCr: '12.50',
        pointDr: '0.00',
        pointBalance: '112.50',
        tranDateDDMMYYYY: '14/05/2024',
        strDescr: 'Walk reward for 12500 steps',
      },
      {
        ...owner,
        pointCr: '0.00',
        pointDr: '5.25',
        pointBalance: '107.25',
        tranDateDDMMYYYY: '15/05/2024',
        strDescr: 'Redeemed: water bottle',
      },
      {
        ...owner,
        pointCr: '0.00',
        pointDr: '0.00',
        pointBalance: '107.25',
        tranDateDDMMYYYY: '16/05/2024',
        strDescr: 'Adjustment',
      },
    ],
    shownAmounts: ['12.50 Cr', '5.25 Dr', '0.00'],
    figures: { balance: '107.250', totalDr: '5.250', totalCr: '12.500' },
    emptyFigure: '0.000',
  },
  {
    route: 'StepLedgerScreen',
    path: '/StepLedger',
    balanceLabel: 'Step Balance',
    rows: [
      {
        ...owner,
        stepCr: 1200,
        stepDr: 0,
        stepBalance: 11200,
        forDateDDMMYYYY: '14/05/2024',
        strDescr: 'Steps walked',
      },
      {
        ...owner,
        stepCr: 0,
        stepDr: 250,
        stepBalance: 10950,
        forDateDDMMYYYY: '15/05/2024',
        strDescr: 'Steps redeemed',
      },
      {
        ...owner,
        stepCr: 0,
        stepDr: 0,
        stepBalance: 10950,
        forDateDDMMYYYY: '16/05/2024',
        strDescr: 'Adjustment',
      },
    ],
    shownAmounts: ['1200 Cr', '250 Dr', '0.00'],
    figures: { balance: '10950', totalDr: '250', totalCr: '1200' },
    emptyFigure: '0',
  },
] as const;

type Ledger = (typeof ledgers)[number];

/**
 * Fake timers don't move by themselves. The async advance also lets promises run between timers,
 * and `act` flushes the renders they cause, so the screen is up to date afterwards.
 */
async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The same ID that `beforeEach` stores, and the one expected both on the page and in the URL.
 */
function open(ledger: Ledger) {
  renderApp(ledger.route, { loginID: '9876543210' });
}

/** Opens the picker from a date button and chooses a day of May 2024 (the month it shows). */
async function pickMay(caption: RegExp, day: number) {
  // The caption is matched by its start because the button's name goes on with the date, which
  // changes.
  fireEvent.press(screen.getByRole('button', { name: caption }));
  await settle();
  // The calendar draws its days once it knows its size.
  for (let pass = 0; pass < 2; pass++) {
    // A string `type` marks a host node. Without that test, components that merely pass `onLayout`
    // down would match too and fire the same handler again. The second pass reaches nodes that
    // were mounted in response to the first.
    for (const node of screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
    )) {
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    }
    // Lets the nodes that waited for a size mount before the next pass looks for them.
    await settle();
  }
  // The month in this ID counts from 0, so day 13 gives `2024-4-13`, which is 13 May 2024.
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-2024-4-${day}`));
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  await settle();
}

/**
 * The order of the two days isn't checked while picking, so a reversed range can be set up here;
 * it is refused on SUBMIT.
 */
async function chooseRange(from: number, to: number) {
  await pickMay(/^From Date/, from);
  await pickMay(/^To Date/, to);
}

/**
 * Reads a figure from its accessibility label, "label: value". The 2 skips the colon and the
 * space: "Total DR: 5.250" cut at 8 + 2 = 10 leaves "5.250".
 */
function shownFigures() {
  const under = (label: string) =>
    screen
      .getByLabelText(new RegExp(`^${label}: `))
      .props.accessibilityLabel.slice(label.length + 2);
  return {
    balance: under(current.balanceLabel),
    totalDr: under('Total DR'),
    totalCr: under('Total CR'),
  };
}

/**
 * Set by a `beforeEach` in every group. A new group that calls `shownFigures` must set it as well,
 * or it would look for the wrong balance label.
 */
let current: Ledger;

beforeEach(async () => {
  // 20 May 2024, 10:30 (months count from 0). The unset buttons, the default range and the month
  // the calendar opens on all follow from it.
  jest.useFakeTimers({ now: new Date(2024, 4, 20, 10, 30) });
  // Also drops queued one-time answers that an earlier test didn't use up.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The request URL is expected to carry these saved details as `sLoginID` and `sPassword`.
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});
afterEach(() => jest.useRealTimers());

describe.each(ledgers)('$route', (ledger) => {
  beforeEach(() => {
    current = ledger;
  });

  it('opens with no data, figures 0 and both buttons outlined with today', async () => {
    open(ledger);
    await settle();
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(shownFigures()).toEqual({ balance: '0', totalDr: '0', totalCr: '0' });
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByText('From  Date')).toBeTruthy();
    // An unset date has no padded month, while a chosen one reads like "13/05/2024", so two
    // matches mean that neither button has been set.
    expect(screen.getAllByText('20/5/2024')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'From Date 20/5/2024, not chosen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To Date 20/5/2024, not chosen' })).toBeTruthy();
    // Opening the screen must not load anything; that waits for SUBMIT.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('loads today on SUBMIT right after opening, and refuses a start after the end', async () => {
    fetchMock.mockResolvedValue(answer(200, { ledger: [], statusCode: 200, statusMessage: 'OK' }));
    open(ledger);
    // Pressed with no `settle` after opening, so the button has to work from the first render.
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toContain(
      '&fromDateDDMMYYYY=20/05/2024&toDateDDMMYYYY=20/05/2024',
    );

    await chooseRange(19, 13);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByText('From date must be on or before To date')).toBeTruthy();
    // Still the one call from before: a refused range sends no request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('loads the chosen range on SUBMIT, showing progress, then the rows and their figures', async () => {
    // Holds the resolver of the pending request, so the load stays open until the test calls
    // `reply`. The empty function merely fills the variable until then.
    let reply: (r: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    open(ledger);
    await chooseRange(13, 19);
    expect(screen.getByText('13/05/2024')).toBeTruthy();
    expect(screen.getByText('19/05/2024')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The password is URL-encoded while the slashes in the dates stay as they are.
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      `https://api.example.in/API/trevlo${ledger.path}?sLoginID=9876543210&sPassword=${encodeURIComponent(TEST_PASSWORD)}` +
        '&fromDateDDMMYYYY=13/05/2024&toDateDDMMYYYY=19/05/2024',
    );
    // SUBMIT stays active during a load.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).not.toBeDisabled();

    reply(answer(200, { ledger: ledger.rows, statusCode: 200, statusMessage: 'OK' }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('NO DATA')).toBeNull();
    // The third row has neither credit nor debit and reads "0.00" without a suffix, even in the
    // step ledger with its whole numbers.
    for (const amount of ledger.shownAmounts) expect(screen.getByText(amount)).toBeTruthy();
    expect(screen.getByText('14/05/2024')).toBeTruthy();
    expect(screen.getByText('Adjustment')).toBeTruthy();
    // The balance is the one after the last row, not the sum of all balances.
    expect(shownFigures()).toEqual(ledger.figures);

    fetchMock.mockResolvedValueOnce(
      answer(200, { ledger: ledger.rows, statusCode: 200, statusMessage: 'OK' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    // Loading the same range again must replace the totals. Added to the earlier ones, the credit
    // would read 25.000 for points or 2400 for steps.
    expect(shownFigures()).toEqual(ledger.figures);
  });

  it('lets one day be both ends of the range', async () => {
    fetchMock.mockResolvedValueOnce(
      answer(200, { ledger: [], statusCode: 200, statusMessage: 'OK' }),
    );
    open(ledger);
    await chooseRange(15, 15);
    // Nothing has been loaded yet, so the two matches are the two buttons.
    expect(screen.getAllByText('15/05/2024')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(fetchMock.mock.calls[0]?.[0]).toContain(
      '&fromDateDDMMYYYY=15/05/2024&toDateDDMMYYYY=15/05/2024',
    );
  });

  it('says so when the range has no movements, with zero figures', async () => {
    fetchMock.mockResolvedValueOnce(
      answer(200, { ledger: [], statusCode: 200, statusMessage: 'OK' }),
    );
    open(ledger);
    await chooseRange(13, 19);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.queryByText('NO DATA')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No movements in this range')).toBeTruthy();
    // An empty ledger is still summed and formatted, so points show "0.000" here, unlike the plain
    // "0" before any load.
    const zero = ledger.emptyFigure;
    expect(shownFigures()).toEqual({ balance: zero, totalDr: zero, totalCr: zero });
  });

  // A refusal by the server counts as an answer without a ledger, so the body reads "NO DATA" and
  // not an error text. The failures in the next table do show their text.
  it('goes back to no data when the server refuses, dropping the earlier rows', async () => {
    fetchMock
      .mockResolvedValueOnce(
        answer(200, { ledger: ledger.rows, statusCode: 200, statusMessage: 'OK' }),
      )
      .mockResolvedValueOnce(answer(500, { statusMessage: 'down' }));
    open(ledger);
    await chooseRange(13, 19);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByText('Adjustment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByText('NO DATA')).toBeTruthy();
    expect(screen.queryByText('Adjustment')).toBeNull();
    expect(shownFigures()).toEqual({ balance: '0', totalDr: '0', totalCr: '0' });
  });

  it.each([
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Error: TypeError: Network request failed',
    ],
    [
      'an answer that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 200 })),
      /^Error: SyntaxError: /,
    ],
    [
      'a row of the wrong shape',
      () => Promise.resolve(answer(200, { ledger: [{}], statusCode: 200, statusMessage: 'OK' })),
      /^Error: TypeError: "fkAssoID"/,
    ],
  ])(
    'ends the load with the failure in the body after %s, and a later SUBMIT recovers',
    async (_, fail, shown) => {
      // The failures are functions, so the rejected promise or the Response is created only when
      // `fetch` is called. A promise rejected in the table would go unhandled until its test ran.
      fetchMock
        .mockImplementationOnce(fail)
        .mockResolvedValueOnce(
          answer(200, { ledger: ledger.rows, statusCode: 200, statusMessage: 'OK' }),
        );
      open(ledger);
      await chooseRange(13, 19);
      fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      await settle();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByText(shown)).toBeTruthy();
      // The request URL contains the password, so the failure text must not quote it; `exact:
      // false` finds it inside a longer text too.
      expect(screen.queryByText(TEST_PASSWORD, { exact: false })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      await settle();
      // The error has to go once the second answer is in, not stand beside the rows.
      expect(screen.queryByText(/^Error: /)).toBeNull();
      expect(shownFigures()).toEqual(ledger.figures);
    },
  );
});

describe('PointLedgerScreen amounts', () => {
  beforeEach(() => {
    current = ledgers[0];
  });

  it('refuses a ledger whose amount is not a decimal number, saying which', async () => {
    // A valid first row apart from the comma in its balance. The message counts rows from 1.
    const bad = { ...ledgers[0].rows[0], pointBalance: '12,50' };
    fetchMock.mockResolvedValueOnce(
      answer(200, { ledger: [bad], statusCode: 200, statusMessage: 'OK' }),
    );
    open(ledgers[0]);
    await chooseRange(13, 19);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(
      screen.getByText(
        'Error: TypeError: "pointBalance" of row 1 is not a decimal number: "12,50"',
      ),
    ).toBeTruthy();
    // One unreadable amount rejects the whole ledger, so the figures are the plain "0" of no data
    // and not a partial sum.
    expect(shownFigures()).toEqual({ balance: '0', totalDr: '0', totalCr: '0' });
  });
});

describe('StepLedgerScreen figures past 2^53', () => {
  beforeEach(() => {
    current = ledgers[1];
  });

  it('shows them as received and sums them exactly', async () => {
    // 9007199254740993 is 2^53 + 1: as a float it would read ...992.
    const big = '9007199254740993';
    // The JSON is written by hand because a JavaScript number would lose the last digit before
    // `JSON.stringify` saw it.
    const rowText = (cr: string, balance: string, descr: string) =>
      `{"fkAssoID":${big},"stepCr":${cr},"stepDr":0,"stepBalance":${balance},` +
      `"forDateDDMMYYYY":"14/05/2024","strDescr":"${descr}"}`;
    fetchMock.mockResolvedValueOnce(
      new Response(
        `{"ledger":[${rowText(big, big, 'Far walk')},${rowText('2', '9007199254740995', 'Two more')}],` +
          '"statusCode":200,"statusMessage":"OK"}',
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      ),
    );
    open(ledgers[1]);
    await chooseRange(13, 19);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await settle();
    expect(screen.getByText('9007199254740993 Cr')).toBeTruthy();
    expect(screen.getByText('2 Cr')).toBeTruthy();
    // The credits add up to ...993 + 2 = ...995. With floats the sum would be ...992 + 2 = ...994,
    // and the last balance would round to ...996.
    expect(shownFigures()).toEqual({
      balance: '9007199254740995',
      totalDr: '0',
      totalCr: '9007199254740995',
    });
  });
});
