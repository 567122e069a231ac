import { useEffect, useState } from 'react';

import { ApiService } from '../../apis/apis';
import { errorText } from '../../apis/http';
import type { UserProfileModel } from '../../apis/model/user-profile-model';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { push, resetTo } from '../../navigation';
import { showSnackBar } from '../../global-widget/snack-bar';

export interface DrawerState {
  loadedProfile: UserProfileModel | undefined;
  isLoading: boolean;
  errorMessage: string;
}

/** The drawer's profile, loaded each time the drawer is made; an answer after it closed is dropped. */
export function useDrawerState(): DrawerState {
  const [state, setState] = useState<DrawerState>({
    loadedProfile: undefined,
    isLoading: true,
    errorMessage: '',
  });
  useEffect(() => {
    let live = true;
    // fetchProfileData
    ApiService.userProfile().then(
      (loadedProfile) => live && setState({ loadedProfile, isLoading: false, errorMessage: '' }),
      (error: unknown) =>
        live &&
        setState({ loadedProfile: undefined, isLoading: false, errorMessage: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

export function openProfile(): void {
  push('ProfileViewScreen');
}

async function storedLoginID(): Promise<string> {
  return (await SharedPreferencesHelper.getLoginDetails()).loginID ?? '';
}

export async function openPointLedger(): Promise<void> {
  push('PointLedgerScreen', { loginID: await storedLoginID() });
}

export async function openStepLedger(): Promise<void> {
  push('StepLedgerScreen', { loginID: await storedLoginID() });
}

/** Forgets the stored login ID, then the password, then leaves for the welcome screen. */
export async function logOut(): Promise<void> {
  try {
    await SharedPreferencesHelper.removeLoginDetails();
  } catch {
    // Leaving while the credentials are still stored would sign the user in again at next start.
    showSnackBar('Could not sign out. Please try again.');
    return;
  }
  resetTo('WelcomeScreen');
}
