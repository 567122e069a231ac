/*
 * Checks signing in, reading and changing the profile, replacing the photo and registering, all
 * through HTTP requests. Apart from the daily referral limit, which needs a clock of its own, the
 * tests share one server and its data, so their order matters and what one writes the next ones
 * find. Tests that register somebody therefore use mobile numbers of their own, and the demo
 * associate keeps the same login ID and password throughout. Where a request must be refused,
 * snapshots before and after it are compared to show that nothing changed.
 */
import fs from 'node:fs';

import { JSON_BODY_LIMIT } from '../src/app';
import { API, DEMO, demoQuery, type Harness, startHarness } from './harness';

/**
 * Shared by the whole file. Failed sign-ins add up on it as well, so new cases with a wrong
 * password for the demo associate bring that login ID closer to its lock.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * The odd spellings (strAssocaieCode, strSolutation, refferalLink) are the keys of the answer
 * itself, so correcting them here would break the test. Points and steps are expected as texts,
 * although they hold numbers.
 */
const USER_DETAIL_KINDS: Record<string, 'string' | 'integer'> = {
  intPKUserID: 'integer',
  strLoginID: 'string',
  strAssocaieCode: 'string',
  strPWD: 'string',
  strSolutation: 'string',
  strFullName: 'string',
  strMobile: 'string',
  strEmail: 'string',
  pincode: 'string',
  city: 'string',
  state: 'string',
  country: 'string',
  dtCreatedon: 'string',
  ynStatus: 'string',
  referByPkAutoId: 'integer',
  referByLoginID: 'string',
  referByAssoCode: 'string',
  referByFullName: 'string',
  trevloPoint: 'string',
  totalStep: 'string',
  photo: 'string',
  refferalLink: 'string',
};

/**
 * Number.isInteger does not convert, so 12 gives 'integer' but '12' gives 'string'. A null gives
 * 'object' and a missing key 'undefined', neither of which the table accepts.
 */
const kindOf = (v: unknown): string => (Number.isInteger(v) ? 'integer' : typeof v);

/**
 * `extra` is spread last and so replaces the defaults. A value of undefined removes the key
 * altogether once the body is written as JSON, which is how a missing field is made.
 */
function newcomer(mobile: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    strPWD: 'S3cret&Walk#42',
    strFullName: 'Meera Iyer',
    strMobile: mobile,
    strEmail: 'meera@example.com',
    pincode: '226016',
    city: 'Lucknow',
    state: 'Uttar Pradesh',
    country: 'India',
    strReferBy: '',
    ...extra,
  };
}

