import { queryOptions } from '@tanstack/react-query';

import { fetchProfile, type ProfileUpdate } from './exchanges/account';
import { fetchPincodePlace } from './exchanges/pincode';
import { UserProfileModel } from './model/user-profile-model';
import { queryKeys } from './queries';
import { queryClient } from './query-client';

// The profile's reads and what follows its edits (the keys: queries.ts).

export const profileQuery = queryOptions({
  queryKey: queryKeys.profile,
  queryFn: fetchProfile,
});

/** One postal-code lookup: the place, or null when the service does not know the code. */
export function lookUpPincode(pincode: string) {
  return queryClient.fetchQuery({
    queryKey: queryKeys.pincode(pincode),
    queryFn: async () => (await fetchPincodePlace(pincode)) ?? null,
  });
}

/**
 * The editor saved the profile's texts: every screen showing the profile shows them at once,
 * and the profile is read again for what the server made of them.
 */
export function profileTextsSaved(update: ProfileUpdate): void {
  queryClient.setQueryData(queryKeys.profile, (profile) =>
    profile ? Object.assign(new UserProfileModel(), profile, update) : profile,
  );
  reloadProfile();
}

/** The profile changed on the server (a new photo has a new address): read it again. */
export function reloadProfile(): void {
  void queryClient.invalidateQueries({ queryKey: queryKeys.profile, refetchType: 'all' });
}
