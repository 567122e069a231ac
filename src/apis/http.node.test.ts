/*
 * Checks how requests are written, sent and read, from query text to decoded body, without
 * touching the network. The encoding, decoding and error cases call pure functions directly, while
 * the later groups replace the global fetch with a spy and go through httpGet, which times the
 * exchange, maps the status and notifies listeners. Those groups share globals (fetch, the page
 * clock, the page's early answers), so each restores them after every test; a leftover spy or
 * answer would decide the next test's result.
 */
import {
  buildUrl,
  decodeBody,
  encodeQueryValue,
  errorText,
  Exception,
  HIDDEN_REDIRECT_STATUS,
  httpGet,
  onServicesAnswered,
} from './http';

describe('query encoding', () => {
  // Encoding goes by code point and then by UTF-8 byte: ₹ (U+20B9) becomes E2 82 B9, and the
  // emoji's surrogate pair stays together as four bytes. A space becomes %20, not +.
  it.each([
    ['9876543210', '9876543210'],
    ['a/b-c_d.e~f!(x)*', 'a/b-c_d.e~f!(x)*'],
    ['&=#+% ', '%26%3D%23%2B%25%20'],
    ['é₹', '%C3%A9%E2%82%B9'],
    ['tab\there', 'tab%09here'],
    ['😀', '%F0%9F%98%80'],
  ])('%j is sent as %j', (value, sent) => {
    expect(encodeQueryValue(value)).toBe(sent);
  });

  it('joins keys in order and writes numbers in plain digits', () => {
    expect(
      buildUrl('https://h/API/trevlo', '/PushStep', [
        ['a', 'x'],
        ['stepCnt', 37],
      ]),
    ).toBe('https://h/API/trevlo/PushStep?a=x&stepCnt=37');
    expect(buildUrl('https://h/API/trevlo', '/ProductList')).toBe(
      'https://h/API/trevlo/ProductList',
    );
  });
});

describe('decodeBody', () => {
  // 0xe9 followed by 0x96 is not valid UTF-8, so a charset that went unrecognised would throw here
  // instead of passing. 0x96 also lies in the 0x80–0x9F range, where windows-1252 differs.
  const latin1Body = Uint8Array.from([0x22, 0xe9, 0x96, 0x22]);
  it.each([
    [
      'a named ISO-8859-1 charset byte for byte',
      'application/json; charset=ISO-8859-1',
      latin1Body,
      '"é\u0096"',
    ],
    [
      'UTF-8 when no charset is named',
      'application/json',
      new TextEncoder().encode('"é₹"'),
      '"é₹"',
    ],
    ['UTF-8 with no content type at all', null, new TextEncoder().encode('"₹"'), '"₹"'],
    [
      'a quoted charset',
      'application/json; charset="utf-8"',
      new TextEncoder().encode('"ü"'),
      '"ü"',
    ],
    [
      'a charset named in another letter case',
      'application/json; Charset=ISO-8859-1',
      latin1Body,
      '"é\u0096"',
    ],
    [
      'every byte of ISO-8859-1 as the character of that number',
      'text/plain; charset=latin1',
      Uint8Array.from({ length: 256 }, (_, i) => i),
      String.fromCharCode(...Array.from({ length: 256 }, (_, i) => i)),
    ],
  ])('decodes %s', (_, contentType, body, text) => {
    expect(decodeBody({ status: 200, contentType, body })).toBe(text);
  });

  it('decodes ISO-8859-1 byte for byte where the platform reads it as windows-1252', () => {
    // Browsers and Hermes read every ISO-8859-1 label as windows-1252, 0x96 as an en dash;
    // Node's decoder keeps the byte, so it stands in for theirs here.
    const Native = globalThis.TextDecoder;
    class Windows1252 extends Native {
      override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
        const text = super.decode(input, options);
        return this.encoding === 'windows-1252' ? text.replace(/\u0096/g, '\u2013') : text;
      }
    }
    // decodeBody looks up TextDecoder when it is called, so replacing the global reaches it.
    globalThis.TextDecoder = Windows1252;
    try {
      // Proves the substitute is in force. Without this check, the next expectation could pass on
      // Node even if decodeBody handed the bytes to TextDecoder.
      expect(new TextDecoder('iso-8859-1').decode(latin1Body)).toBe('"é\u2013"');
      const contentType = 'application/json; charset=ISO-8859-1';
      expect(decodeBody({ status: 200, contentType, body: latin1Body })).toBe('"é\u0096"');
    } finally {
      globalThis.TextDecoder = Native;
    }
  });

  it.each([
    ['no charset', 'application/json'],
    ['UTF-8 named', 'application/json; charset=UTF-8'],
  ])('refuses a byte that is not UTF-8 with %s, rather than replace it', (_, contentType) => {
    const body = Uint8Array.from([0x22, 0x41, 0xff, 0x22]);
    // Stays undefined if decodeBody does not throw, and the match below then fails.
    let failure: unknown;
    try {
      decodeBody({ status: 200, contentType, body });
    } catch (error) {
      failure = error;
    }
    // Node's decoder raises its TypeError from another realm, so compare by name.
    expect(failure).toMatchObject({ name: 'TypeError' });
  });

  it('refuses a charset it cannot decode', () => {
    const body = new TextEncoder().encode('""');
    // TextDecoder rejects the unknown label with an error of its own, which decodeBody replaces
    // with this message.
    expect(() =>
      decodeBody({ status: 200, contentType: 'text/plain; charset=x-klingon', body }),
    ).toThrow('The answer\'s character set "x-klingon" is not supported');
  });
});

