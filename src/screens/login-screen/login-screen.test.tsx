import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginStore } from '../../storage/login-store';
import * as credentialModule from '../../platform/credential-store';
import { renderApp, stackRoutes } from '../../test-support/render-app';
import { validateLogin } from './login-form';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

// The dashboard is only the destination here.
jest.mock('../dashboard-screen/dashboard-screen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch what it needs itself
  // instead of using an imported Text.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DashBoardScreen: () => <Text>Dashboard</Text> };
});

const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * A Response body can be read only once, so a test that signs in twice must build a new answer for
 * each call.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async act lets the promise work started by the press run before the test goes on. A fetch
 * that has not been answered stays pending, so this also returns in the middle of a sign-in.
 */
async function signIn() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
  });
}

// Clearing AsyncStorage alone would not do: the login store also has the password in the
// credential store and can hold details for the running session, so it is emptied through its own
// method.
beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  await loginStore.removeLoginDetails();
});

// Also puts back the replaced keepingIsAChoice; without this the browser's form would leak into
// the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('signs in, stores both values, greets the user and replaces itself with the dashboard', async () => {
    fetchMock.mockResolvedValue(answer(200, { userDetail: { strEmail: 'asha@example.in' } }));
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    await signIn();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(
      `https://api.example.in/API/trevlo/Authenticate?sLoginID=9876543210&sPassword=${encodeURIComponent(TEST_PASSWORD)}`,
    );
    expect(await loginStore.getLoginDetails()).toEqual({
      loginID: '9876543210',
      password: TEST_PASSWORD,
    });
    expect(await screen.findByText('Successfully logged in as asha@example.in')).toBeTruthy();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    // A single route proves that the login screen was replaced, not covered, so going back cannot
    // lead to it.
    expect(stackRoutes()).toEqual(['DashBoardScreen']);
  });

  // Where keeping is no choice, the form's keep flag stays false, yet submit passes keep as true.
  it('on the phone asks nothing and keeps the sign-in', async () => {
    fetchMock.mockResolvedValue(answer(200, { userDetail: { strEmail: 'asha@example.in' } }));
    renderApp('LoginScreen');
    expect(screen.queryByRole('checkbox')).toBeNull();
    fill('9876543210', TEST_PASSWORD);
    await signIn();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    await expect(loginStore.isSignInKept()).resolves.toBe(true);
  });

  // Kept, the figures last known may also be saved by now, or a moment later: not a login key.
  it.each([
    [false, [], []],
    [true, ['loginID'], ['last_known_figures']],
  ])(
    'in the browser, with "Keep me signed in" ticked %s, stores the login ID as %j',
    async (tick, storedKeys, mayAlsoHold) => {
      // The browser's form, where keeping the sign-in is a choice.
      jest.replaceProperty(credentialModule, 'keepingIsAChoice', true);
      fetchMock.mockResolvedValue(answer(200, { userDetail: { strEmail: 'asha@example.in' } }));
      renderApp('LoginScreen');
      const box = screen.getByRole('checkbox', { name: 'Keep me signed in on this device' });
      expect(box).not.toBeChecked();
      if (tick) fireEvent.press(box);
      fill('9876543210', TEST_PASSWORD);
      await signIn();
      expect(await screen.findByText('Dashboard')).toBeTruthy();
      const keys = await AsyncStorage.getAllKeys();
      // When ticked, the keys may be loginID alone or loginID with last_known_figures; both filter
      // down to loginID. Unticked, no key is excused, so a single leftover fails the test.
      expect(keys.filter((key) => !mayAlsoHold.includes(key))).toEqual(storedKeys);
      expect(await credentialModule.credentialStore.getItem('password')).toBe(
        tick ? TEST_PASSWORD : null,
      );
      // Holds for the unticked case too, where neither store has the values: the running session
      // can still read them, and only isSignInKept tells the two cases apart.
      await expect(loginStore.getLoginDetails()).resolves.toEqual({
        loginID: '9876543210',
        password: TEST_PASSWORD,
      });
      await expect(loginStore.isSignInKept()).resolves.toBe(tick);
    },
  );

  it('with empty fields shows both messages and asks nobody', async () => {
    renderApp('LoginScreen');
    await signIn();
    expect(screen.getByText('Please enter a valid Mobile no.')).toBeTruthy();
    expect(screen.getByText('Please enter Password')).toBeTruthy();
    // Submit returns as soon as validation finds an error, before a sign-in is started.
    expect(fetchMock).not.toHaveBeenCalled();
    // Typing takes a field's own message away, and only its own.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98');
    // "98" is still too short, but the field is not checked again until the next submit.
    expect(screen.queryByText('Please enter a valid Mobile no.')).toBeNull();
    expect(screen.getByText('Please enter Password')).toBeTruthy();
  });

  // Replies are functions, so the rejected promise of the offline row comes into being only when
  // fetch is called, not while the table is being read.
  it.each([
    ['refused', () => answer(401, { statusCode: 401 }), 'Invalid mobile number or password'],
    [
      'refused inside a 200',
      () => answer(200, { statusCode: 401, statusMessage: 'Invalid', userDetail: {} }),
      'Invalid mobile number or password',
    ],
    ['not found', () => answer(404, {}), 'Invalid mobile number or password'],
    // A server that fails has not refused the password.
    ['failing server', () => answer(500, {}), 'Could not sign in. Please check your connection.'],
    [
      'too often tried',
      () => answer(429, { message: 'Too many' }),
      'Too many attempts. Please try again later.',
    ],
    [
      'offline',
      () => Promise.reject(new TypeError('Network request failed')),
      'Could not sign in. Please check your connection.',
    ],
    [
      'garbled',
      () => new Response('<html>', { status: 200 }),
      'Could not sign in. Please check your connection.',
    ],
  ])('a %s sign-in says so and keeps the screen and its texts', async (_, reply, message) => {
    // The async wrapper gives both kinds of reply the shape of fetch: a plain Response becomes a
    // resolved promise, and a rejection stays one.
    fetchMock.mockImplementation(async () => reply());
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    await signIn();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    expect((await loginStore.getLoginDetails()).loginID).toBeUndefined();
  });

  it('ignores further taps while a sign-in is under way, a second in the same frame too', async () => {
    // The real resolver is assigned only once fetch is called; until then release does nothing.
    let release: (r: Response) => void = () => {};
    fetchMock.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    // Both presses share one act, so no render comes between them and the second still sees busy
    // as false. The busy check in submit cannot stop it; the guard of useOneAtATime has to.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'SIGN IN' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // By now the screen has rendered as busy, so this third press meets the disabled state a user
    // would see.
    await signIn();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-progress')).toBeTruthy();
    await act(async () => release(answer(401, {})));
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });

  it('ends busy with a message when the device cannot keep the credentials, and lets a second tap in', async () => {
    // Only the first write fails; later calls reach the real store, which lets the second attempt
    // succeed.
    const store = jest
      .spyOn(credentialModule.credentialStore, 'setItem')
      .mockRejectedValueOnce(new Error('locked'));
    // Two sign-ins are made here, so each call gets a Response whose body is still unread.
    fetchMock.mockImplementation(async () =>
      answer(200, { userDetail: { strEmail: 'asha@example.in' } }),
    );
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    await signIn();
    expect(
      await screen.findByText('Could not keep your sign-in on this device. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(stackRoutes()).toEqual(['LoginScreen']);
    // A failed password write must not leave the login ID behind: the details are kept as a pair
    // or not at all.
    expect(await loginStore.getLoginDetails()).toEqual({
      loginID: undefined,
      password: undefined,
    });

    await signIn();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // One write for each attempt: the one that failed and the one that went through.
    expect(store).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });

  it('stores nothing when the answer comes after the screen has closed', async () => {
    let release: (r: Response) => void = () => {};
    fetchMock.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    await signIn();
    // Leaves while the request is still pending; the order matters, since releasing the answer
    // first would be an ordinary sign-in.
    fireEvent.press(screen.getByText('Sign Up'));
    await act(async () => release(answer(200, { userDetail: { strEmail: 'asha@example.in' } })));
    expect(stackRoutes()).toEqual(['SignUpScreen']);
    expect(await loginStore.getLoginDetails()).toEqual({
      loginID: undefined,
      password: undefined,
    });
    // The dropped outcome shows no greeting either, so the sign-up screen is left undisturbed.
    expect(screen.queryByText('Successfully logged in as asha@example.in')).toBeNull();
  });

  it('the eye flips between hidden and shown text without losing it', () => {
    renderApp('LoginScreen');
    fill('9876543210', TEST_PASSWORD);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    // The value is checked together with the flag, because a field rebuilt on the flip could come
    // back empty.
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      value: TEST_PASSWORD,
    });
  });

  it('shows a notice handed over by the screen that led here', async () => {
    // The notice travels as a catalogue key in the route's parameters and is translated on
    // arrival.
    renderApp('LoginScreen', { notice: 'recovery.resetNotAvailable' });
    expect(
      await screen.findByText(
        'Password reset is not available yet. Your password has not changed.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['Forget password?', 'ForgotPasswordScreen'],
    ['Sign Up', 'SignUpScreen'],
  ])('"%s" replaces the login screen', (link, route) => {
    renderApp('LoginScreen');
    fireEvent.press(screen.getByText(link));
    expect(stackRoutes()).toEqual([route]);
  });
});

// Only the length of the number counts: ten spaces pass, while nine or eleven digits fail. Both
// fields are checked, so the third row reports two errors at once.
describe('validateLogin', () => {
  it.each([
    [' '.repeat(10), 'x', {}],
    ['987654321', 'x', { mobile: 'login.invalidMobile' }],
    ['98765432101', '', { mobile: 'login.invalidMobile', password: 'login.passwordMissing' }],
    ['9876543210', '', { password: 'login.passwordMissing' }],
  ])('%j / %j', (mobile, password, errors) => {
    expect(validateLogin({ mobile, password })).toEqual(errors);
  });
});
