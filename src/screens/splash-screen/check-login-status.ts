import { ApiService } from '../../apis/apis';
import type { UserDetailModel } from '../../apis/model/user-detail-model';
import { SharedPreferencesHelper } from '../../helper/shared-preferences-helper';
import { wait } from '../../helper/wait';

export const SPLASH_WAIT_MS = 2000;

/** Signs the stored user in again; absent when nobody is stored or the server refuses. */
export async function checkLoginStatus(): Promise<UserDetailModel | undefined> {
  await wait(SPLASH_WAIT_MS);
  const { loginID, password } = await SharedPreferencesHelper.getLoginDetails();
  if (loginID === undefined || password === undefined) return undefined;
  return ApiService.authenticate(loginID, password);
}
