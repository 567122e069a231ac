// Every answer decoder, fed answers that are valid, mutated or random: each yields a record or
// fails with a TypeError or an Exception; nothing else escapes.
import * as fc from 'fast-check';

import { refreshFigures } from './exchanges/steps';
import { decodePointLedger } from './model/point-ledger-response';
import { decodeStepLedger } from './model/ledger-response';
import { Exception } from './http';
import { asObject, entry, jsonText, parseJson, reqObject } from './json';
import { pincodePlaceFromJson } from './model/pincode-place';
import {
  ProductDetailByIDModel,
  readDecimal,
  readIsoDateTime,
} from './model/product-detail-by-id-model';
import { ProductListModel } from './model/product-list-model';
import { TodayStepCount } from './model/today-step-count';
import { UserDetailModel } from './model/user-detail-model';
import { UserProfileModel } from './model/user-profile-model';

// Decoding needs no settings; the modules that send requests only import them.
jest.mock('../config', () => ({ config: () => ({}) }));
// The refresh writes log lines; thousands of runs of them say nothing.
jest.mock('../platform/debug-log', () => ({
  debugLog: () => undefined,
  protectSecret: () => undefined,
}));

const text = fc.string({ maxLength: 12 });
const int = fc.integer();
/**
 * An undefined value disappears in JSON.stringify, so the decoder sees a missing key. The plain
 * fc.option used for ProductDetails gives null instead, which reaches the decoder as null.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
const texts = (keys: string[]) => fc.record(Object.fromEntries(keys.map((k) => [k, text])));

const PRODUCT_KEYS = [
  'productID',
  'productName',
  'companyName',
  'brandName',
  'strCategoryName',
  'skuCode',
  'taxRate',
  'mrp',
  'kavrenPrice',
  'pelkoPoint',
  'deliveryCharge',
  'descr',
  'thumbnail',
  'status',
  'createdOn',
];
/**
 * Only the two required keys are in every generated user; the other four may be missing, and the
 * answer still counts as valid.
 */
const user = fc.record(
  {
    intPKUserID: int,
    strEmail: text,
    strPWD: text,
    totalStep: fc.oneof(text, int.map(String)),
    trevloPoint: text,
    referByPkAutoId: int,
  },
  { requiredKeys: ['totalStep', 'trevloPoint'] },
);
const status = { statusCode: fc.constant(200), statusMessage: text };
const stepRow = fc.record({
  fkAssoID: int,
  strAssoCode: maybe(text),
  stepCr: int,
  stepDr: int,
  stepBalance: int,
  forDateDDMMYYYY: text,
  strDescr: text,
});
/**
 * Points travel as text, whereas the step rows above carry integers.
 */
const pointRow = fc.record({
  fkAssoID: int,
  strAssoCode: maybe(text),
  pointCr: text,
  pointDr: text,
  pointBalance: text,
  tranDateDDMMYYYY: text,
  strDescr: text,
});

