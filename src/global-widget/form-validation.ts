import { t } from '../i18n';

const TEN_DIGITS = /^[0-9]{10}$/;

/** Field checks shared by several forms; each returns the message to show, or undefined. */
export class AppFormValidators {
  /** Exactly ten ASCII digits and nothing else. */
  static validateMobileNumber(value: string | null | undefined): string | undefined {
    if (!value) return t('form.mobileMissing');
    if (!TEN_DIGITS.test(value)) return t('form.mobileInvalid');
    return undefined;
  }
}

/** Whether a form's checks found anything to show. */
export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}
