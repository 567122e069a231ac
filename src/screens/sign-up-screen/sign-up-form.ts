import { t } from '../../i18n';
import type { LookedUpPlace } from './pincode-lookup';
import type { RegistrationForm } from '../../apis/exchanges/account';
import type { WriteOutcome } from '../../apis/exchanges/outcome';

/** The six texts of the form, untrimmed, as typed. */
export interface SignUpFields {
  fullName: string;
  mobile: string;
  email: string;
  pincode: string;
  password: string;
  referral: string;
}

export type SignUpErrors = Partial<Record<keyof SignUpFields, string>>;

export const EMPTY_SIGN_UP: SignUpFields = {
  fullName: '',
  mobile: '',
  email: '',
  pincode: '',
  password: '',
  referral: '',
};

/** Every rule at once; "empty" is length zero, so a text of spaces passes. */
export function validateSignUp(
  fields: SignUpFields,
  place: LookedUpPlace,
  referralRequested: boolean,
): SignUpErrors {
  const errors: SignUpErrors = {};
  if (fields.fullName === '') errors.fullName = t('signUp.nameRequired');
  if (fields.mobile === '') errors.mobile = t('signUp.mobileRequired');
  if (fields.email === '') errors.email = t('signUp.emailRequired');
  if (fields.pincode === '') errors.pincode = t('signUp.pincodeRequired');
  else if (place.pincodeError) errors.pincode = place.pincodeError;
  if (fields.password === '') errors.password = t('signUp.passwordRequired');
  if (referralRequested && fields.referral === '') errors.referral = t('signUp.referralRequired');
  return errors;
}

/** The registration as sent: texts untrimmed, places null until a lookup found them. */
export function registrationForm(
  fields: SignUpFields,
  place: LookedUpPlace,
  referralRequested: boolean,
): RegistrationForm {
  return {
    strPWD: fields.password,
    strFullName: fields.fullName,
    strMobile: fields.mobile,
    strEmail: fields.email,
    pincode: fields.pincode,
    city: place.city ?? null,
    state: place.state ?? null,
    country: place.country ?? null,
    // A code hidden by unticking the box is not sent.
    strReferBy: referralRequested ? fields.referral : '',
  };
}

/** The snack bar for a registration: the fixed texts, a refusal followed by the service's reason. */
export function registrationMessage(result: WriteOutcome): string {
  if (result.kind === 'ok') return t('signUp.created');
  return result.kind === 'unanswered' || result.reason === undefined
    ? t('signUp.failed')
    : t('signUp.failedBecause', { reason: result.reason });
}