describe('Authenticate', () => {
  it('answers the demo associate with every key of its kind and an empty password', async () => {
    const a = await h.get(`${API}/Authenticate`, demoQuery());
    expect(a.status).toBe(200);
    expect(a.type).toBe('application/json; charset=utf-8');
    expect(a.json).toMatchObject({ statusCode: 200, statusMessage: expect.any(String) });
    const user = a.json.userDetail as Record<string, unknown>;
    // The object is built from the expected keys, so a missing key or a wrong kind fails, while an
    // additional key in the answer goes unnoticed.
    expect(
      Object.fromEntries(Object.keys(USER_DETAIL_KINDS).map((k) => [k, kindOf(user[k])])),
    ).toEqual(USER_DETAIL_KINDS);
    expect(user).toMatchObject({ strLoginID: DEMO.loginId, strPWD: '', city: 'Lucknow' });
    expect(user.trevloPoint).toMatch(/^\d+\.\d{2}$/);
    expect(user.totalStep).toMatch(/^\d+$/);
    // The link and the photo's address are complete addresses that start with the server's own
    // base, not paths.
    expect(user.refferalLink).toBe(`${h.base}/site/?ref=${String(user.strAssocaieCode)}`);
    expect(String(user.photo).startsWith(`${h.base}/photos/`)).toBe(true);
  });

  // An unknown login ID gets the same status as a wrong password. The SQL fragments would match a
  // row if they were pasted into a statement; they have to be compared as plain text.
  it.each([
    ['a wrong password', { sLoginID: DEMO.loginId, sPassword: 'Walk&Earn#2' }],
    ['an unknown login ID', { sLoginID: '9999999999', sPassword: DEMO.password }],
    ['an SQL fragment as login ID', { sLoginID: "' OR '1'='1' --", sPassword: DEMO.password }],
    ['an SQL fragment as password', { sLoginID: DEMO.loginId, sPassword: "x' OR '1'='1" }],
    ['an empty password', { sLoginID: DEMO.loginId, sPassword: '' }],
  ])('refuses %s with 401 and a JSON statusCode 401', async (_case, query) => {
    const before = h.snapshot();
    const a = await h.get(`${API}/Authenticate`, query);
    expect(a.status).toBe(401);
    expect(a.json.statusCode).toBe(401);
    expect(a.json).not.toHaveProperty('userDetail');
    expect(h.snapshot()).toBe(before);
  });

  it('answers 400 when a credential key is missing or repeated', async () => {
    // A missing key makes the request malformed (400), whereas the empty password in the table
    // above is a failed sign-in (401).
    expect((await h.get(`${API}/Authenticate`, { sLoginID: DEMO.loginId })).status).toBe(400);
    // The address is written out because an object cannot hold the same key twice. The repeated
    // key is refused rather than one of its two values being picked.
    const repeated = await h.send(
      `${API}/Authenticate?sLoginID=${DEMO.loginId}&sLoginID=1&sPassword=x`,
      {},
    );
    expect(repeated.status).toBe(400);
    expect(repeated.json.statusCode).toBe(400);
  });
});

describe('GetProfile', () => {
  it('answers the fifteen profile keys as texts, the password empty', async () => {
    const a = await h.get(`${API}/GetProfile`, demoQuery());
    expect(a.status).toBe(200);
    const profile = a.json.profile as Record<string, unknown>;
    // Both lists are sorted, so the order of the keys does not matter, but one key too many or too
    // few fails.
    expect(Object.keys(profile).sort()).toEqual(
      [
        'solutation',
        'fullName',
        'mobile',
        'email',
        'address',
        'pincode',
        'city',
        'state',
        'country',
        'pwd',
        'pancard',
        'loginID',
        'panno',
        'associateCode',
        'photo',
      ].sort(),
    );
    // A null would fail here, since its typeof is 'object': an unset field has to come as a text.
    expect(Object.values(profile).every((v) => typeof v === 'string')).toBe(true);
    // These values hold because this group runs before UpdateProfile moves the associate to
    // another city and PIN code.
    expect(profile).toMatchObject({
      pwd: '',
      pincode: '226016',
      city: 'Lucknow',
      country: 'India',
    });
  });

  it('refuses wrong credentials with 401', async () => {
    const a = await h.get(`${API}/GetProfile`, demoQuery({ sPassword: 'nope' }));
    expect([a.status, a.json.statusCode]).toEqual([401, 401]);
  });
});

