/*
 * Checks the dashboard from its first placeholders to its closing: the header, the step figures,
 * the referral link, the catalogue, the sign-in check and the pedometer listeners. Each test
 * starts with empty storage, a saved login and working answers for the four reads made on opening;
 * reports and sign-ins have no answer until a test adds one. The usual order is to adjust routes,
 * call open, settle, act on the device, network or buttons, and settle again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { UserDetailModel } from '../../apis/model/user-detail-model';
import { loginStore } from '../../storage/login-store';
import { connectivity } from '../../platform/connectivity';
import { pedometer } from '../../platform/pedometer';
import { freshness } from '../../session/freshness';
import type { TestConnectivity } from '../../test-support/device-stand-ins';
import type { TestPedometer } from '../../test-support/test-pedometer';
import { renderApp, stackRoutes } from '../../test-support/render-app';
import { apiRoutes, json, PRODUCT, PROFILE, type Routes } from './dashboard-test-server';

/** The placeholder is hidden from screen readers; queries must look past that. */
const hidden = { includeHiddenElements: true };

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

jest.mock('../../platform/pedometer', () =>
  jest.requireActual('../../test-support/device-stand-ins').pedometerModule(),
);
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const device = pedometer as unknown as TestPedometer;

/**
 * The given fields are spread last and so win over the defaults, even when undefined: that is how
 * a test gets a user without a referral link.
 */
function user(fields: Partial<UserDetailModel> = {}): UserDetailModel {
  return Object.assign(new UserDetailModel(), {
    totalStep: '1500',
    trevloPoint: '1.50',
    refferalLink: 'https://example.in/join?ref=TRV001',
    ...fields,
  });
}

/**
 * The date is worked out at each call from the fake clock, so the row counts as today for the
 * screen.
 */
const todayRow = (stepCr: number) => {
  const now = new Date();
  return {
    fkAssoID: 7,
    stepCr,
    stepDr: 0,
    stepBalance: 0,
    forDateDDMMYYYY: `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`,
    strDescr: 'Steps walked',
  };
};

/**
 * Read again at each request through the function given to apiRoutes, so a test may swap single
 * answers or the whole set.
 */
let routes: Routes;
function open(signedInUser = user()) {
  global.fetch = apiRoutes(() => routes);
  renderApp('DashBoardScreen', { signedInUser });
}

