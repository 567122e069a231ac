import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { LAST_KNOWN_KEY, LAST_KNOWN_VERSION } from '../../apis/last-known';
import { loginStore } from '../../storage/login-store';
import { navigationRef } from '../../navigation';
import { connectivity } from '../../platform/connectivity';
import { freshness } from '../../session/freshness';
import type { TestConnectivity } from '../../test-support/device-stand-ins';
import { renderApp, renderAppStack, stackRoutes } from '../../test-support/render-app';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

// The dashboard and the welcome screen are only destinations here.
jest.mock('../dashboard-screen/dashboard-screen', () => {
  // Jest lifts this mock above the imports, so its factory has to fetch Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DashBoardScreen: () => <Text>Dashboard</Text> };
});

jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);
/**
 * The import yields the mocked module, and the cast gives access to its back(), which plays the
 * device's return to the network.
 */
const network = connectivity as TestConnectivity;

const fetchMock = jest.fn<Promise<Response>, [string]>();

/** The figures a session of `loginID` kept, saved at `savedAt`. */
function keptFigures(loginID: string, savedAt: number) {
  // The version and the login are saved beside the figures, so a case can keep figures that belong
  // to another login than the stored one.
  const figures = { totalStep: '1500', trevloPoint: '1.50', refferalLink: null };
  return AsyncStorage.setItem(
    LAST_KNOWN_KEY,
    JSON.stringify({
      version: LAST_KNOWN_VERSION,
      login: loginID,
      savedAt,
      entries: [{ key: ['Authenticate'], updatedAt: savedAt, data: figures }],
    }),
  );
}

