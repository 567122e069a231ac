import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../apis/apis';
import { errorText } from '../../apis/http';
import type { UserProfileModel } from '../../apis/model/user-profile-model';
import type { EditProfileParams } from '../../navigation';

export interface ProfileViewState {
  /** True until the first load ends; a refresh never sets it again. */
  loading: boolean;
  /** The last failure's text; once set, the screen shows only it. */
  errorText: string;
  profile: UserProfileModel | undefined;
  /** A pull-to-refresh under way. */
  refreshing: boolean;
}

/** The nine texts the editor starts from. */
export function editorParams(profile: UserProfileModel): EditProfileParams {
  const { photo, fullName, mobile, address, pincode, country, state, city, pancard } = profile;
  return { photo, fullName, mobile, address, pincode, country, state, city, pancard };
}

/**
 * The profile view's state: loads once on open; `refresh` reloads without the placeholder.
 * Answers that arrive after the screen closed are dropped.
 */
export function useProfileViewState() {
  const [state, setState] = useState<ProfileViewState>({
    loading: true,
    errorText: '',
    profile: undefined,
    refreshing: false,
  });
  const live = useRef(false);

  const fetchProfileData = useCallback(async () => {
    try {
      const profile = await ApiService.userProfile();
      if (live.current) setState((s) => ({ ...s, profile, loading: false }));
    } catch (error) {
      if (live.current) setState((s) => ({ ...s, errorText: errorText(error), loading: false }));
    }
  }, []);

  useEffect(() => {
    live.current = true;
    void fetchProfileData();
    return () => {
      live.current = false;
    };
  }, [fetchProfileData]);

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await fetchProfileData();
    if (live.current) setState((s) => ({ ...s, refreshing: false }));
  }, [fetchProfileData]);

  return { ...state, refresh };
}
