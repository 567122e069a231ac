/*
 * Drives the profile screen through the rendered app with fetch replaced by a mock and a login
 * already stored. Answers are queued on the mock before the step that asks for them; a held answer
 * keeps a load open so that the state in between can be checked. Time is fake, so a test moves on
 * only by settling. Together the tests follow the first load, failure and retry, leaving,
 * pull-to-refresh and the step to the editor.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { loginStore } from '../../storage/login-store';
import { navigationRef, push } from '../../navigation';
import { freshness } from '../../session/freshness';
import { renderApp, stackRoutes } from '../../test-support/render-app';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

const fetchMock = jest.fn<Promise<Response>, [string]>();

/**
 * A complete profile record; changes are spread last, so they override the defaults, as pancard:
 * null does to make a record of the wrong kind.
 */
function profileJson(changes: Record<string, unknown> = {}) {
  return {
    solutation: 'Ms',
    fullName: 'Asha Verma',
    mobile: '9876543210',
    email: 'asha@example.in',
    address: '12 MG Road',
    pincode: '226016',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    country: 'India',
    pwd: '',
    pancard: 'ABCDE1234F',
    loginID: '9876543210',
    panno: null,
    associateCode: 'TRV0001',
    photo: 'https://api.example.in/photos/asha.jpg',
    ...changes,
  };
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A fetch answer that the test releases when it chooses. */
function heldAnswer() {
  // The promise runs its callback at once, so release is already the real resolve when it is
  // returned; the empty function is only a starting value.
  let release: (r: Response) => void = () => {};
  const promise = new Promise<Response>((resolve) => (release = resolve));
  return { promise, release };
}

async function settle() {
  // The time passes inside act, so state updates set off by timers or promises are rendered before
  // the next check.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** What the pull gesture does: the page's RefreshControl asks for a refresh. */
async function pullToRefresh() {
  // The prop is called directly, and its result is not awaited: with a held answer a wait for the
  // refresh would never end, because the test releases the answer only afterwards.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears both the recorded calls and any queued answers left over, so call counts and calls[0]
  // belong to the current test.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  await AsyncStorage.clear();
  // The request carries the stored login, so it must be saved before the screen opens; the first
  // test looks for this login ID in the address.
  await loginStore.saveLoginDetails('9876543210', TEST_PASSWORD);
});
afterEach(() => {
  jest.useRealTimers();
  // The offline flag lives in a shared module and would otherwise carry over to the next test.
  freshness.setOffline(false);
});

describe('ProfileViewScreen', () => {
  it('shows the placeholder until the profile arrives, its edit icon inert, then the page', async () => {
    const held = heldAnswer();
    fetchMock.mockReturnValueOnce(held.promise);
    renderApp('ProfileViewScreen');
    await settle();

    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // One "Loading..." stands in for the value of each of the six cards. The option is needed to
    // find texts that are hidden from accessibility.
    expect(screen.getAllByText('Loading...', { includeHiddenElements: true })).toHaveLength(6);
    for (const title of ['Address', 'Pincode', 'City', 'State', 'Country', 'PanCard'])
      expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    // The icon is on the placeholder too, but there is no profile to hand to the editor yet, so
    // the press must leave the stack as it was.
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await settle();
    expect(stackRoutes()).toEqual(['ProfileViewScreen']);

    await act(async () => held.release(answer(200, { profile: profileJson({ pancard: '' }) })));
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(screen.getByLabelText('City: Lucknow')).toBeTruthy();
    // An empty value still gets its card, with nothing after the colon.
    expect(screen.getByLabelText('Pan Card: ')).toBeTruthy();
    expect(fetchMock.mock.calls[0]?.[0]).toContain('/GetProfile?sLoginID=9876543210&sPassword=');
  });

  it.each([
    ['a refused load', () => answer(500, {}), 'Error: Exception: Failed to load profile'],
    [
      'a record of the wrong kind',
      () => answer(200, { profile: profileJson({ pancard: null }) }),
      /^Error: TypeError: /,
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Error: TypeError: Network request failed',
    ],
  ])('shows the error text after %s, with Retry and a way back', async (_, reply, text) => {
    // The reply is a function, so the response or the rejection is made only when fetch is called;
    // a promise rejected earlier, while the table is built, would have no handler.
    fetchMock.mockImplementationOnce(reply as () => Promise<Response>);
    renderApp('ProfileViewScreen');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    expect(screen.queryByText('Loading...', { includeHiddenElements: true })).toBeNull();

    // Holding the second answer shows that Retry goes back to the placeholder, not straight from
    // the error to the page.
    const held = heldAnswer();
    fetchMock.mockReturnValueOnce(held.promise);
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => held.release(answer(200, { profile: profileJson() })));
    await settle();
    expect(screen.getByLabelText('City: Lucknow')).toBeTruthy();
  });

  it('leaves by its back control from the error', async () => {
    fetchMock.mockResolvedValueOnce(answer(503, {}));
    renderApp('OTPScreen');
    act(() => push('ProfileViewScreen'));
    await settle();
    expect(screen.getByText('Error: Exception: Failed to load profile')).toBeTruthy();
    // The view's own, over the screen beneath (whose back control is named the same).
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(stackRoutes()).toEqual(['OTPScreen']);
  });

  it('reloads on a pull without the placeholder, and keeps the profile when a reload fails', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { profile: profileJson() }));
    renderApp('ProfileViewScreen');
    await settle();
    expect(screen.getByLabelText('City: Lucknow')).toBeTruthy();

    const held = heldAnswer();
    fetchMock.mockReturnValueOnce(held.promise);
    await pullToRefresh();
    // The old profile must stay in view while the reload is open; only the refresh control shows
    // that something is under way.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () =>
      held.release(answer(200, { profile: profileJson({ city: 'Bengaluru', pincode: '560001' }) })),
    );
    await settle();
    expect(screen.getByLabelText('City: Bengaluru')).toBeTruthy();
    expect(screen.getByLabelText('Pincode: 560001')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    fetchMock.mockResolvedValueOnce(answer(503, {}));
    await pullToRefresh();
    await settle();
    // The failed reload shows no error page: the known profile stays, and a line gives the time it
    // dates from.
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.getByLabelText('City: Bengaluru')).toBeTruthy();
    expect(screen.getByTestId('freshness-line')).toHaveTextContent(
      /^Could not refresh · as of \d\d:\d\d$/,
    );
    // The opening load, the pull that brought Bengaluru and the pull that got 503 make three, so
    // the failed request was not repeated by itself.
    expect(fetchMock).toHaveBeenCalledTimes(3);

    // Offline, the line above the screen says it, once.
    act(() => freshness.setOffline(true));
    expect(screen.getAllByTestId('freshness-line')).toHaveLength(1);
    expect(screen.getByText('Offline')).toBeTruthy();

    fetchMock.mockResolvedValueOnce(answer(200, { profile: profileJson() }));
    act(() => freshness.setOffline(false));
    await pullToRefresh();
    await settle();
    // The last answer has the default city again, so seeing Lucknow proves that the new record
    // replaced the Bengaluru one, and with it the line about the failed refresh goes.
    expect(screen.getByLabelText('City: Lucknow')).toBeTruthy();
    expect(screen.queryByTestId('freshness-line')).toBeNull();
  });

  it('replaces itself with the editor, given the nine texts', async () => {
    fetchMock.mockResolvedValueOnce(answer(200, { profile: profileJson() }));
    renderApp('ProfileViewScreen');
    await settle();
    fireEvent.press(screen.getByLabelText('Edit profile'));
    await settle();
    expect(stackRoutes()).toEqual(['EditProfileScreen']);
    // An exact match: the other fields of the record, such as email and associateCode, must not be
    // passed along.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      photo: 'https://api.example.in/photos/asha.jpg',
      fullName: 'Asha Verma',
      mobile: '9876543210',
      address: '12 MG Road',
      pincode: '226016',
      country: 'India',
      state: 'Uttar Pradesh',
      city: 'Lucknow',
      pancard: 'ABCDE1234F',
    });
  });
});