/** Each exchange's decoding, as the call applies it to the parsed answer, with valid answers. */
const DECODERS: [string, (answer: unknown) => unknown, fc.Arbitrary<unknown>][] = [
  [
    'Authenticate',
    (a) => UserDetailModel.fromJson(reqObject(asObject(a), 'userDetail')),
    fc.record({ userDetail: user }),
  ],
  [
    'GetProfile',
    (a) => UserProfileModel.fromJson(reqObject(asObject(a), 'profile')),
    fc.record({
      profile: texts([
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
        'associateCode',
        'photo',
      ]),
    }),
  ],
  [
    'GetTodayStep',
    (a) => TodayStepCount.fromJson(asObject(a)),
    fc.record({ ...status, todayStepCount: int }),
  ],
  [
    'StepLedger',
    (a) => decodeStepLedger(asObject(a)),
    fc.record({ ...status, ledger: fc.array(stepRow, { maxLength: 3 }) }),
  ],
  [
    'PointLedger',
    (a) => decodePointLedger(asObject(a)),
    fc.record({ ...status, ledger: fc.array(pointRow, { maxLength: 3 }) }),
  ],
  [
    'ProductList',
    (a) => ProductListModel.fromJson(asObject(a)),
    fc.record({ products: fc.array(texts(PRODUCT_KEYS), { maxLength: 3 }) }),
  ],
  [
    'ProductDetails',
    (a) => ProductDetailByIDModel.fromJson(reqObject(asObject(a), 'product')),
    fc.record({
      product: fc.record(Object.fromEntries(PRODUCT_KEYS.map((k) => [k, fc.option(text)])), {
        requiredKeys: [],
      }),
    }),
  ],
  [
    'KDSNPincode',
    (a) => pincodePlaceFromJson(asObject(a)),
    fc.record({
      pincodeList: fc.array(
        fc.record({ districtName: maybe(text), stateName: maybe(text), countryName: maybe(text) }),
        { maxLength: 2 },
      ),
    }),
  ],
  [
    'PushStep refresh',
    (a) => refreshFigures(reqObject(asObject(a), 'auth'), reqObject(asObject(a), 'today')),
    fc.record({
      auth: fc.record({ ...status, userDetail: user }),
      today: fc.record({ ...status, todayStepCount: int }),
    }),
  ],
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every place in a value where a mutation can land, as key paths. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // The value's own path comes first, then those of its children. For {"a":[1]} the result is [],
  // ["a"] and ["a", 0], so a mutation can hit the whole answer, a container or a single leaf.
  const here = [prefix];
  if (Array.isArray(value)) return here.concat(value.flatMap((v, i) => pathsOf(v, [...prefix, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(Object.entries(value).flatMap(([k, v]) => pathsOf(v, [...prefix, k])));
  }
  return here;
}

type Mutation = { kind: 'delete' } | { kind: 'set'; value: unknown };

/**
 * Applies one mutation at a path and returns a changed copy. The containers along the path are
 * copied and the rest is shared, so the generated answer stays as it was, which fast-check needs
 * to replay and shrink a failure. Setting null at ["a", "b"] turns {"a":{"b":1}} into
 * {"a":{"b":null}}.
 */
function mutate(value: unknown, path: (string | number)[], mutation: Mutation): unknown {
  // At the end of the path the mutation takes effect: undefined tells the caller one level up to
  // delete the key.
  if (path.length === 0) return mutation.kind === 'set' ? mutation.value : undefined;
  const [head, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const next = mutate(copy[head as string], rest, mutation);
  // Deleting from an array leaves a hole instead of moving the later items up, and JSON.stringify
  // writes that hole as null. Deleting from an object removes the key.
  if (next === undefined) delete copy[head as string];
  else copy[head as string] = next;
  return copy;
}

/**
 * The fixed values sit near the decoders' type checks: null, empty text, a whole number, a
 * fraction, empty containers and a key name with a special meaning in JavaScript. Random JSON
 * covers what such a list leaves out.
 */
const replacement: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'delete' }),
  fc.constantFrom<Mutation>(
    { kind: 'set', value: null },
    { kind: 'set', value: '' },
    { kind: 'set', value: 200 },
    { kind: 'set', value: 12.5 },
    { kind: 'set', value: [] },
    { kind: 'set', value: {} },
    { kind: 'set', value: '__proto__' },
  ),
  fc.jsonValue({ maxDepth: 2 }).map<Mutation>((value) => ({ kind: 'set', value })),
);

/** Runs a decoder; a failure must be a TypeError or an Exception. */
function decodesOrRefuses(decode: (answer: unknown) => unknown, answer: unknown): boolean {
  // Decoding and refusing both count as success, so the property can fail only through some other
  // error. That one is thrown on unchanged, and fast-check reports it with the answer that caused
  // it.
  try {
    decode(answer);
    return true;
  } catch (error) {
    if (error instanceof TypeError || error instanceof Exception) return true;
    throw error;
  }
}

describe.each(DECODERS)('%s decoding', (_, decode, valid) => {
  it('reads every valid answer', () => {
    // Each answer goes through JSON text and parseJson, so the decoder gets values in the form the
    // parser gives them. void drops the decoded result, because fast-check takes a returned false
    // for a failure.
    fc.assert(fc.property(valid, (answer) => void decode(parseJson(JSON.stringify(answer)))));
  });

  it('reads or refuses every mutated answer', () => {
    // One path is drawn from the answer, and one to three mutations hit it in turn, so a deleted
    // key may be set again. Deleting at the empty path leaves undefined, which JSON.stringify
    // cannot write as text; the "?? null" turns it into a null answer.
    const mutated = valid.chain((answer) =>
      fc
        .tuple(
          fc.constantFrom(...pathsOf(answer)),
          fc.array(replacement, { minLength: 1, maxLength: 3 }),
        )
        .map(([path, mutations]) =>
          mutations.reduce<unknown>((a, m) => mutate(a, path, m) ?? null, answer),
        ),
    );
    fc.assert(
      fc.property(mutated, (answer) => decodesOrRefuses(decode, parseJson(JSON.stringify(answer)))),
    );
  });

  it('reads or refuses any JSON value at all', () => {
    // These values owe nothing to the expected shape: a bare number, a text or an array may arrive
    // where the decoder wants an object.
    fc.assert(
      fc.property(fc.jsonValue(), (answer) =>
        decodesOrRefuses(decode, parseJson(JSON.stringify(answer as Json))),
      ),
    );
  });

  it('refuses any text edit that breaks the JSON as a SyntaxError before decoding', () => {
    // An edit removes up to three characters at some place and inserts up to three others. Some
    // edits leave the JSON readable, and those go on to the decoder.
    const edited = fc
      .tuple(valid, fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 }))
      .map(([answer, at, cut, insert]) => {
        const body = JSON.stringify(answer);
        // The remainder runs from 0 to the body's length inclusive, so text can also be added at
        // the very end. With a body of 10 characters, 21 becomes 21 % 11 = 10.
        const i = at % (body.length + 1);
        // For {"a":1} with i = 5, cut = 1 and insert "x", the result is {"a":x}. A cut that
        // reaches past the end just removes what is left.
        return body.slice(0, i) + insert + body.slice(i + cut);
      });
    fc.assert(
      fc.property(edited, (body) => {
        let parsed: unknown;
        // Only parsing stands inside the try. A SyntaxError raised later, by the decoder, is not
        // accepted, since decodesOrRefuses throws it on.
        try {
          parsed = parseJson(body);
        } catch (error) {
          return error instanceof SyntaxError;
        }
        return decodesOrRefuses(decode, parsed);
      }),
    );
  });
});