describe('errors', () => {
  it('reads "Exception: " and the message', () => {
    expect(errorText(new Exception('Failed to load products'))).toBe(
      'Exception: Failed to load products',
    );
    expect(new Exception('x')).toBeInstanceOf(Error);
    expect(errorText(new TypeError('fetch failed'))).toBe('TypeError: fetch failed');
  });

  it('leaves the password out of a failure that quotes the request address', () => {
    // The password's own & and # are percent-encoded, so the next bare & ends the masked value and
    // stepCnt survives.
    const quoted = new TypeError(
      'fetch failed: https://h/API/trevlo/PushStep?sLoginID=98&sPassword=Pa%26ss%23w0rd&stepCnt=3',
    );
    expect(errorText(quoted)).toBe(
      'TypeError: fetch failed: https://h/API/trevlo/PushStep?sLoginID=98&sPassword=***&stepCnt=3',
    );
  });
});

describe('a redirect the platform hides', () => {
  // A Response cannot be constructed with status 0 or marked as redirected, and these properties
  // are read-only getters, so own properties are defined over them.
  const answered = (props: Partial<Response>) =>
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        Object.defineProperties(
          new Response('{}'),
          Object.fromEntries(Object.entries(props).map(([key, value]) => [key, { value }])),
        ) as Response,
      );
  afterEach(() => jest.restoreAllMocks());

  // The second row carries status 200 on purpose: the redirect mark must be looked at before the
  // status, or a report answered from another address could count as accepted.
  it.each([
    ["the browser's opaque answer", { type: 'opaqueredirect', status: 0 } as const],
    ['an answer at the address a client followed to', { redirected: true, status: 200 }],
  ])('is %s, never a 200', async (_, props) => {
    answered(props);
    await expect(httpGet('https://h/API/trevlo/PushStep')).resolves.toMatchObject({
      status: HIDDEN_REDIRECT_STATUS,
    });
  });
});

describe('hearing that the services work again', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [200, true],
    [404, true],
    [503, false],
    [429, false],
    [408, false],
    [302, false],
  ])('an answer of %p says so: %p', async (status, heard) => {
    // Builds a new Response per call, because a body can be read once and this test fetches twice.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(status === 302 ? null : '{}', { status }));
    const listener = jest.fn();
    const subscription = onServicesAnswered(listener);
    await httpGet('https://h/API/trevlo/ProductList');
    subscription.remove();
    // Sent after the removal, so a count of 1 shows both that the first answer was heard and that
    // the second was not.
    await httpGet('https://h/API/trevlo/ProductList');
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

describe('an answer the page asked for as it opened', () => {
  const URL_AHEAD = 'https://h/API/trevlo/ProductList';
  const page = globalThis as { trevloAnswersAhead?: Record<string, Promise<Response>> };
  // The body text tells which source answered: "fetched" comes from the network spy, anything else
  // from the page.
  const fetched = () =>
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('"fetched"'));
  const text = async (url: string) => decodeBody(await httpGet(url));
  // The page's clock counts from the test worker's start, which a long run leaves far behind.
  beforeEach(() => jest.spyOn(performance, 'now').mockReturnValue(1000));
  afterEach(() => {
    delete page.trevloAnswersAhead;
    jest.restoreAllMocks();
  });

  it('is taken by the first read of its address only; other addresses and writes fetch', async () => {
    const fetch = fetched();
    page.trevloAnswersAhead = { [URL_AHEAD]: Promise.resolve(new Response('"ahead"')) };
    expect(await text('https://h/API/trevlo/ProductDetails?productID=1')).toBe('"fetched"');
    expect(await text(URL_AHEAD)).toBe('"ahead"');
    // Two reads so far but one fetch: the other address went out, and this one used the waiting
    // answer.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await text(URL_AHEAD)).toBe('"fetched"');
  });

  // Answers are made by functions so that the rejected promise does not exist before its test
  // runs. The failed row keeps the clock at 1000, leaving the failure as the sole reason to fetch.
  it.each([
    ['failed', () => Promise.reject(new TypeError('Failed to fetch')), 1_000],
    [
      'asked for late, when it may be out of date',
      () => Promise.resolve(new Response('"old"')),
      60_000,
    ],
  ])('is asked for again when it %s', async (_, answer, now) => {
    const fetch = fetched();
    // Overrides the clock set before each test, and must come before the read.
    jest.spyOn(performance, 'now').mockReturnValue(now);
    page.trevloAnswersAhead = { [URL_AHEAD]: answer() };
    expect(await text(URL_AHEAD)).toBe('"fetched"');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
