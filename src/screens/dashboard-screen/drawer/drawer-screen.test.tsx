/*
 * Drives the drawer inside the whole rendered app, from the dashboard's menu button to the screens
 * its entries push and through sign-out. Fetch, the pedometer and connectivity are replaced, while
 * storage and navigation are read directly to check what a tap did. A test first sets what the
 * dashboard's and the drawer's profile requests get, then calls open, settles, and opens the menu.
 * Timers are fake, so nothing asynchronous arrives until a settle moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetailModel } from '../../../apis/model/user-detail-model';
import { loginStore } from '../../../storage/login-store';
import { navigationRef, pop } from '../../../navigation';
import { credentialStore } from '../../../platform/credential-store';
import { pedometer } from '../../../platform/pedometer';
import type { TestPedometer } from '../../../test-support/test-pedometer';
import { renderApp, stackRoutes } from '../../../test-support/render-app';
import { apiRoutes, json, PROFILE, type Routes } from '../dashboard-test-server';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../../jest/secrets');

// Jest lifts these calls above the imports, so the app loads the replacements. A factory therefore
// fetches its module through requireActual instead of using an import, which would not be ready
// yet.
jest.mock('../../../platform/pedometer', () =>
  jest.requireActual('../../../test-support/device-stand-ins').pedometerModule(),
);
jest.mock('../../../platform/connectivity', () =>
  jest.requireActual('../../../test-support/device-stand-ins').connectivityModule(),
);

/**
 * The import is already the replacement here; the cast only opens up its listenerCount, by which
 * the sign-out test sees whether tracking runs.
 */
const device = pedometer as unknown as TestPedometer;
// The dashboard asks for the profile once as it opens; every later ask is the drawer's.
const DASHBOARD_ASKS = 1;

/**
 * Counts GetProfile requests since open. Request 1 gets dashboardProfile, as 1 <= 1, and request 2
 * onwards gets drawerProfile. Both are called at request time, so a test may replace them up to
 * that moment.
 */
let profileAsks: number;
let dashboardProfile: () => Response;
let drawerProfile: () => Response | Promise<Response>;

function open() {
  profileAsks = 0;
  const routes: Routes = {
    GetProfile: () => {
      profileAsks += 1;
      return profileAsks <= DASHBOARD_ASKS ? dashboardProfile() : drawerProfile();
    },
    GetTodayStep: () => json({ statusCode: 200, statusMessage: 'OK', todayStepCount: 0 }),
    ProductList: () => json({ products: [] }),
  };
  // Set before rendering, because the dashboard sends its requests as soon as it mounts.
  global.fetch = apiRoutes(() => routes);
  renderApp('DashBoardScreen', { signedInUser: new UserDetailModel() });
}