/** The sign-in requests made; the screens that follow make requests of their own. */
function signIns(): string[] {
  return fetchMock.mock.calls.map(([url]) => url).filter((url) => url.includes('/Authenticate'));
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Past the two-second wait, with every pending answer and frame delivered. */
async function afterTheWait() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  // Leaving is a second step: the outcome is drawn when the first act ends, and only then does an
  // effect request the animation frame that navigates. These 50 ms let that frame run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Drops the calls and replies of the case before. Otherwise signIns() would count old requests
  // and an old answer could serve a new case.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  await loginStore.removeLoginDetails();
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('goes to the welcome screen after two seconds when nothing is stored, asking nobody', async () => {
    renderApp('SplashScreen');
    // 100 ms short of the wait, so the splash screen must still be the only route.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await afterTheWait();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(signIns()).toEqual([]);
  });

  // A sign-in needs both halves. The second row saves both and then removes the login ID, which
  // leaves the password alone.
  it.each([
    ['the login ID', () => AsyncStorage.setItem('loginID', '9876543210')],
    [
      'the password',
      () =>
        loginStore
          .saveLoginDetails('x', TEST_PASSWORD)
          .then(() => AsyncStorage.removeItem('loginID')),
    ],
  ])('treats only %s stored as signed out', async (_, store) => {
    await store();
    renderApp('SplashScreen');
    await afterTheWait();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(signIns()).toEqual([]);
  });

  it('signs the stored user in again and replaces itself with the dashboard', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    // A new Response is built for each request, because a response body can be read only once.
    fetchMock.mockImplementation(async () => answer(200, { userDetail: { strEmail: 'a@b.in' } }));
    renderApp('SplashScreen');
    await afterTheWait();
    // Comparing the whole list also proves that there was exactly one sign-in request. The
    // password is encoded as it must be in a query string.
    expect(signIns()).toEqual([
      `https://api.example.in/API/trevlo/Authenticate?sLoginID=9876543210&sPassword=${encodeURIComponent(TEST_PASSWORD)}`,
    ]);
    expect(stackRoutes()).toEqual(['DashBoardScreen']);
  });

  // The columns are the HTTP status, the body and the notice expected on the welcome screen. The
  // third row is a refusal that arrives with HTTP 200 and shows only in the body's statusCode.
  it.each([
    ['with a 401', 401, { statusCode: 401 }, undefined],
    ['with a 404', 404, { message: 'Not found' }, undefined],
    ['inside a 200', 200, { statusCode: 401, statusMessage: 'No', userDetail: {} }, undefined],
    ['with a 429', 429, { message: 'Too many' }, 'Too many attempts. Please try again later.'],
  ])(
    'goes to the welcome screen when the server refuses %s, keeping what is stored',
    async (_, status, body, notice) => {
      await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
      fetchMock.mockImplementation(async () => answer(status, body));
      renderApp('SplashScreen');
      await afterTheWait();
      expect(stackRoutes()).toEqual(['WelcomeScreen']);
      expect(await loginStore.getLoginDetails()).toEqual({
        loginID: '9876543210',
        password: TEST_PASSWORD,
      });
      // getByText throws when the text is missing, so absence has to be checked with queryByText,
      // which returns null.
      if (notice) expect(screen.getByText(notice)).toBeTruthy();
      else expect(screen.queryByText(/attempts/)).toBeNull();
    },
  );

  it('forgets the figures kept for a stored sign-in that is refused', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    // The figures belong to the very login that is stored, so the refusal alone is the reason for
    // their removal.
    await keptFigures('9876543210', Date.now());
    fetchMock.mockImplementation(async () => answer(401, { statusCode: 401 }));
    renderApp('SplashScreen');
    await afterTheWait();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(await AsyncStorage.getItem(LAST_KNOWN_KEY)).toBeNull();
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a 500', async () => answer(500, { message: 'Server error' })],
  ])('opens the dashboard on the figures kept for this login when %s answers', async (_, reply) => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    // One minute old, and kept for the same login that is stored.
    const savedAt = Date.now() - 60_000;
    await keptFigures('9876543210', savedAt);
    fetchMock.mockImplementation(reply);
    renderApp('SplashScreen');
    await afterTheWait();
    expect(stackRoutes()).toEqual(['DashBoardScreen']);
    // The request brought no user, so these values can only come from the kept figures.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      signedInUser: { totalStep: '1500', trevloPoint: '1.50' },
    });
    expect(freshness.getSnapshot().onLastKnown).toBe(true);
    // This state is shared by the whole module and would otherwise carry over into the next case.
    freshness.reset();
  });

  it('keeps the error for figures kept for another login, and Retry runs by itself when back online', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    await keptFigures('9000000001', Date.now());
    fetchMock.mockImplementation(async () => answer(503, {}));
    renderApp('SplashScreen');
    await afterTheWait();
    expect(
      screen.getByText('Error: Exception: No answer from the server (status 503)'),
    ).toBeTruthy();
    // Another login's figures are not shown, nor kept.
    expect(await AsyncStorage.getItem(LAST_KNOWN_KEY)).toBeNull();

    fetchMock.mockImplementation(async () => answer(200, { userDetail: {} }));
    act(() => network.back());
    // Coming back online starts a new check, which waits its full two seconds before it asks. The
    // 503 and this answer make two requests.
    await afterTheWait();
    expect(signIns()).toHaveLength(2);
    expect(stackRoutes()).toEqual(['DashBoardScreen']);
  });

  it('shows the failure and stays, and Retry runs the check again', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    renderApp('SplashScreen');
    await afterTheWait();
    expect(screen.getByText('Error: TypeError: Network request failed')).toBeTruthy();
    expect(stackRoutes()).toEqual(['SplashScreen']);

    fetchMock.mockImplementation(async () => answer(200, { userDetail: {} }));
    fireEvent.press(screen.getByText('Retry'));
    // The error goes at once, before any answer: the new attempt changes the check's key, so the
    // old failure no longer matches it.
    expect(screen.queryByText(/^Error: /)).toBeNull();
    await afterTheWait();
    expect(signIns()).toHaveLength(2);
    expect(stackRoutes()).toEqual(['DashBoardScreen']);
  });

  it('reflects only the latest check: a rebuild starts a new one and the older answer is ignored', async () => {
    await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
    // Holds one resolve function per request, so the case decides when and in which order the
    // answers arrive.
    const releases: ((r: Response) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    renderApp('SplashScreen');
    await afterTheWait();
    expect(releases).toHaveLength(1);
    // A new screen size rebuilds the content, which starts the check again.
    act(() =>
      Dimensions.set({
        window: { width: 844, height: 390, scale: 2, fontScale: 1 },
        screen: { width: 844, height: 390, scale: 2, fontScale: 1 },
      }),
    );
    await afterTheWait();
    expect(releases).toHaveLength(2);
    // The answers arrive in reverse: the newer check is refused, then the older one succeeds. Were
    // the older answer reflected, the stack would end on the dashboard instead of the welcome
    // screen.
    await act(async () => releases[1]?.(answer(401, { statusCode: 401 })));
    await act(async () => releases[0]?.(answer(200, { userDetail: { strEmail: 'a@b.in' } })));
    await afterTheWait();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
  });

  describe('over the welcome screen drawn beneath it', () => {
    // A route gets its key when it is added to the stack. An unchanged key therefore proves that
    // the same welcome screen was uncovered, where a name alone would also fit a new one.
    const routeKeys = () => navigationRef.getRootState()?.routes.map((r) => r.key);

    it('uncovers that welcome screen rather than drawing a new one', async () => {
      renderAppStack(['WelcomeScreen', 'SplashScreen']);
      const [beneath] = routeKeys() ?? [];
      await afterTheWait();
      expect(stackRoutes()).toEqual(['WelcomeScreen']);
      expect(routeKeys()).toEqual([beneath]);
    });

    it('has it draw the first rows of the catalogue during the wait, and its footer once uncovered', async () => {
      fetchMock.mockImplementation(async () =>
        answer(200, {
          products: [
            {
              productID: '101',
              productName: 'Trail Socks',
              companyName: 'Maker',
              brandName: 'Brand',
              strCategoryName: 'Fitness',
              skuCode: 'SKU1',
              taxRate: '18',
              mrp: '999.00',
              kavrenPrice: '499.00',
              pelkoPoint: '50',
              deliveryCharge: '40',
              descr: 'Socks',
              thumbnail: 'https://img.example.in/1.jpg',
              status: 'Active',
              createdOn: '2024-01-01T00:00:00',
            },
          ],
        }),
      );
      renderAppStack(['WelcomeScreen', 'SplashScreen']);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      // Queries pass over hidden elements unless told otherwise, and the covered screen is hidden.
      // With this option a null for the footer means that it is not drawn at all. The last query
      // leaves the option out, so it also proves that the screen has become visible.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByText('Trail Socks', hidden)).toBeTruthy();
      expect(screen.queryByText(/All rights reserved/, hidden)).toBeNull();
      await afterTheWait();
      expect(screen.getByText(/All rights reserved/)).toBeTruthy();
    });

    it('leaves nothing beneath the dashboard, so back cannot reach the welcome screen', async () => {
      await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
      fetchMock.mockImplementation(async () => answer(200, { userDetail: {} }));
      renderAppStack(['WelcomeScreen', 'SplashScreen']);
      await afterTheWait();
      // Replacing only the top route would leave WelcomeScreen first in this list; the whole stack
      // has to be reset.
      expect(stackRoutes()).toEqual(['DashBoardScreen']);
    });
  });
});
