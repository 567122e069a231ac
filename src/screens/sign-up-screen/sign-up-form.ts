import { t } from '../../i18n';
import type { LookedUpPlace, LookupProblem } from '../../apis/pincode-lookup';
import type { Registration } from '../../apis/exchanges/account';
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
  else if (place.kind === 'unknown') errors.pincode = pincodeRefusal(place.problem);
  if (fields.password === '') errors.password = t('signUp.passwordRequired');
  if (referralRequested && fields.referral === '') errors.referral = t('signUp.referralRequired');
  return errors;
}

/** What "SIGN UP" says of a PIN code whose latest lookup found no place. */
function pincodeRefusal(problem: LookupProblem | undefined): string {
  return problem === 'failed' ? t('pincode.lookupFailed') : t('pincode.invalid');
}

/** The place's texts the form shows and sends: the place found, else none. */
export function placeTexts(place: LookedUpPlace): {
  city?: string;
  state?: string;
  country?: string;
} {
  return place.kind === 'found' ? place : {};
}

/** The registration as sent: texts untrimmed, places absent until a lookup found them. */
export function registration(
  fields: SignUpFields,
  place: LookedUpPlace,
  referralRequested: boolean,
): Registration {
  const { city, state, country } = placeTexts(place);
  return {
    ...fields,
    city,
    state,
    country,
    // A code hidden by unticking the box is not sent.
    referral: referralRequested ? fields.referral : '',
  };
}

/** The snack bar for a registration: the fixed texts, a refusal followed by the service's reason. */
export function registrationMessage(result: WriteOutcome): string {
  if (result.kind === 'ok') return t('signUp.created');
  return result.kind === 'unanswered' || result.reason === undefined
    ? t('signUp.failed')
    : t('signUp.failedBecause', { reason: result.reason });
}