describe('UpdateProfile', () => {
  // `pwd` is the current password, which proves who is asking: a wrong one is refused with 401
  // below. The login ID, mobile number and password stay those of the demo associate, because
  // later tests still sign in with them.
  const change = {
    fullName: 'Aarav K. Sharma',
    mobile: DEMO.loginId,
    address: '7 Gomti Nagar',
    pincode: '110001',
    city: 'Central Delhi',
    state: 'Delhi',
    pancard: 'ABCDE1234F',
    country: 'India',
    loginID: DEMO.loginId,
    pwd: DEMO.password,
  };

  it('writes the editable fields, which GetProfile then shows', async () => {
    const a = await h.put(`${API}/UpdateProfile`, change);
    expect([a.status, a.json.statusCode]).toEqual([200, 200]);
    // Read back through the other endpoint, so the check covers what was stored and not just what
    // the update answered.
    const profile = (await h.get(`${API}/GetProfile`, demoQuery())).json.profile;
    expect(profile).toMatchObject({
      fullName: 'Aarav K. Sharma',
      address: '7 Gomti Nagar',
      city: 'Central Delhi',
    });
  });

  // Rows differ from the accepted `change` in one respect, so the refusal can be put down to that.
  // The undefined city disappears from the JSON, the numeric PIN code is refused rather than
  // turned into text, and 300 characters exceed the 250 of ADDRESS.
  it.each([
    ['wrong credentials', { ...change, pwd: 'wrong' }, 401],
    ['a number where a text belongs', { ...change, pincode: 226016 }, 400],
    ['a missing key', { ...change, city: undefined }, 400],
    [
      'a mobile number that is not one',
      { ...change, mobile: "1'; DROP TABLE associates; --" },
      400,
    ],
    ['an over-long address', { ...change, address: 'x'.repeat(300) }, 400],
    ['a list instead of an object', [change], 400],
  ])('refuses %s and changes nothing', async (_case, body, status) => {
    const before = h.snapshot();
    const a = await h.put(`${API}/UpdateProfile`, body);
    expect([a.status, a.json.statusCode]).toEqual([status, status]);
    expect(typeof a.json.statusMessage).toBe('string');
    expect(h.snapshot()).toBe(before);
  });

  // These bodies fail before their fields are looked at. The exact status differs from row to row,
  // so the test asks for some 4xx and for the same number in the JSON.
  it.each([
    ['not JSON', '{"fullName": ', 'application/json'],
    ['an unsupported content type', 'fullName=x', 'application/x-www-form-urlencoded'],
    [
      'an oversized body',
      JSON.stringify({ ...change, address: 'x'.repeat(40_000) }),
      'application/json',
    ],
  ])('answers %s with a 4xx JSON message', async (_case, body, type) => {
    const before = h.snapshot();
    const a = await h.put(`${API}/UpdateProfile`, body, type);
    expect(a.status).toBeGreaterThanOrEqual(400);
    expect(a.status).toBeLessThan(500);
    expect(a.json.statusCode).toBe(a.status);
    expect(h.snapshot()).toBe(before);
  });
});

