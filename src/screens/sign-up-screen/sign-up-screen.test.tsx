/*
 * Drives the sign-up screen through the rendered app, with `fetch` replaced by a fake server that
 * records what it is asked. Typing a PIN code leaves a lookup pending, and the test decides when
 * and in which order the lookups are answered; this is how late, failed and overtaken answers are
 * produced. Registrations are recorded as parsed bodies, so a test can compare what was sent with
 * what was typed. A new server is made before each test, and its open requests are ended
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { renderApp, stackRoutes } from '../../test-support/render-app';
import { colors } from '../../theme';

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../../jest/secrets');

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

const LUCKNOW = { districtName: 'Lucknow', stateName: 'Uttar Pradesh', countryName: 'India' };

/**
 * Postal-code answers wait until the test releases them, registrations answer at once unless
 * held; what still waits as the test ends is hung up.
 */
class Peer {
  /**
   * Keeps answered lookups too, so its length counts all requests made. Releasing one a second
   * time does nothing, because a settled promise ignores later calls.
   */
  lookups: { pincode: string; release: (r: Response) => void }[] = [];
  private readonly waiting: ((e: Error) => void)[] = [];
  registrations: Record<string, unknown>[] = [];
  registrationReply: () => Promise<Response> = async () => json(200, { statusCode: 200 });

  /**
   * An arrow property, because the function is handed to `jest.fn` on its own and must still find
   * its `this`.
   */
  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    if (url.startsWith('https://pin.example.in/API/Pincode/KDSNPincode?pincode=')) {
      // Decoded, so that a test can compare the code with the text exactly as typed, spaces
      // included.
      const pincode = decodeURIComponent(url.split('pincode=')[1] ?? '');
      // The lookup is listed before `fetch` returns, since a promise runs its executor at once.
      // Tests can therefore read `lookups` straight after the request is made.
      return this.held((release) => this.lookups.push({ pincode, release }));
    }
    if (url === 'https://api.example.in/API/trevlo/RegisterAssociate' && init?.method === 'PUT') {
      // Recorded before the reply is made, so refused, failed and still unanswered registrations
      // count as well.
      this.registrations.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return this.registrationReply();
    }
    // Inside an async function this rejects the request instead of throwing into the test, so the
    // app sees it as a failed call.
    throw new Error(`unexpected request ${url}`);
  };

  /**
   * Answers every lookup made for exactly this code: '22601' does not touch one for '226016'. Each
   * gets its own Response, and `act` lets the resulting state updates finish before the test goes
   * on.
   */
  async answer(pincode: string, list: unknown[]) {
    const pending = this.lookups.filter((l) => l.pincode === pincode);
    await act(async () => {
      for (const l of pending) l.release(json(200, { pincodeList: list }));
    });
  }

  /** An answer that waits until the test gives it to `release`. */
  held(take: (release: (r: Response) => void) => void): Promise<Response> {
    // `drop` is kept for the end of the test and `release` goes to the caller; whichever is called
    // first settles the answer.
    return new Promise((release, drop) => {
      this.waiting.push(drop);
      take(release);
    });
  }

  /** Ends the answers still waiting, as a server does when the page goes: none is left open. */
  async hangUp() {
    await act(async () => {
      for (const drop of this.waiting) drop(new TypeError('Network request failed'));
    });
  }
}

let peer: Peer;

/** The colour of the nearest box behind a text that has one of its own. */
function backgroundBehind(node: ReactTestInstance): unknown {
  // Starts at the parent and climbs. Flattening merges style arrays first, so a colour set in any
  // part of them is found.
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    const colour = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (colour) return colour;
  }
  return undefined;
}

beforeEach(() => {
  peer = new Peer();
  global.fetch = jest.fn(peer.fetch) as unknown as typeof fetch;
});
// A request still open keeps its real time limit running after the suite.
afterEach(() => peer.hangUp());

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);

/**
 * The PIN code is left out so that each test controls its own lookup. The spaces around the name
 * are there to show that texts are sent untrimmed.
 */
function fillAllButPin() {
  type('Full Name', ' Ravi Kumar ');
  type('Mobile Number', '9123456780');
  type('Email ID', 'ravi@example.in');
  type('Password', TEST_PASSWORD);
}

async function signUp() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  });
}

/** A filled form sent, its answer held until the test releases it. */
async function signUpHeld(): Promise<(r: Response) => void> {
  let release: (r: Response) => void = () => {};
  peer.registrationReply = () => peer.held((resolve) => (release = resolve));
  renderApp('SignUpScreen');
  type('Pin code', '226016');
  fillAllButPin();
  await signUp();
  // Reads `release` when called rather than now, so it reaches the latest held registration if a
  // second one has been sent since.
  return (r) => release(r);
}