/** Lets the answers and the frames they cause arrive. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

// Fake timers come first, so that timers the app starts later are under the test's control.
// mockClear forgets the recorded clipboard calls but keeps the mock's answer.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // The step journal keeps a refused login's report for its next sign-in: none of an earlier test.
  await AsyncStorage.clear();
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
  routes = {
    GetProfile: () => json({ statusCode: 200, profile: PROFILE }),
    GetTodayStep: () => json({ statusCode: 200, statusMessage: 'OK', todayStepCount: 40 }),
    ProductList: () => json({ products: [PRODUCT] }),
    // Today's credits on the phone's day (the card's figure), and those of a report's day,
    // read before it is sent.
    StepLedger: () => json({ statusCode: 200, statusMessage: 'OK', ledger: [todayRow(40)] }),
  };
});
// freshness is shared by the tests of this file, so what one of them reported about sign-ins must
// not reach the next.
afterEach(() => {
  jest.useRealTimers();
  freshness.reset();
});

describe('DashBoardScreen', () => {
  it('right after opening shows the placeholders, "0.00" three times and the standing figure', async () => {
    routes = {}; // no answer arrives
    open();
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Today's steps, the total and the points each read NO_FIGURE, since nothing has been read and
    // no credit has brought figures.
    expect(screen.getAllByText('0.00')).toHaveLength(3);
    expect(screen.getByLabelText('Standing')).toBeTruthy();
    expect(screen.getByLabelText('Loading products')).toBeTruthy();
  });

  // The three figures have different sources: 40 is today's ledger row, while 1500 and 1.50 come
  // from the user the screen was opened with. After a walk of 37 steps the totals come from the
  // new sign-in answer, and today's count becomes 40 + 37 = 77.
  it("shows the sign-in totals and today's load, then the refreshed figures two seconds later", async () => {
    open();
    await settle();
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    expect(screen.getByText('ID: TRV001')).toBeTruthy();
    for (const figure of ['40', '1500', '1.50']) expect(screen.getByText(figure)).toBeTruthy();

    routes.PushStep = () => json({ statusCode: 200 });
    // The total comes as a number here, though the opening user holds it as text; the card must
    // show 1537 either way.
    routes.Authenticate = () =>
      json({
        statusCode: 200,
        statusMessage: 'OK',
        userDetail: { totalStep: 1537, trevloPoint: '1.53' },
      });
    // The server's today figure is of its own day: the card keeps the phone's day's credits.
    routes.GetTodayStep = () =>
      json(undefined, '{"statusCode":200,"statusMessage":"OK","todayStepCount":0.0}');
    act(() => {
      device.status('walking');
      device.count(37);
      device.status('stopped');
    });
    await settle();
    // Ten milliseconds after the walk the old total still stands, as the refresh waits about two
    // seconds.
    expect(screen.getByText('1500')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('1537')).toBeTruthy();
    expect(screen.getByText('1.53')).toBeTruthy();
    // The phone's day's credits gain the walk without the ledger being read again.
    expect(screen.getByText('77')).toBeTruthy();
    // Counts ledger requests over the life of the screen. The single one is the read on opening,
    // so the 77 was added up in the app.
    const ledgerReads = jest
      .mocked(global.fetch)
      .mock.calls.filter(([url]) => String(url).includes('/StepLedger'));
    expect(ledgerReads).toHaveLength(1);
  });

  it('shows the walking figure while walking, the standing one otherwise', async () => {
    open();
    await settle();
    act(() => device.status('walking'));
    expect(screen.getByLabelText('Walking')).toBeTruthy();
    act(() => device.status('stopped'));
    expect(screen.getByLabelText('Standing')).toBeTruthy();
  });

  // The message must follow the clipboard's answer, so it is looked for only after settling, while
  // the call itself is made at once on the press.
  it('copies the referral link, and says "Copied Url" once the clipboard has it', async () => {
    open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Get ₹ 100 Now' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.in/join?ref=TRV001');
    await settle();
    expect(screen.getByText('Copied Url')).toBeTruthy();
  });

  it('copies nothing without a referral link, and says so', async () => {
    // An explicit undefined is needed to remove the default link.
    open(user({ refferalLink: undefined }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Get ₹ 100 Now' }));
    await settle();
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.getByText('No referral link available')).toBeTruthy();
  });

  it("keeps the header's placeholder while the profile is on its way, after today's steps came", async () => {
    // Holds the resolver of the profile request, so the test decides when the answer arrives. The
    // empty function only satisfies the type until the request is made.
    let answer: (r: Response) => void = () => {};
    routes.GetProfile = () => new Promise((resolve) => (answer = resolve));
    open();
    await settle();
    // Today's steps are already on the card while the header still waits, which shows that the two
    // do not hold each other up.
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/^ID:/)).toBeNull();
    await act(async () => answer(json({ statusCode: 200, profile: PROFILE })));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('ID: TRV001')).toBeTruthy();
  });

  // A failed profile read ends the placeholder, because the header waits only for a first read
  // that has not failed yet. The name and ID are then empty, and the menu must still work, since
  // signing out is reached through it.
  it('without a profile shows the default face and empty texts, and the menu still opens', async () => {
    routes.GetProfile = () => json({ statusCode: 500 }, undefined, 500);
    open();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(screen.getByText('ID: ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await settle();
    expect(screen.getByRole('button', { name: 'LogOut' })).toBeTruthy();
  });

  // Several parts of the screen may want the same data; one request for each path shows that they
  // share it.
  it("reads the profile, the catalogue and today's steps once each as it opens", async () => {
    open();
    await settle();
    const reads = (path: string) =>
      jest.mocked(global.fetch).mock.calls.filter(([url]) => String(url).includes(path));
    for (const path of ['/GetProfile', '/ProductList', '/GetTodayStep']) {
      expect(reads(path)).toHaveLength(1);
    }
  });

  it('with every read failing, the placeholders go and the catalogue failure is logged', async () => {
    // The spy still writes to the console and only records the calls, so the expected line may
    // stand among others.
    const log = jest.spyOn(console, 'log');
    routes.GetProfile = () => json({ statusCode: 500 }, undefined, 500);
    routes.GetTodayStep = () => json({ statusCode: 500 }, undefined, 500);
    routes.ProductList = () => json({ statusCode: 500 }, undefined, 500);
    open();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(screen.queryByText('View Detail')).toBeNull();
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^Failed to load products: .*500/),
    );
  });

  it('reads a catalogue whose reload failed again when the network is back, once, a sign-in answered meanwhile joining that read', async () => {
    const network = connectivity as TestConnectivity;
    // Imitates a session opened on kept figures whose sign-in is answered later, which prompts the
    // catalogue to be read again.
    const signInAnswered = () => {
      freshness.openedOnLastKnown();
      freshness.answered();
    };
    open();
    await settle();
    // Rejects as fetch does without a network, unlike the tests that answer with status 500.
    routes.ProductList = () => Promise.reject(new TypeError('Network request failed'));
    act(() => network.lose());
    act(signInAnswered);
    await settle();
    // The failed reload must not take away the products already shown.
    expect(screen.getByText('₹ 349.00')).toBeTruthy();

    // Keeps the next catalogue read open until release is called, so that the second sign-in
    // answer falls while it is under way and has to join it.
    let release: () => void = () => {};
    routes.ProductList = () =>
      new Promise((resolve) => (release = () => resolve(json({ products: [PRODUCT] }))));
    act(() => network.back());
    await settle();
    act(signInAnswered);
    await settle();
    await act(async () => release());
    await settle();
    // The catalogue has loaded by now, so another loss and return of the network must not cause a
    // read.
    act(() => network.lose());
    act(() => network.back());
    await settle();
    const reads = jest
      .mocked(global.fetch)
      .mock.calls.filter(([url]) => String(url).includes('/ProductList'));
    // The three are the read on opening, the reload that failed and the one on the network's
    // return.
    expect(reads).toHaveLength(3);
    expect(screen.getByText('₹ 349.00')).toBeTruthy();
  });

  it('shows each product as a card, with the default picture when its own fails', async () => {
    open();
    await settle();
    expect(screen.getByText('₹ 349.00')).toBeTruthy();
    expect(screen.getByText('120 Points')).toBeTruthy();
    expect(screen.getByText('Footwear')).toBeTruthy();
    expect(screen.getByTestId('product-picture-loading', hidden)).toBeTruthy();
    // The source may be one object or a list, so it is wrapped and flattened before comparing.
    expect([screen.getByTestId('product-picture').props.source].flat()).toEqual([
      expect.objectContaining({ uri: PRODUCT.thumbnail }),
    ]);
    // The picture does not load in a test, so its failure is raised by hand. The default picture
    // must then replace both the picture and its loading mark.
    fireEvent(screen.getByTestId('product-picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('product-default-picture')).toBeTruthy();
    expect(screen.queryByTestId('product-picture-loading', hidden)).toBeNull();
  });

  it('opens the tapped product on top, tracking on underneath', async () => {
    // The product's details stay unanswered, as only the order of the screens and the listener
    // matter here.
    routes.ProductDetails = () => new Promise(() => {});
    open();
    await settle();
    fireEvent.press(screen.getByText('View Detail'));
    await settle();
    expect(stackRoutes()).toEqual(['DashBoardScreen', 'ProductDetailByIDScreen']);
    // The dashboard stays mounted under the product, so its single listener must remain: none
    // would lose steps, and two would mean a second subscription.
    expect(device.pedestrianStatusStream.listenerCount).toBe(1);
  });

  // The columns are the outcome, the status of the sign-in check, the screens left on the stack
  // and the number of reports sent. A refused check ends at the login screen after the 1 report
  // already made; an accepted one sends it again, making 2.
  it.each([
    ['signs out to the login screen when the check refuses it', 401, ['LoginScreen'], 1],
    ['sends the report again when the check takes it', 200, ['DashBoardScreen'], 2],
  ])(
    'asks for the sign-in check as soon as a report is refused for the login, and %s',
    async (_, checkStatus, stack, pushes) => {
      routes.PushStep = () => json({ statusCode: 401, statusMessage: 'Invalid' }, undefined, 401);
      routes.Authenticate = () =>
        json({ statusCode: 401, statusMessage: 'Invalid' }, undefined, 401);
      open();
      await settle();
      if (checkStatus === 200) {
        routes.Authenticate = () =>
          json({ statusCode: 200, statusMessage: 'OK', userDetail: { totalStep: '1537' } });
      }
      act(() => {
        device.status('walking');
        device.count(37);
        device.status('stopped');
      });
      await settle();
      // The question mark ends the name, so a longer path that merely starts with it is not
      // counted.
      const calls = (name: string) =>
        jest.mocked(global.fetch).mock.calls.filter(([url]) => String(url).includes(`/${name}?`));
      expect(calls('Authenticate')).toHaveLength(1);
      // Reports succeed from here on, so the second attempt is the last one. The minute that
      // follows gives time for a resend, and in the refused case shows that none comes.
      routes.PushStep = () => json({ statusCode: 200 });
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(stackRoutes()).toEqual(stack);
      expect(calls('PushStep')).toHaveLength(pushes);
    },
  );

  it('lets go of the streams when it closes', async () => {
    open();
    await settle();
    expect(device.stepCountStream.listenerCount).toBe(1);
    await act(() => loginStore.removeLoginDetails());
    screen.unmount();
    // A listener left behind would go on receiving steps for a closed screen.
    expect(device.stepCountStream.listenerCount).toBe(0);
  });
});
