import { SharedPreferencesHelper } from '../helper/shared-preferences-helper';

export interface Credentials {
  loginID: string;
  password: string;
}

/** The stored login ID and password; a value that is not stored is sent as empty text. */
export async function storedLogin(): Promise<Credentials> {
  const { loginID, password } = await SharedPreferencesHelper.getLoginDetails();
  return { loginID: loginID ?? '', password: password ?? '' };
}
