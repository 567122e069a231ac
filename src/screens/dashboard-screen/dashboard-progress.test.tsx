import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetailModel } from '../../apis/model/user-detail-model';
import { loginStore } from '../../storage/login-store';
import { pedometer } from '../../platform/pedometer';
import type { TestPedometer } from '../../test-support/test-pedometer';
import { renderApp } from '../../test-support/render-app';
import { apiRoutes, json, PRODUCT, PROFILE, type Routes } from './dashboard-test-server';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

jest.mock('../../platform/pedometer', () =>
  jest.requireActual('../../test-support/device-stand-ins').pedometerModule(),
);
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);

const device = pedometer as unknown as TestPedometer;
const LOGIN = '9876543210';

/**
 * Only the day and the credited steps vary. The day is text in day/month/year order, the same form
 * as the dates in the ledger request.
 */
const ledgerRow = (forDateDDMMYYYY: string, stepCr: number) => ({
  fkAssoID: 7,
  stepCr,
  stepDr: 0,
  stepBalance: 0,
  forDateDDMMYYYY,
  strDescr: 'Steps walked',
});

/**
 * open hands the server a function that reads this variable on demand, so answers replaced after
 * the screen has opened still apply to later requests.
 */
let routes: Routes;
let fetchMock: ReturnType<typeof apiRoutes>;
function open() {
  fetchMock = apiRoutes(() => routes);
  global.fetch = fetchMock;
  renderApp('DashBoardScreen', {
    signedInUser: Object.assign(new UserDetailModel(), { totalStep: '9000', trevloPoint: '9.00' }),
  });
}

/**
 * Advances the fake clock by 10 ms and lets pending promises run inside act. That is enough for
 * immediate answers, but not for the delayed refresh after a credit, for which tests advance 3000
 * ms.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
/**
 * Compares the end of the path alone, so the query string does not matter, and returns URL objects
 * so that a test can read the parameters sent.
 */
const requested = (name: string) =>
  fetchMock.mock.calls.map(([u]) => new URL(String(u))).filter((u) => u.pathname.endsWith(name));

// The clock must be set before anything is rendered, because the expected weekdays, ledger dates
// and streak follow from it. Month 0 is January, and the time is local.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 0, 2, 9, 30) });
  await AsyncStorage.clear();
  await loginStore.saveLoginDetails(LOGIN, TEST_PASSWORD);
  // Each answer is a function, so every request gets a newly built response; a response body can
  // be read only once.
  routes = {
    GetProfile: () => json({ statusCode: 200, profile: PROFILE }),
    GetTodayStep: () => json({ statusCode: 200, statusMessage: 'OK', todayStepCount: 4200 }),
    ProductList: () => json({ products: [PRODUCT] }),
    // The rows are deliberately out of date order, and 31/12/2024 appears twice: its 3000 and 2500
    // must be added up to 5,500 for Tuesday.
    StepLedger: () =>
      json({
        statusCode: 200,
        statusMessage: 'OK',
        ledger: [
          ledgerRow('31/12/2024', 3000),
          ledgerRow('27/12/2024', 5100),
          ledgerRow('31/12/2024', 2500),
          ledgerRow('01/01/2025', 6100),
          ledgerRow('02/01/2025', 4200),
        ],
      }),
  };
});
afterEach(() => jest.useRealTimers());

