/*
 * Checks how a read's state becomes what a screen shows, and how saved profile texts move through
 * the query cache. The first group hands plain result objects to `shownRead`; the second uses the
 * app's shared `queryClient` with `fetchProfile` replaced, so the load, the immediate write and
 * the re-read run through the cache itself.
 */
import { UserProfileModel } from './model/user-profile-model';
import { profileQuery, profileTextsSaved } from './profile-queries';
import { queryKeys, shownRead } from './queries';
import { queryClient } from './query-client';

const mockFetchProfile = jest.fn<Promise<UserProfileModel>, []>();
jest.mock('./exchanges/account', () => ({
  ...jest.requireActual<object>('./exchanges/account'),
  // `profileQuery` takes hold of `fetchProfile` while its module loads, before the mock constant
  // is assigned; the wrapper looks the mock up only when called.
  fetchProfile: () => mockFetchProfile(),
}));

const profile = (fullName: string, city: string) =>
  Object.assign(new UserProfileModel(), { fullName, city, photo: 'https://h/asha.jpg' });

// Entries have an infinite `gcTime`, so a profile would otherwise stay cached for the next test.
afterEach(() => queryClient.clear());

describe('what a screen shows of a read', () => {
  const failure = new Error('Network request failed');
  const known = profile('Asha Verma', 'Lucknow');
  it.each([
    ['an older failure, its own load not begun', 'loading', { isFetchedAfterMount: false }, {}],
    ['an older failure, its own load under way', 'loading', { isFetching: true }, {}],
    ['its own load failed', 'failed', { isFetchedAfterMount: true }, {}],
    [
      'its own load failed, a profile known',
      'failed',
      { isFetchedAfterMount: true, data: known },
      {},
    ],
    [
      'its own load failed, the known one shown over it',
      'loaded',
      { isFetchedAfterMount: true, data: known },
      { knownOverFailure: true },
    ],
    ['an older failure, a profile known', 'loaded', { data: known }, {}],
  ] as const)('%s: %s', (_, kind, read, options) => {
    const result = {
      error: failure,
      isError: true,
      isFetching: false,
      isFetchedAfterMount: false,
      data: undefined,
      ...read,
    };
    expect(shownRead(result, options).kind).toBe(kind);
  });
});

describe('saving the profile texts', () => {
  it('puts them in the cache at once, and the re-read then brings what the server made of them', async () => {
    const answers = [profile('Asha Verma', 'Lucknow')];
    let reread: (p: UserProfileModel) => void = () => {};
    // The first call takes the only prepared answer; the next stays pending until `reread` is
    // called, which leaves time to look at the cache between the save and the server's answer.
    mockFetchProfile.mockImplementation(() =>
      answers.length > 0
        ? Promise.resolve(answers.shift() as UserProfileModel)
        : new Promise((resolve) => (reread = resolve)),
    );
    await queryClient.fetchQuery(profileQuery);
    profileTextsSaved({
      fullName: 'Asha Rao',
      mobile: '9876543210',
      address: '4 Park Street',
      pincode: '700016',
      city: 'Kolkata',
      state: 'West Bengal',
      country: 'India',
      pancard: 'ABCDE1234F',
    });
    const cached = () => queryClient.getQueryData<UserProfileModel>(queryKeys.profile);
    expect(cached()).toMatchObject({
      fullName: 'Asha Rao',
      city: 'Kolkata',
      photo: 'https://h/asha.jpg',
    });
    expect(cached()).toBeInstanceOf(UserProfileModel);
    // No screen observes the query here, so this second call depends on `refetchType: 'all'`; by
    // default only active queries are read again.
    expect(mockFetchProfile).toHaveBeenCalledTimes(2);
    reread(profile('Asha Rao', 'KOLKATA'));
    // Lets the pending promise callbacks run, so the answer has reached the cache.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cached()).toMatchObject({ fullName: 'Asha Rao', city: 'KOLKATA' });
  });
});
