/*
 * Checks how a head start shortens the splash screen's wait. With 600 ms already shown, the first
 * check is due 2000 - 600 = 1400 ms after the app draws, so there is no sign-in request at 1300 ms
 * and one at 1450 ms. The splash screen remembers in a module variable that its first check has
 * begun, so this case needs a freshly loaded module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginStore } from '../../storage/login-store';
import { renderApp, stackRoutes } from '../../test-support/render-app';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

// As in the browser, where the page painted the splash look 600 ms before the app drew it.
jest.mock('../../platform/splash-head-start', () => ({ splashHeadStart: () => 600 }));
jest.mock('../../platform/connectivity', () =>
  jest.requireActual('../../test-support/device-stand-ins').connectivityModule(),
);
jest.mock('../dashboard-screen/dashboard-screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DashBoardScreen: () => <Text>Dashboard</Text> };
});

const fetchMock = jest.fn<Promise<Response>, [string]>();
const signIns = () => fetchMock.mock.calls.filter(([url]) => url.includes('/Authenticate'));

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

it('counts the time the splash look already showed toward the first wait only', async () => {
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
  // Only the first request fails, which brings up the error with its Retry button.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  renderApp('SplashScreen');
  await advance(1300);
  expect(signIns()).toHaveLength(0);
  await advance(150);
  expect(signIns()).toHaveLength(1);

  // Retry waits its own two seconds.
  fetchMock.mockImplementation(
    async () =>
      new Response(JSON.stringify({ userDetail: {} }), {
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  fireEvent.press(await screen.findByText('Retry'));
  // The retry has no head start: nothing new at 1900 ms, a second request at 2050 ms.
  await advance(1900);
  expect(signIns()).toHaveLength(1);
  await advance(150);
  expect(signIns()).toHaveLength(2);
  await advance(50);
  expect(stackRoutes()).toEqual(['DashBoardScreen']);
});