/**
 * The async timer call also lets promises run, so a resolved fetch reaches the query and then the
 * screen; act makes React apply those updates before the next expectation.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));
const openMenu = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await settle();
};
// The header behind the open drawer is drawn, out of the screen reader's reach.
const drawn = (text: string) => screen.getAllByText(text, { includeHiddenElements: true });
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

// Storage is cleared so that no login outlives its test, then filled with the loginID that the
// ledger entries read back. The two profiles differ in fullName, so the name on screen tells whose
// answer is shown.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
  dashboardProfile = () => json({ profile: PROFILE });
  drawerProfile = () => json({ profile: { ...PROFILE, fullName: 'Asha R.' } });
});
afterEach(() => jest.useRealTimers());

describe('DrawerScreen', () => {
  it('loads the profile at each opening, showing the known one meanwhile', async () => {
    // A promise runs its executor at once, so each request puts its own resolver here and the test
    // decides when that request is answered.
    let answer: (r: Response) => void = () => {};
    drawerProfile = () => new Promise((resolve) => (answer = resolve));
    open();
    await settle();
    // The names alternate so that each reload changes the text: opening 1 shows Asha Rao until
    // Asha R. arrives, and opening 2 shows Asha R. until Asha Rao does.
    for (const [opening, name] of [
      [1, 'Asha R.'],
      [2, 'Asha Rao'],
    ] as const) {
      await openMenu();
      expect(profileAsks).toBe(DASHBOARD_ASKS + opening);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The header's name and the drawer's, until the reload answers.
      expect(drawn(opening === 1 ? PROFILE.fullName : 'Asha R.')).toHaveLength(2);
      answer(json({ profile: { ...PROFILE, fullName: name } }));
      await settle();
      expect(drawn(name)).toHaveLength(2);
      await tap('Back');
    }
  });

  it('shows the placeholder while no profile is known, until the answer comes', async () => {
    // With the dashboard's own request failed and nothing kept from an earlier run, the drawer has
    // no profile to fall back on.
    dashboardProfile = () => json({ statusCode: 500 }, undefined, 500);
    let answer: (r: Response) => void = () => {};
    drawerProfile = () => new Promise((resolve) => (answer = resolve));
    open();
    await settle();
    await openMenu();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    answer(json({ profile: { ...PROFILE, fullName: 'Asha R.' } }));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Two matches again: the drawer's answer also fills the dashboard header, whose own request
    // had failed.
    expect(drawn('Asha R.')).toHaveLength(2);
  });

  it("keeps the dashboard's profile when its reload fails", async () => {
    drawerProfile = () => json({ statusCode: 500 }, undefined, 500);
    open();
    await settle();
    await openMenu();
    expect(drawn(PROFILE.fullName)).toHaveLength(2);
    // The same failure does become an error text when no profile is known, as the next test shows.
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  it('shows the failure in place of the header when no profile is known, every entry still working', async () => {
    dashboardProfile = () => json({ statusCode: 500 }, undefined, 500);
    drawerProfile = dashboardProfile;
    open();
    await settle();
    await openMenu();
    expect(screen.getByText('Error: Exception: Failed to load profile')).toBeTruthy();

    await tap('Profile');
    expect(stackRoutes()).toEqual(['DashBoardScreen', 'ProfileViewScreen']);
    act(() => pop());
    // The ledger entries read the loginID from storage before they push, so the route changes only
    // during the settle inside tap.
    await tap('Point Ledger');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'PointLedgerScreen',
      params: { loginID: '9876543210' },
    });
    act(() => pop());
    // Back from a ledger finds the drawer still open.
    await tap('Step Ledger');
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'StepLedgerScreen',
      params: { loginID: '9876543210' },
    });
  });

  it('is modal for screen readers: the dashboard behind it is hidden while it is open', async () => {
    open();
    await settle();
    // Queries rather than gets, so that an unreachable button counts as 0 instead of throwing.
    const reachable = (name: string) =>
      screen.queryAllByRole('button', { name, includeHiddenElements: false }).length;
    expect(reachable('Open menu')).toBe(1);
    await openMenu();
    expect(reachable('Open menu')).toBe(0);
    expect(reachable('Point Ledger')).toBe(1);
    await tap('Back');
    expect(reachable('Open menu')).toBe(1);
  });

  it('signs out: both stored values and their key gone, the welcome screen alone, tracking ended', async () => {
    // The spy still calls through, so the key is really forgotten.
    const forgetKey = jest.spyOn(credentialStore, 'forgetKey');
    open();
    await settle();
    expect(device.stepCountStream.listenerCount).toBe(1);
    await openMenu();
    // Taken before signing out, as the state to force back in afterwards.
    const signedInStack = navigationRef.getRootState();
    await tap('LogOut');
    expect(await loginStore.getLoginDetails()).toEqual({
      loginID: undefined,
      password: undefined,
    });
    expect(forgetKey).toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(device.stepCountStream.listenerCount).toBe(0);

    // What the browser's forward button does: the signed-in stack comes back, and is refused.
    act(() => navigationRef.resetRoot(signedInStack));
    await settle();
    expect(stackRoutes()).toEqual(['WelcomeScreen']);
    expect(screen.queryByText(PROFILE.fullName)).toBeNull();
    expect(device.stepCountStream.listenerCount).toBe(0);
  });
});