describe('UpdateProfilePhoto', () => {
  // A minimal well-formed JPEG header: SOI, a JFIF segment and a baseline frame, 2×2 unless told.
  const jpeg = (extra = 0, height = 2, width = 2): Buffer =>
    Buffer.concat([
      Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
      Buffer.from('ffc0000b08', 'hex'),
      Buffer.from([height >> 8, height & 255, width >> 8, width & 255]),
      Buffer.from('01011100', 'hex'),
      Buffer.alloc(extra, 0x11),
      Buffer.from('ffd9', 'hex'),
    ]);

  // Login ID and password travel as form fields beside the image, so the refusal cases can replace
  // them one at a time.
  const upload = (
    image: Buffer,
    loginId: string = DEMO.loginId,
    password: string = DEMO.password,
  ) => {
    const form = new FormData();
    form.append('LoginID', loginId);
    form.append('PWD', password);
    // The declared type is image/jpeg whatever the bytes are, so the PNG and the text below have
    // to be recognised by their content.
    form.append('Image', new Blob([new Uint8Array(image)], { type: 'image/jpeg' }), 'photo.jpg');
    // No Content-Type is given: fetch writes it from the form, together with the boundary that it
    // chose.
    return h.send(`${API}/UpdateProfilePhoto`, { method: 'PUT', body: form });
  };

  // The profile holds a complete address, which fetch can take as it is.
  const currentPhoto = async (): Promise<string> =>
    String(
      ((await h.get(`${API}/GetProfile`, demoQuery())).json.profile as { photo: string }).photo,
    );

  it('stores a JPEG under a new address each time and drops the old one', async () => {
    const first = await currentPhoto();
    const a = await upload(jpeg(64));
    expect([a.status, a.json.statusCode]).toEqual([200, 200]);
    const second = await currentPhoto();
    expect(second).not.toBe(first);
    expect(a.json.photo).toBe(second);
    const served = await fetch(second);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The served bytes equal the uploaded ones, so the picture is stored without being encoded
    // anew.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg(64));

    // The very same bytes once more: the address has to change even then, so it cannot depend on
    // the content alone.
    await upload(jpeg(64));
    const third = await currentPhoto();
    expect(third).not.toBe(second);
    // The replaced picture is gone from its old address, not merely left out of the profile.
    expect((await fetch(second)).status).toBe(404);
  });

  // The dressed-up text begins with the three bytes that open a JPEG, so checking those alone
  // would let it in. The frames of height 0 and width 0 are well formed otherwise. The oversized
  // one has 5 MiB and one byte of padding on top of its header, and gets 413 rather than 415.
  it.each([
    ['a PNG', () => upload(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')), 415],
    ['text dressed as a JPEG', () => upload(Buffer.from('\xff\xd8\xff<script>', 'latin1')), 415],
    ['a JPEG frame no pixel high', () => upload(jpeg(64, 0, 2)), 415],
    ['a JPEG frame no pixel wide', () => upload(jpeg(64, 2, 0)), 415],
    ['an oversized JPEG', () => upload(jpeg(5 * 1024 * 1024 + 1)), 413],
    ['wrong credentials', () => upload(jpeg(), DEMO.loginId, 'wrong'), 401],
    ['an SQL fragment as login ID', () => upload(jpeg(), '1 OR 1=1'), 401],
  ])('refuses %s and keeps the photo', async (_case, send, status) => {
    const before = h.snapshot();
    const a = await send();
    expect([a.status, a.json.statusCode]).toEqual([status, status]);
    expect(h.snapshot()).toBe(before);
  });

  describe('a form that does not parse', () => {
    // Written by hand because FormData would produce only well-formed bodies. The image goes
    // through latin1, which maps one byte to one character and back; UTF-8 would turn bytes above
    // 7f into two.
    const form = (boundary: string) =>
      [
        `--${boundary}\r\nContent-Disposition: form-data; name="LoginID"\r\n\r\n${DEMO.loginId}`,
        `--${boundary}\r\nContent-Disposition: form-data; name="PWD"\r\n\r\n${DEMO.password}`,
        `--${boundary}\r\nContent-Disposition: form-data; name="Image"; filename="a.jpg"\r\n` +
          `Content-Type: image/jpeg\r\n\r\n${jpeg(16).toString('latin1')}`,
        `--${boundary}--\r\n`,
      ].join('\r\n');
    // The first two rows send an intact body under a header that does not fit it. The third cuts
    // the body after 200 characters, which loses the closing boundary, and the last sends no body
    // text at all.
    it.each([
      ['without a boundary', 'multipart/form-data', form('XYZ')],
      ['with another boundary', 'multipart/form-data; boundary=ABC', form('XYZ')],
      ['cut short', 'multipart/form-data; boundary=XYZ', form('XYZ').slice(0, 200)],
      ['empty', 'multipart/form-data; boundary=XYZ', ''],
    ])('is refused with 400 when %s', async (_case, type, body) => {
      const before = h.snapshot();
      const a = await h.send(`${API}/UpdateProfilePhoto`, {
        method: 'PUT',
        headers: { 'Content-Type': type },
        body: Buffer.from(body, 'latin1'),
      });
      expect([a.status, a.json.statusCode]).toEqual([400, 400]);
      expect(h.snapshot()).toBe(before);
    });

    it('is accepted when well formed (the table above differs from it only as named)', async () => {
      const a = await h.send(`${API}/UpdateProfilePhoto`, {
        method: 'PUT',
        headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
        body: Buffer.from(form('XYZ'), 'latin1'),
      });
      expect(a.status).toBe(200);
    });
  });

  it('answers 507 when the disk is full, and leaves no part file behind', async () => {
    const before = h.snapshot();
    // Just the next call fails, later ones write as usual. The spy reaches the server because it
    // runs in this process and writes through the same fs object. The code ENOSPC marks the error
    // as a full disk.
    const write = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce(() => {
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    });
    try {
      const a = await upload(jpeg(64));
      expect([a.status, a.json.statusCode]).toEqual([507, 507]);
    } finally {
      // Restored even when an expectation fails, so that the tests after this one have the real
      // function.
      write.mockRestore();
    }
    expect(h.snapshot()).toBe(before);
  });

  it('refuses a request without a photo or not sent as a form', async () => {
    const form = new FormData();
    form.append('LoginID', DEMO.loginId);
    form.append('PWD', DEMO.password);
    // A form that lacks its image is a bad request (400); a JSON body is the wrong kind of content
    // for this endpoint (415).
    expect((await h.send(`${API}/UpdateProfilePhoto`, { method: 'PUT', body: form })).status).toBe(
      400,
    );
    expect((await h.put(`${API}/UpdateProfilePhoto`, { LoginID: DEMO.loginId })).status).toBe(415);
  });
});

describe('RegisterAssociate', () => {
  it('creates an associate who can sign in with the mobile number and a password with & # + %', async () => {
    // In a query string &, #, + and % have meanings of their own, and a bare + reads as a blank.
    // The password goes in as JSON here and comes back in a query at the sign-in, so both ways
    // have to decode to the same text.
    const password = 'a+b&c#d%e f';
    const a = await h.put(`${API}/RegisterAssociate`, newcomer('9876543210', { strPWD: password }));
    expect([a.status, a.json.statusCode]).toEqual([200, 200]);
    const signIn = await h.get(`${API}/Authenticate`, {
      sLoginID: '9876543210',
      sPassword: password,
    });
    expect(signIn.status).toBe(200);
    expect(signIn.json.userDetail).toMatchObject({
      strMobile: '9876543210',
      trevloPoint: '0.00',
      totalStep: '0',
    });
  });

  it('refuses a mobile number already registered with statusCode 409', async () => {
    const before = h.snapshot();
    const a = await h.put(`${API}/RegisterAssociate`, newcomer(DEMO.loginId));
    // The HTTP status is 200 and the refusal stands in the body alone, so a client has to read
    // statusCode. Malformed bodies, by contrast, get a real 400.
    expect([a.status, a.json.statusCode]).toEqual([200, 409]);
    expect(h.snapshot()).toBe(before);
  });

  it("records the referrer, whose 100 Trevlo Cash wait for the newcomer's first credited walk", async () => {
    // Signs in again at each call, so the balance is the current one and not a copy from an
    // earlier answer.
    const demo = async () =>
      (await h.get(`${API}/Authenticate`, demoQuery())).json.userDetail as {
        trevloPoint: string;
        strAssocaieCode: string;
      };
    const { trevloPoint, strAssocaieCode } = await demo();
    // The code is sent in lower case and the answer below shows it in its own spelling, so it is
    // matched without regard to case.
    const a = await h.put(
      `${API}/RegisterAssociate`,
      newcomer('9123456780', {
        strReferBy: strAssocaieCode.toLowerCase(),
        city: null,
        state: null,
        country: null,
      }),
    );
    expect(a.json.statusCode).toBe(200);
    // Registering alone pays the referrer nothing; the balance is still the same text.
    expect((await demo()).trevloPoint).toBe(trevloPoint);
    const friend = { sLoginID: '9123456780', sPassword: 'S3cret&Walk#42' };
    expect((await h.get(`${API}/Authenticate`, friend)).json.userDetail).toMatchObject({
      referByAssoCode: strAssocaieCode,
      referByLoginID: DEMO.loginId,
      // Looked up from the PIN code when the app sent none.
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      country: 'India',
    });

    // The first walk pays the 100. The second push leaves the total at 100 more, not 200, so the
    // bonus is paid once per newcomer. toBeCloseTo allows for the rounding of decimal fractions.
    for (let walk = 0; walk < 2; walk++) {
      const push = { ...friend, stepCnt: '800', forDateDDMMYYYY: '9/3/2025' };
      expect((await h.get(`${API}/PushStep`, push)).status).toBe(200);
      expect(Number((await demo()).trevloPoint)).toBeCloseTo(Number(trevloPoint) + 100, 2);
    }
  });

  it("pays one code at most three referral bonuses a day; the next newcomer's walk pays the day after", async () => {
    // Months count from 0, so this is 9 March 2025, the date that the walks below give as
    // 9/3/2025. The server asks the function for the time, so assigning `day` later moves its
    // clock.
    let day = new Date(2025, 2, 9, 12);
    const own = await startHarness(() => day);
    try {
      const codeOf = async (q: Record<string, string>) =>
        (await own.get(`${API}/Authenticate`, q)).json.userDetail as {
          strAssocaieCode: string;
          trevloPoint: string;
        };
      const { strAssocaieCode, trevloPoint } = await codeOf(demoQuery());
      // Measured against the balance at the start, so whatever the demo associate already had does
      // not matter.
      const paid = async () =>
        Number((await codeOf(demoQuery())).trevloPoint) - Number(trevloPoint);
      const walk = (mobile: string, date: string) =>
        own.get(`${API}/PushStep`, {
          sLoginID: mobile,
          sPassword: 'S3cret&Walk#42',
          stepCnt: '100',
          forDateDDMMYYYY: date,
        });
      const mobiles = ['9111111101', '9111111102', '9111111103', '9111111104'];
      // Four newcomers walk on the same day, which would make 400 without a limit; the referrer
      // gets 300. The fourth walk itself still succeeds.
      for (const mobile of mobiles) {
        await own.put(
          `${API}/RegisterAssociate`,
          newcomer(mobile, { strReferBy: strAssocaieCode }),
        );
        expect((await walk(mobile, '9/3/2025')).status).toBe(200);
      }
      expect(await paid()).toBeCloseTo(300, 2);

      // The fourth newcomer's bonus was held back, not lost: their walk on the next day pays it,
      // and the total goes from 300 to 400.
      day = new Date(2025, 2, 10, 12);
      expect((await walk('9111111104', '10/3/2025')).status).toBe(200);
      expect(await paid()).toBeCloseTo(400, 2);
    } finally {
      await own.close();
    }
  });

  it('refuses an unknown referral code and creates nobody', async () => {
    const before = h.snapshot();
    const a = await h.put(
      `${API}/RegisterAssociate`,
      newcomer('9000011111', { strReferBy: 'TRV999999' }),
    );
    expect(a.status).toBe(200);
    // Asks just for a code other than 200, so the test does not settle which one a refused
    // referral gets.
    expect(a.json.statusCode).not.toBe(200);
    expect(h.snapshot()).toBe(before);
  });

  it('matches a password typed in another Unicode form: composed or not, the same letters', async () => {
    const decomposed = 'Cafe\u0301&Walk#1';
    const registered = await h.put(
      `${API}/RegisterAssociate`,
      newcomer('9000044444', { strPWD: decomposed }),
    );
    expect(registered.json.statusCode).toBe(200);
    for (const typed of ['Caf\u00e9&Walk#1', decomposed]) {
      const a = await h.get(`${API}/Authenticate`, { sLoginID: '9000044444', sPassword: typed });
      expect([typed, a.status]).toEqual([typed, 200]);
    }
  });

  // 'é' decomposed is two code units: 128 letters are 256 units, which must still count as 128.
  const letters = (n: number, form: 'NFC' | 'NFD') => 'é'.repeat(n).normalize(form);
  // Each row has its own mobile number because both register somebody on the shared server. Going
  // in both directions shows that neither form is favoured.
  it.each([
    ['composed', '9000077777', 'NFC', 'NFD'],
    ['decomposed', '9000088888', 'NFD', 'NFC'],
  ] as const)(
    'counts a password of 128 letters registered %s by its letters, in either form, and refuses 129',
    async (_form, mobile, registeredAs, otherForm) => {
      // Tried first, while the number is still free. As it is refused, the same number can be
      // registered with 128 letters just after.
      const over = await h.put(
        `${API}/RegisterAssociate`,
        newcomer(mobile, { strPWD: letters(129, registeredAs) }),
      );
      expect(over.status).toBe(400);
      const made = await h.put(
        `${API}/RegisterAssociate`,
        newcomer(mobile, { strPWD: letters(128, registeredAs) }),
      );
      expect(made.json.statusCode).toBe(200);
      // Decomposed, the 128 letters have 256 code units, twice the limit, and still sign in, so
      // the length is taken after composing. The 129 letters get 401 here and not the 400 of
      // registration: at a sign-in, a password that is too long counts as a wrong one.
      for (const [typed, status] of [
        [letters(128, registeredAs), 200],
        [letters(128, otherForm), 200],
        [letters(129, otherForm), 401],
      ] as const) {
        const a = await h.get(`${API}/Authenticate`, { sLoginID: mobile, sPassword: typed });
        expect([typed.length, a.status]).toEqual([typed.length, status]);
      }
    },
  );

  // A stream has no length known in advance, so the second row sends no Content-Length and the
  // server has to count the bytes as they come in.
  it.each([
    ['with its length', '9000055555', (body: string) => body],
    ['in chunks', '9000066666', (body: string) => new Blob([body]).stream()],
  ])(
    'refuses a body over the size limit sent %s with 413, and creates nobody',
    async (_c, mobile, as) => {
      const before = h.snapshot();
      // The padding alone is as long as the limit, so the other fields push the body over it.
      const body = JSON.stringify(newcomer(mobile, { strNote: 'x'.repeat(JSON_BODY_LIMIT) }));
      // fetch requires `duplex` when the body is a stream. The cast is there for the compiler,
      // whose type for the options may not know the key.
      const a = await h.send(`${API}/RegisterAssociate`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: as(body),
        duplex: 'half',
      } as RequestInit);
      expect([a.status, a.json.statusCode]).toEqual([413, 413]);
      expect(h.snapshot()).toBe(before);
      // The same details without the padding are accepted, so it was the size that was refused,
      // and the number had not been taken by the first attempt.
      const small = await h.put(`${API}/RegisterAssociate`, newcomer(mobile));
      expect(small.json.statusCode).toBe(200);
    },
  );

  // The rows can share one mobile number because none of them registers anybody. The PIN code is
  // one digit short, and the name has 101 characters where NAME allows 100.
  it.each([
    ['not JSON', 'strPWD=x'],
    ['a missing password', newcomer('9000022222', { strPWD: undefined })],
    ['a number as mobile', newcomer('9000022222', { strMobile: 9000022222 })],
    ['a mobile number that is not one', newcomer("9000' OR 1=1")],
    ['an e-mail address that is not one', newcomer('9000022222', { strEmail: 'meera' })],
    ['a PIN code that is not one', newcomer('9000022222', { pincode: '22601' })],
    ['an over-long name', newcomer('9000022222', { strFullName: 'M'.repeat(101) })],
  ])('answers a malformed body (%s) with status 400', async (_case, body) => {
    const before = h.snapshot();
    const a = await h.put(`${API}/RegisterAssociate`, body);
    expect([a.status, a.json.statusCode]).toEqual([400, 400]);
    expect(h.snapshot()).toBe(before);
  });
});
