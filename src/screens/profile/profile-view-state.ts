import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import type { UserProfileModel } from '../../apis/model/user-profile-model';
import { notRefreshedSince, shownRead } from '../../apis/queries';
import { profileQuery } from '../../apis/profile-queries';
import { failureText } from '../exchange-common/failure-text';
import type { EditProfileParams } from '../../navigation';

export interface ProfileViewState {
  /** True until a load ends; a refresh of a shown profile never sets it again. */
  loading: boolean;
  /** The failure of this screen's last load with no profile known; while set, the screen shows only it. */
  errorText: string;
  profile: UserProfileModel | undefined;
  /** When the profile shown is from, where a reload failed; undefined otherwise. */
  notRefreshedSince: number | undefined;
  /** A pull-to-refresh under way. */
  refreshing: boolean;
}

/** The nine texts the editor starts from. */
export function editorParams(profile: UserProfileModel): EditProfileParams {
  const { photo, fullName, mobile, address, pincode, country, state, city, pancard } = profile;
  return { photo, fullName, mobile, address, pincode, country, state, city, pancard };
}

/**
 * The profile view's state: the shared profile, asked for again as the screen opens (a known
 * profile is shown meanwhile, and in place of a failure); `refresh` reloads without the placeholder, `retry` after a
 * failure loads again.
 */
export function useProfileViewState() {
  const query = useQuery(profileQuery);
  const [refreshing, setRefreshing] = useState(false);
  const shown = shownRead(query, { knownOverFailure: true });
  const { refetch } = query;

  const refresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  const state: ProfileViewState = {
    loading: shown.kind === 'loading',
    errorText: shown.kind === 'failed' ? failureText(shown.error) : '',
    profile: shown.kind === 'loaded' ? shown.data : undefined,
    notRefreshedSince: notRefreshedSince(query),
    refreshing,
  };
  return { ...state, refresh, retry: () => void refetch() };
}