describe('the dashboard shows progress', () => {
  // The range counts both ends: 4 to 31 December is 28 days, and 1 and 2 January make 30. The week
  // runs from Friday 27 December to Thursday 2 January, and days without a row read 0. Against the
  // goal of 5,000, Tuesday's 5,500 and Wednesday's 6,100 make a streak of 2; today's 4,200 falls
  // short but does not break it, as the day is not over.
  it('loads 30 days in one request at once, and draws the week', async () => {
    open();
    await settle();
    const [ledger, ...more] = requested('StepLedger');
    expect(more).toHaveLength(0);
    expect(ledger?.searchParams.get('fromDateDDMMYYYY')).toBe('04/12/2024');
    expect(ledger?.searchParams.get('toDateDDMMYYYY')).toBe('02/01/2025');
    expect(
      screen.getByRole('image', { name: /^Steps, last 7 days/ }).props.accessibilityLabel,
    ).toBe(
      'Steps, last 7 days: Friday 5,100, Saturday 0, Sunday 0, Monday 0, Tuesday 5,500, ' +
        'Wednesday 6,100, Thursday 4,200',
    );
    expect(screen.getByLabelText('Daily goal: 4,200 of 5,000 steps')).toBeTruthy();
    expect(screen.getByText('800 steps to go')).toBeTruthy();
    expect(screen.getByText('2-day streak')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '30 days' }));
    // Thirty days hold several Tuesdays, so the pattern also asks for the 31.
    fireEvent.press(screen.getByRole('button', { name: /^Tuesday\b.*31.*: 5,500 steps$/ }));
    expect(screen.getByText('5,500 steps')).toBeTruthy();
    // Still one request after switching to 30 days: both views draw on the same answer.
    expect(requested('StepLedger')).toHaveLength(1);
  });

  it("shows the phone's day as today on the card, the ring and the chart, whatever the server's day", async () => {
    // The server's day has 193 steps; the phone's, which the reports are dated, 4,200.
    routes.GetTodayStep = () => json({ statusCode: 200, statusMessage: 'OK', todayStepCount: 193 });
    open();
    await settle();
    expect(screen.queryByText('193')).toBeNull();
    // The card writes the count without grouping, while the ring and the chart write 4,200.
    expect(screen.getByTestId('today-steps')).toHaveTextContent('4200');
    expect(screen.getByLabelText('Daily goal: 4,200 of 5,000 steps')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thursday 4,200 steps' })).toBeTruthy();
  });

  it("counts the walk under way in the ring and today's bar, and keeps it once reported", async () => {
    // The ledger grows by what is credited.
    let credited = 0;
    // Keeps the standard answer, since the replacement below calls it and adds a row. Calling
    // routes.StepLedger there instead would call itself without end.
    const lastDays = routes.StepLedger;
    routes.StepLedger = async (url) => {
      const answer = (await (await lastDays?.(url))?.json()) as { ledger: unknown[] };
      if (credited > 0) answer.ledger.push(ledgerRow('02/01/2025', credited));
      return json(answer);
    };
    open();
    await settle();
    expect(screen.getByText('Start walking: every step earns Trevlo Cash')).toBeTruthy();
    // The reading of 100 comes before the walk and serves as its starting point, so the walk is
    // 1000 - 100 = 900 steps. With the 4,200 already credited, today comes to 5,100, past the goal
    // of 5,000.
    act(() => {
      device.count(100);
      device.status('walking');
      device.count(1000);
    });
    expect(screen.getByText('This walk: 900 steps')).toBeTruthy();
    expect(screen.queryByText('Start walking: every step earns Trevlo Cash')).toBeNull();
    expect(screen.getByLabelText('Daily goal: 5,100 of 5,000 steps, reached')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thursday 5,100 steps' })).toBeTruthy();
    expect(screen.getByText('Daily goal reached: 5,000 steps today!')).toBeTruthy();

    routes.PushStep = (url) => {
      // Takes the number the app really sent, so a ledger read after the report would already hold
      // the credit.
      credited += Number(url.searchParams.get('stepCnt'));
      return json({ statusCode: 200 });
    };
    // The sign-in total grows by the same walk: 9000 + 900 = 9900.
    routes.Authenticate = () =>
      json({ statusCode: 200, statusMessage: 'OK', userDetail: { totalStep: 9900 } });
    act(() => device.status('stopped'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(requested('PushStep')).toHaveLength(1);
    // The figure must stay at 5,100 as the 900 steps pass from walking to credited. Counting them
    // in both states would give 6,000, and dropping them in between would give 4,200.
    expect(screen.getByLabelText('Daily goal: 5,100 of 5,000 steps, reached')).toBeTruthy();
    // Neither read again once credited nor read for the report: the history said what the
    // server had credited today, and the credit adds itself to it.
    expect(requested('StepLedger')).toHaveLength(1);
    expect(requested('StepLedger')[0]?.searchParams.get('fromDateDDMMYYYY')).toBe('04/12/2024');
  });

  // The server's own words are shown when it sends some; without a message the screen falls back
  // to a general reason.
  it.each([
    ['"forDateDDMMYYYY" is in the future', '"forDateDDMMYYYY" is in the future'],
    [undefined, 'the date was not accepted'],
  ])(
    'tells once of a refused walk (%j), and leaves it out of the ring and the chart',
    async (statusMessage, reason) => {
      open();
      await settle();
      // Set after opening, so the reads at start succeed and only the report is refused.
      routes.PushStep = () => json({ statusCode: 400, statusMessage }, undefined, 400);
      act(() => {
        // No reading came before this walk, so the full 300 steps belong to it.
        device.status('walking');
        device.count(300);
        device.status('stopped');
      });
      await settle();
      await settle();
      expect(screen.getByText(`300 steps were not accepted: ${reason}`)).toBeTruthy();
      expect(screen.getByLabelText('Daily goal: 4,200 of 5,000 steps')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Thursday 4,200 steps' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByText(/not accepted/)).toBeNull();
      // Opened again, the refusal is not told nor sent again.
      screen.unmount();
      open();
      await settle();
      expect(screen.queryByText(/not accepted/)).toBeNull();
      // open installed a new fetch mock, so the zero covers the second opening alone. The refusing
      // answer is still in place, and a repeated report would show up here.
      expect(requested('PushStep')).toHaveLength(0);
    },
  );

  it("tells why a walk waits while the server's credited steps cannot be read, and sends it once they can", async () => {
    // While the ledger fails, the app cannot tell what is already credited for the day, so it
    // holds the report back instead of risking a double credit.
    routes.StepLedger = () => new Response('down', { status: 500 });
    open();
    await settle();
    act(() => {
      device.status('walking');
      device.count(5);
    });
    act(() => device.status('stopped'));
    await settle();
    expect(
      await screen.findByText('5 steps waiting: the server cannot confirm earlier steps yet'),
    ).toBeTruthy();
    expect(requested('PushStep')).toHaveLength(0);

    // An empty ledger is a valid answer, meaning nothing is credited yet, and is enough to let the
    // 5 steps go.
    routes.StepLedger = () => json({ statusCode: 200, statusMessage: 'OK', ledger: [] });
    routes.PushStep = () => json({ statusCode: 200 });
    routes.Authenticate = () =>
      json({ statusCode: 200, statusMessage: 'OK', userDetail: { totalStep: 9005 } });
    fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(requested('PushStep')).toHaveLength(1);
    expect(
      screen.queryByText('5 steps waiting: the server cannot confirm earlier steps yet'),
    ).toBeNull();
    expect(screen.queryByText('5 steps waiting to be credited')).toBeNull();
  });

  it('says when the history failed and loads it again on "Retry"', async () => {
    routes.StepLedger = () => json({ statusCode: 500 }, undefined, 500);
    open();
    await settle();
    expect(screen.getByText('Your step history could not be loaded.')).toBeTruthy();
    // With the ledger failing, the 4,200 can only come from the GetTodayStep answer, so the ring
    // works without the history.
    expect(screen.getByLabelText('Daily goal: 4,200 of 5,000 steps')).toBeTruthy();
    routes.StepLedger = () => json({ statusCode: 200, statusMessage: 'OK', ledger: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('image', { name: /^Steps, last 7 days/ })).toBeTruthy();
    expect(screen.getByText('Reach your goal to start a streak')).toBeTruthy();
  });

  it('shows a goal an earlier version kept under its older key name', async () => {
    // The old key has a slash before the login where the current one has a colon. Opening the
    // dashboard must take the goal over and remove the old entry.
    await AsyncStorage.setItem(`daily_step_goal/${LOGIN}`, '[{"since":"2024-12-01","goal":8000}]');
    open();
    await settle();
    expect(screen.getByLabelText('Daily goal: 4,200 of 8,000 steps')).toBeTruthy();
    expect(await AsyncStorage.getItem(`daily_step_goal/${LOGIN}`)).toBeNull();
  });

  it('changes the goal for this login only after checking it, and tells of reaching it once', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Change daily goal' }));
    // Malformed on purpose: even with the comma dropped it would be 400, below the minimum of 500.
    fireEvent.changeText(screen.getByLabelText('Steps per day'), '4,00');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Choose a goal from 500 to 1,00,000 steps')).toBeTruthy();
    // Below today's 4,200 steps, so saving it reaches the goal at once without another step.
    fireEvent.changeText(screen.getByLabelText('Steps per day'), '4100');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The dialog fades out.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('goal-dialog')).toBeNull();
    expect(screen.getByText('Daily goal reached: 4,100 steps today!')).toBeTruthy();
    expect(screen.getByText('Goal reached today!')).toBeTruthy();
    // The goal is kept with the day from which it applies, under a key that holds the login.
    expect(JSON.parse((await AsyncStorage.getItem(`daily_step_goal:${LOGIN}`)) ?? '')).toEqual([
      { since: '2025-01-02', goal: 4100 },
    ]);

    // Storage is left as it is between the two openings, so the goal and the fact that its message
    // was told must both come from there.
    screen.unmount();
    open();
    await settle();
    expect(screen.getByText('4,100 steps')).toBeTruthy();
    expect(screen.getByText('Goal reached today!')).toBeTruthy();
    expect(screen.queryByText(/^Daily goal reached/)).toBeNull();
  });
});
