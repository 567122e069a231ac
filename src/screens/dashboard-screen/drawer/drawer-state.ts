import { useQuery } from '@tanstack/react-query';

import { lastKnownProfileQuery, shownRead } from '../../../apis/queries';
import { profileQuery } from '../../../apis/profile-queries';
import { failureText } from '../../exchange-common/failure-text';
import type { UserProfileModel } from '../../../apis/model/user-profile-model';
import { loginStore } from '../../../storage/login-store';
import { t } from '../../../i18n';
import { push, resetTo } from '../../../navigation';
import { drawerSettled } from '../../../platform/drawer';
import { showSnackBar } from '../../../global-widget/snack-bar';
import { signedOutElsewhere as endSessionElsewhere, signOut } from '../../../session/sign-out';

export interface DrawerState {
  loadedProfile: UserProfileModel | undefined;
  isLoading: boolean;
  errorMessage: string;
}

/**
 * The drawer's profile, asked for again at each opening: the profile the dashboard already
 * shows (or the one kept from last time) stays in view while it reloads and when that load
 * fails; without one, a failed load of this opening shows its failure.
 */
export function useDrawerState(): DrawerState {
  const profile = useQuery(profileQuery);
  const lastKnown = useQuery(lastKnownProfileQuery).data;
  const read = profile.data === undefined && lastKnown ? { ...profile, data: lastKnown } : profile;
  const shown = shownRead(read, { knownOverFailure: true });
  return {
    loadedProfile: shown.kind === 'loaded' ? shown.data : undefined,
    isLoading: shown.kind === 'loading',
    errorMessage: shown.kind === 'failed' ? failureText(shown.error) : '',
  };
}

export function openProfile(): void {
  push('ProfileViewScreen');
}

async function storedLoginID(): Promise<string> {
  return (await loginStore.getLoginDetails()).loginID ?? '';
}

export async function openPointLedger(): Promise<void> {
  push('PointLedgerScreen', { loginID: await storedLoginID() });
}

export async function openStepLedger(): Promise<void> {
  push('StepLedgerScreen', { loginID: await storedLoginID() });
}

export function openSettings(): void {
  push('SettingsScreen');
}

/**
 * Signs out (the walk under way reported first, then the credentials and the browser's key
 * forgotten, the other tabs told), then leaves for the welcome screen; no answer or screen of
 * this user survives it.
 */
export async function logOut(closeDrawer: () => void): Promise<void> {
  closeDrawer();
  if (!(await signOut())) {
    showSnackBar(t('drawer.signOutFailed'));
    return;
  }
  await leaveForWelcome();
}

/** Another tab signed out: this dashboard ends its session too and shows the welcome screen. */
export async function signedOutElsewhere(closeDrawer: () => void): Promise<void> {
  closeDrawer();
  await endSessionElsewhere();
  await leaveForWelcome();
}

async function leaveForWelcome(): Promise<void> {
  // The drawer closes first: in the browser its history entry goes, so no entry of the
  // signed-in screens is left after the welcome screen.
  await drawerSettled();
  resetTo('WelcomeScreen');
}
