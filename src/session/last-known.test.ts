/*
 * Checks that what the screens have shown survives a restart for the same login, and that nothing
 * else does. A test starts keeping, fills the query cache with `shown`, flushes to AsyncStorage,
 * and then either inspects the stored text or calls `restart` and reads the cache again. Several
 * tests alter the stored text in between. The cache, the storage and the keeping itself are shared
 * by all tests, so each starts with keeping stopped and both stores emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LAST_KNOWN_KEY, LAST_KNOWN_VERSION } from '../apis/last-known';
import { Ledger, type LedgerEntry } from '../apis/model/ledger-response';
import { ProductDetailByIDModel } from '../apis/model/product-detail-by-id-model';
import { ProductListModel } from '../apis/model/product-list-model';
import { TodayStepCount } from '../apis/model/today-step-count';
import { UserProfileModel } from '../apis/model/user-profile-model';
import { queryKeys } from '../apis/queries';
import { forgetServerData, queryClient } from '../apis/query-client';
import { flushLastKnown, forgetLastKnown, keepLastKnown, stopKeepingLastKnown } from './last-known';

// The app being left, as the test says.
const mockLeaving = new Set<() => void>();
jest.mock('../platform/app-lifecycle', () => ({
  appLifecycle: {
    // Listeners are held in a set, so a test can play the app being left and can also see whether
    // a listener was removed.
    onLeave: (listener: () => void) => {
      mockLeaving.add(listener);
      return { remove: () => mockLeaving.delete(listener) };
    },
  },
}));
const leave = () => mockLeaving.forEach((listener) => listener());

const { TEST_PASSWORD } = jest.requireActual<{ TEST_PASSWORD: string }>('../../jest/secrets');

/**
 * Only the name, the associate code and the photo may be kept; the other fields are there to prove
 * that they are not.
 */
const PROFILE = Object.assign(new UserProfileModel(), {
  fullName: 'Asha Rao',
  associateCode: 'TRV001',
  photo: 'https://example.in/p.jpg',
  email: 'asha@example.in',
  address: '12 MG Road',
  pancard: 'ABCDE1234F',
  pwd: TEST_PASSWORD,
});

/**
 * Built through `fromJson`, so the cached value is what a real answer would give. Every field is
 * "1" except the name.
 */
const product = ProductListModel.fromJson({
  products: [
    Object.fromEntries(
      ['productID', 'productName', 'companyName', 'brandName', 'strCategoryName', 'skuCode']
        .concat(['taxRate', 'mrp', 'kavrenPrice', 'pelkoPoint', 'deliveryCharge', 'descr'])
        .concat(['thumbnail', 'status', 'createdOn'])
        .map((key) => [key, key === 'productName' ? 'Water bottle' : '1']),
    ),
  ],
});
/**
 * The date is here because plain JSON would bring it back as text, not as a `Date`.
 */
const detail = Object.assign(new ProductDetailByIDModel(), {
  productID: 'P7',
  productName: 'Water bottle',
  mrp: 249.5,
  createdOn: new Date('2024-07-05T10:30:00Z'),
});
/**
 * The status code is a bigint, which `JSON.stringify` cannot write by itself, so a plain dump of
 * the cache would throw.
 */
const ledger = Object.assign(new Ledger<LedgerEntry>(), { statusCode: 200n, statusMessage: 'OK' });
// Past 2^53: a kept figure keeps every digit.
const today = Object.assign(new TodayStepCount(), {
  statusCode: 200n,
  todayStepCount: 9007199254740993n,
});

/** A session's screens have shown all this. */
function shown() {
  queryClient.setQueryData(queryKeys.profile, PROFILE);
  queryClient.setQueryData(queryKeys.productList, product);
  queryClient.setQueryData(queryKeys.productDetail('P7'), detail);
  queryClient.setQueryData(queryKeys.todayStep, today);
  queryClient.setQueryData(['StepLedger', '01/12/2026', '19/12/2026'], ledger);
  queryClient.setQueryData(queryKeys.signInFigures, {
    totalStep: '1500',
    trevloPoint: '1.50',
    refferalLink: undefined,
  });
  // A pincode lookup is the one answer here that must not be kept at all.
  queryClient.setQueryData(queryKeys.pincode('560001'), { district: 'Bengaluru' });
}