describe('SignUpScreen', () => {
  // Five messages for six fields: the referral code is required only while its box is ticked.
  it('with every field empty shows the five messages at once and sends nothing', async () => {
    renderApp('SignUpScreen');
    await signUp();
    for (const message of [
      'name required',
      'mobile no. required',
      'email ID required',
      'pin code required',
      'Please enter some text',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('fills city, state and country from the PIN code and sends them', async () => {
    renderApp('SignUpScreen');
    expect(input('City').props.placeholder).toBe('Mumbai');
    type('Pin code', '226016');
    // One lookup per text: the edit and the field's listener ask for the same one.
    expect(peer.lookups.map((l) => l.pincode)).toEqual(['226016']);
    // Moves the cursor without changing the text. The lookup for this code is still pending, so no
    // second one may start.
    fireEvent(input('Pin code'), 'selectionChange', {
      nativeEvent: { selection: { start: 2, end: 2 } },
    });
    expect(peer.lookups).toHaveLength(1);
    // Two places come back and the first one is used.
    await peer.answer('226016', [LUCKNOW, { districtName: 'Elsewhere' }]);
    expect(input('City').props.value).toBe('Lucknow');
    expect(input('State').props.value).toBe('Uttar Pradesh');
    expect(input('Country').props.value).toBe('India');

    fillAllButPin();
    await signUp();
    expect(peer.registrations).toEqual([
      {
        strPWD: TEST_PASSWORD,
        strFullName: ' Ravi Kumar ',
        strMobile: '9123456780',
        strEmail: 'ravi@example.in',
        pincode: '226016',
        city: 'Lucknow',
        state: 'Uttar Pradesh',
        country: 'India',
        strReferBy: '',
      },
    ]);
    expect(await screen.findByText('Account Created Successfully!')).toBeTruthy();
    // Success leaves the form open; it is the bar's action that navigates.
    expect(stackRoutes()).toEqual(['SignUpScreen']);

    // The bar's "Sign in" opens sign-in with the number just registered.
    fireEvent.press(screen.getByText('Sign in'));
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(input('Mobile Number').props.value).toBe('9123456780');
  });

  it.each([
    [
      'a PIN the service does not know',
      '999999',
      json(200, { pincodeList: [] }),
      'No place has this PIN code',
      'Invalid pincode',
    ],
    [
      'a blank PIN, looked up as typed',
      '   ',
      json(200, { pincodeList: [] }),
      undefined,
      'Invalid pincode',
    ],
    [
      'a lookup answered with 503',
      '999999',
      json(503, {}),
      'Error occurred. Please try again later.',
      'Error occurred. Please try again later.',
    ],
    [
      'a lookup answered without its list',
      '999999',
      json(200, { places: [] }),
      'Error occurred. Please try again later.',
      'Error occurred. Please try again later.',
    ],
  ])(
    '%s clears the earlier place, says so, and blocks "SIGN UP" with its message',
    async (_, pin, reply, note, message) => {
      // An earlier place is filled in first, so the empty fields below show that it was cleared
      // and not merely never set.
      renderApp('SignUpScreen');
      type('Pin code', '226016');
      await peer.answer('226016', [LUCKNOW]);
      type('Pin code', pin);
      expect(peer.lookups.map((l) => l.pincode)).toContain(pin);
      await act(async () => {
        // The reply is built once for the table row and a Response body can be read only once,
        // hence a clone for each lookup.
        for (const l of peer.lookups.filter((l) => l.pincode === pin)) l.release(reply.clone());
      });
      for (const field of ['City', 'State', 'Country']) {
        expect(input(field).props.value).toBe('');
      }
      if (note) expect(screen.getByText(note)).toBeTruthy();
      else expect(screen.queryByText('No place has this PIN code')).toBeNull();
      fillAllButPin();
      await signUp();
      expect(screen.getByText(message)).toBeTruthy();
      // Every other field is filled by now, so the PIN code alone is what holds the registration
      // back.
      expect(peer.registrations).toEqual([]);
    },
  );

  it('looks a code up again after its lookup failed', async () => {
    renderApp('SignUpScreen');
    type('Pin code', '226016');
    // A failed lookup does not count as done: the same cursor event that asks nothing during a
    // pending lookup must start a new one here.
    await act(async () => peer.lookups[0]?.release(json(503, {})));
    // Tapping into the field asks again for the same code.
    fireEvent(input('Pin code'), 'selectionChange', {
      nativeEvent: { selection: { start: 6, end: 6 } },
    });
    expect(peer.lookups.map((l) => l.pincode)).toEqual(['226016', '226016']);
    await peer.answer('226016', [LUCKNOW]);
    expect(input('City').props.value).toBe('Lucknow');
    fillAllButPin();
    await signUp();
    expect(peer.registrations).toHaveLength(1);
  });

  it('a registration sent before any lookup answered carries null places', async () => {
    renderApp('SignUpScreen');
    type('Pin code', '226016 ');
    fillAllButPin();
    await signUp();
    // The expected nulls also require the three keys to be in the JSON; a key left out would not
    // match. The trailing space of the code is kept.
    expect(peer.registrations[0]).toMatchObject({
      pincode: '226016 ',
      city: null,
      state: null,
      country: null,
    });
  });

  it('drops an older answer that arrives after a newer one', async () => {
    renderApp('SignUpScreen');
    type('Pin code', '22601');
    type('Pin code', '226016');
    await peer.answer('226016', [LUCKNOW]);
    // The older lookup finds no place. Were it applied, it would clear Lucknow and block the
    // registration with 'Invalid pincode'.
    await peer.answer('22601', []);
    expect(input('City').props.value).toBe('Lucknow');
    fillAllButPin();
    await signUp();
    expect(screen.queryByText('Invalid pincode')).toBeNull();
    expect(peer.registrations).toHaveLength(1);
  });

  it.each([
    [
      'refused in a 200 answer',
      async () =>
        json(200, { statusCode: 409, statusMessage: 'This mobile number is already registered' }),
      'Account Created failed: This mobile number is already registered',
    ],
    ['answered with 500', async () => json(500, {}), 'Account Created failed'],
    [
      'unanswered',
      async () => Promise.reject(new TypeError('Network request failed')),
      'Account Created failed',
    ],
  ])('a registration %s shows the red failure and keeps every value', async (_, reply, text) => {
    // The replies are functions, so the rejected promise is created only when the request arrives
    // and has a caller to handle it.
    peer.registrationReply = reply;
    renderApp('SignUpScreen');
    type('Pin code', '226016');
    fillAllButPin();
    await signUp();
    const message = await screen.findByText(text);
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: colors.white });
    expect(backgroundBehind(message)).toBe(colors.error);
    expect(input('Full Name').props.value).toBe(' Ravi Kumar ');
    expect(stackRoutes()).toEqual(['SignUpScreen']);
  });

  it('shows nothing and applies nothing that arrives after the screen has closed', async () => {
    // Both the registration and the PIN lookup are still open when the screen is left; the two are
    // then answered in turn.
    const release = await signUpHeld();
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(stackRoutes()).toEqual(['LoginScreen']);
    await act(async () => release(json(200, { statusCode: 200 })));
    await peer.answer('226016', [LUCKNOW]);
    expect(screen.queryByText('Account Created Successfully!')).toBeNull();
    expect(screen.queryByText('Account Created failed')).toBeNull();
  });

  it('ignores "SIGN UP" while a registration is under way', async () => {
    const release = await signUpHeld();
    await signUp();
    expect(peer.registrations).toHaveLength(1);
    await act(async () => release(json(200, { statusCode: 200 })));
    // Once the first answer is in, the button works again, so the count goes from 1 to 2. This
    // second registration stays held until the test ends.
    await signUp();
    expect(peer.registrations).toHaveLength(2);
  });

  it('sends one registration for two taps in the same frame', async () => {
    let release: (r: Response) => void = () => {};
    peer.registrationReply = () => peer.held((resolve) => (release = resolve));
    renderApp('SignUpScreen');
    type('Pin code', '226016');
    fillAllButPin();
    // Both presses fall inside one `act` on the same button, before the screen is drawn again. A
    // guard that relied only on the redrawn state would let the second one through.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'SIGN UP' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(peer.registrations).toHaveLength(1);
    await act(async () => release(json(200, { statusCode: 200 })));
  });

  it('sends the referral code only while its box is ticked', async () => {
    renderApp('SignUpScreen');
    type('Pin code', '226016');
    fillAllButPin();
    // A function, so the box is looked up afresh for each press.
    const box = () => screen.getByRole('checkbox', { name: 'Have you any referral code?' });
    fireEvent.press(box());
    await signUp();
    expect(screen.getByText('Please enter referal code')).toBeTruthy();
    type('Referal Code', 'TRV123');
    await signUp();
    fireEvent.press(box());
    expect(screen.queryByLabelText('Referal Code')).toBeNull();
    await signUp();
    // Three later presses matter here: the one with an empty code sent nothing, the next sent
    // 'TRV123', and the one after unticking sent an empty text although a code had been typed.
    expect(peer.registrations.map((r) => r.strReferBy)).toEqual(['TRV123', '']);
  });

  it('"SIGN IN" replaces the screen with the login screen', () => {
    renderApp('SignUpScreen');
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(stackRoutes()).toEqual(['LoginScreen']);
  });
});