describe('reading lenient product values', () => {
  it('reads any finite number written as text back exactly, and anything else as a number', () => {
    // The spaces around the number must not matter. Negative zero is written as "0" and still
    // passes, because 0 === -0.
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (n) => readDecimal(` ${n} `) === n,
      ),
    );
    // Text that is no number at all must still give a finite value, never NaN or an infinity.
    fc.assert(fc.property(fc.string(), (t) => Number.isFinite(readDecimal(t))));
  });

  it('reads an ISO date-time back to the same instant, and any text as a valid date or none', () => {
    // The bounds keep the years from 1 to 9999, where toISOString writes four digits; beyond
    // four-digit years it writes a sign and six digits.
    const instant = fc.date({
      min: new Date(-62135596800000),
      max: new Date(253402300799999),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instant, (d) => readIsoDateTime(d.toISOString())?.getTime() === d.getTime()),
    );
    fc.assert(
      fc.property(fc.string(), (t) => {
        const read = readIsoDateTime(t);
        // A Date object can itself be invalid, so a defined result is not enough: its time must be
        // a number.
        return read === undefined || !Number.isNaN(read.getTime());
      }),
    );
  });

  // Without a zone the text is read as local time; with one it is an instant, so 10:30 at +05:30
  // is 05:00 UTC. Months count from 0 in Date, hence 6 for July. Hour 25, 30 February and month 13
  // give undefined, where Date.UTC would roll over into the next day, month or year.
  it.each([
    ['2024-07-05', new Date(2024, 6, 5)],
    ['2024-07-05 10:30:15.250', new Date(2024, 6, 5, 10, 30, 15, 250)],
    ['2024-07-05T10:30:00+05:30', new Date(Date.UTC(2024, 6, 5, 5, 0))],
    ['20240705T103000Z', new Date(Date.UTC(2024, 6, 5, 10, 30))],
    ['2024-07-05T25:00:00Z', undefined],
    ['2024-02-30T00:00:00Z', undefined],
    ['2024-13-01', undefined],
    ['05/07/2024', undefined],
  ])('reads %s as %s', (written, date) => {
    expect(readIsoDateTime(written)).toEqual(date);
  });
});

describe('reading JSON', () => {
  it.each([
    ['{"strEmail":"a","strEmail":"b"}', { strEmail: 'b' }],
    ['{"a":{"x":1},"b":2,"a":[3]}', { a: [3], b: 2 }],
    ['{"a":1,"a":null}', { a: null }],
    ['[{"k":"x","k":"y"},{"k":"z"}]', [{ k: 'y' }, { k: 'z' }]],
  ])('reads a key given twice by its last value, as JSON.parse does: %s', (body, read) => {
    // The comparison goes through jsonText because parseJson keeps more of a number than a
    // JavaScript number can. The line below holds the table itself against JSON.parse.
    expect(JSON.parse(jsonText(parseJson(body)))).toEqual(read);
    expect(JSON.parse(body)).toEqual(read);
  });

  it('keeps "__proto__" as a plain key, also when it is given twice', () => {
    const read = asObject(parseJson('{"__proto__":{"x":1},"__proto__":"last"}'));
    // A plain assignment to "__proto__" would swap the object's prototype instead of adding a key,
    // so the prototype must be untouched and the value readable as an entry.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(entry(read, '__proto__')).toBe('last');
  });

  it('keeps integers of any size digit for digit', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, and 12.0
    // would come back as 12. The text must return unchanged, the fraction's zero included.
    const body = '{"n":9007199254740993,"m":-123456789012345678901234567890,"f":12.0}';
    expect(jsonText(parseJson(body))).toBe(body);
  });

  it('refuses answers nested too deeply to read as a SyntaxError, not a stack overflow', () => {
    // Arrays and objects are tried apart, each 200,000 levels deep. The RangeError of an exhausted
    // stack would fail here, and the text-edit property above likewise accepts only a SyntaxError
    // from parsing.
    expect(() => parseJson(`${'['.repeat(200_000)}${']'.repeat(200_000)}`)).toThrow(SyntaxError);
    expect(() => parseJson(`${'{"a":'.repeat(200_000)}1${'}'.repeat(200_000)}`)).toThrow(
      SyntaxError,
    );
  });
});
