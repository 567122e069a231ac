import { ApiService, type SignInAnswer } from '../../apis/apis';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { wait } from '../../helper/wait';

export const SPLASH_WAIT_MS = 2000;

/** Signs the stored user in again, after `waitMs`; absent when nobody is stored. */
export async function checkLoginStatus(waitMs = SPLASH_WAIT_MS): Promise<SignInAnswer | undefined> {
  await wait(waitMs);
  const { loginID, password } = await SharedPreferencesHelper.getLoginDetails();
  if (loginID === undefined || password === undefined) return undefined;
  return ApiService.authenticate(loginID, password);
}