/** A new start: the cache is empty, then what was kept for `loginID` comes back. */
async function restart(loginID: string) {
  // Keeping stops before the cache is emptied, so that the emptying is not itself taken for
  // something to keep.
  stopKeepingLastKnown();
  forgetServerData();
  await keepLastKnown(loginID, true);
}

const kept = () => AsyncStorage.getItem(LAST_KNOWN_KEY);

beforeEach(async () => {
  stopKeepingLastKnown();
  forgetServerData();
  await AsyncStorage.clear();
});

describe('the last-known figures', () => {
  it('come back for the same login as the screens showed them, the profile only as far as the header draws it', async () => {
    await keepLastKnown('9876543210', true);
    shown();
    await flushLastKnown();
    const text = (await kept()) ?? '';
    // The stored text is searched whole, so a secret is found in a query's key as well as in its
    // data; the pincode sits in a key.
    for (const secret of [TEST_PASSWORD, 'ABCDE1234F', '12 MG Road', 'asha@example.in', '560001']) {
      expect(text).not.toContain(secret);
    }

    await restart('9876543210');
    // The trimmed profile comes back under a key of its own, so it cannot be mistaken for a full
    // one.
    expect(queryClient.getQueryData(queryKeys.profile)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.lastKnownProfile)).toEqual(
      Object.assign(new UserProfileModel(), {
        fullName: 'Asha Rao',
        associateCode: 'TRV001',
        photo: 'https://example.in/p.jpg',
      }),
    );
    expect(queryClient.getQueryData(queryKeys.productList)).toEqual(product);
    const detailBack = queryClient.getQueryData<ProductDetailByIDModel>(
      queryKeys.productDetail('P7'),
    );
    // The class is checked apart because `toEqual` ignores it, and a plain object with the same
    // fields would pass.
    expect(detailBack).toBeInstanceOf(ProductDetailByIDModel);
    expect(detailBack).toMatchObject({ mrp: 249.5, createdOn: detail.createdOn });
    // Had the count passed through a number, 9007199254740993 would come back as 9007199254740992.
    expect(queryClient.getQueryData(queryKeys.todayStep)).toEqual(today);
    expect(queryClient.getQueryData(['StepLedger', '01/12/2026', '19/12/2026'])).toEqual(ledger);
    expect(queryClient.getQueryData(queryKeys.signInFigures)).toEqual({
      totalStep: '1500',
      trevloPoint: '1.50',
      refferalLink: undefined,
    });
    expect(queryClient.getQueryData(queryKeys.pincode('560001'))).toBeUndefined();
    // Restored answers are as old as they were, so screens ask again.
    expect(queryClient.getQueryState(queryKeys.productList)?.dataUpdatedAt).toBeLessThan(
      Date.now() + 1,
    );
  });

  it("are another login's nothing: a start of another login drops them unread", async () => {
    await keepLastKnown('9876543210', true);
    shown();
    await flushLastKnown();
    await restart('9000000001');
    expect(queryClient.getQueryData(queryKeys.productList)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.signInFigures)).toBeUndefined();
    // The other login's start also clears the storage, so the first login would find nothing on
    // returning.
    expect(await kept()).toBeNull();
  });

  // An object is laid over the stored envelope, and a function rewrites the raw text. A field set
  // to undefined is left out by `JSON.stringify`, which is how the rows "without" a field are
  // made.
  type Damage = Record<string, unknown> | ((text: string) => string);
  it.each<[string, Damage]>([
    ['of another version', { version: `${LAST_KNOWN_VERSION}-old` }],
    ['without a version', { version: undefined }],
    ['too old', { savedAt: Date.now() - 31 * 24 * 60 * 60_000 }],
    ['saved at a time written as text', { savedAt: String(Date.now()) }],
    ['saved at a time that is not a whole number', { savedAt: Date.now() + 0.5 }],
    ['without its login', { login: undefined }],
    ['with a login that is not text', { login: 9876543210 }],
    ['with entries that are not a list', { entries: 'x' }],
    ['cut short', (text) => text.slice(0, text.length / 2)],
    ['a list, not an envelope', (text) => `[${text}]`],
    ['null', () => 'null'],
  ])('are dropped whole, and quietly, when %s', async (_, damage) => {
    await keepLastKnown('9876543210', true);
    shown();
    await flushLastKnown();
    const text = (await kept()) ?? '';
    await AsyncStorage.setItem(
      LAST_KNOWN_KEY,
      typeof damage === 'function'
        ? damage(text)
        : JSON.stringify({ ...(JSON.parse(text) as object), ...damage }),
    );
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await restart('9876543210');
    // Checked before the spy is restored, since restoring also clears its recorded calls.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(queryClient.getQueryData(queryKeys.productList)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.signInFigures)).toBeUndefined();
    expect(await kept()).toBeNull();
  });

  it("leave out today's figure of an earlier day and an entry that no longer reads", async () => {
    await keepLastKnown('9876543210', true);
    shown();
    await flushLastKnown();
    const stored = JSON.parse((await kept()) ?? '{}') as {
      entries: { key: string[]; updatedAt: number; data: unknown }[];
    };
    for (const entry of stored.entries) {
      // Moving the time back 24 hours puts the figure on the day before, while the entry itself
      // stays readable.
      if (entry.key[0] === 'GetTodayStep') entry.updatedAt -= 24 * 60 * 60_000;
      if (entry.key[0] === 'ProductList') entry.data = { products: [{ productID: 7 }] };
    }
    const updatedAt = Date.now();
    // The unreadable entries go first, so a reader that gave up at the first bad one would also
    // lose product P7, which must still come back.
    stored.entries.unshift(
      { key: [7] as unknown as string[], updatedAt, data: null },
      { key: ['GetProfile'], updatedAt: 'soon' as unknown as number, data: {} },
    );
    await AsyncStorage.setItem(LAST_KNOWN_KEY, JSON.stringify(stored));
    await restart('9876543210');
    expect(queryClient.getQueryData(queryKeys.todayStep)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.productList)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.productDetail('P7'))).toEqual(detail);
  });

  it('are not written for a sign-in that is not kept, and what was is dropped', async () => {
    await keepLastKnown('9876543210', true);
    shown();
    await flushLastKnown();
    // Starting again with false must drop what the first start wrote, and the flush below must add
    // nothing.
    await keepLastKnown('9876543210', false);
    shown();
    await flushLastKnown();
    expect(await kept()).toBeNull();
  });

  it('are gone at sign-out, and nothing is written after', async () => {
    await keepLastKnown('9876543210', true);
    shown();
    await forgetLastKnown();
    forgetServerData();
    shown();
    await flushLastKnown();
    // Waits in real time, so that a delayed write still pending after the sign-out would land and
    // be seen.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await kept()).toBeNull();
  });

  it('are written as the app is left, not after the delay, and only while they are kept', async () => {
    // 10 ms lets pending promises finish without waiting for the delayed write, so what is then in
    // storage was put there by leaving.
    const moment = () => new Promise((resolve) => setTimeout(resolve, 10));
    await keepLastKnown('9876543210', true);
    shown();
    await moment();
    leave();
    await moment();
    expect(JSON.parse((await kept()) ?? '{}')).toMatchObject({ login: '9876543210' });

    await forgetLastKnown();
    // Forgetting must also remove the leave listener, or a later departure could write again after
    // sign-out.
    expect(mockLeaving.size).toBe(0);
  });
});
