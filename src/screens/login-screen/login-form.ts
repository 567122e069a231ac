import type { UserDetailModel } from '../../apis/model/user-detail-model';
import { t, type PlainKey } from '../../i18n';

export interface LoginFields {
  mobile: string;
  password: string;
}

/** What is wrong with each field, as the catalogue's key of its message. */
export interface LoginErrors {
  mobile?: PlainKey;
  password?: PlainKey;
}

/** Both checks at once; the number needs ten characters of any kind, the password any. */
export function validateLogin({ mobile, password }: LoginFields): LoginErrors {
  const errors: LoginErrors = {};
  if (mobile.length !== 10) errors.mobile = 'login.invalidMobile';
  if (password.length === 0) errors.password = 'login.passwordMissing';
  return errors;
}

/** The greeting after an accepted sign-in. */
export function welcomeText(user: UserDetailModel): string {
  return t('login.welcome', { email: user.strEmail ?? '' });
}
