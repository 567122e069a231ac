import type { LookupProblem } from '../../apis/pincode-lookup';
import { t } from '../../i18n';

/** The line under a PIN-code field (sign-up and the editor) for what its lookup ran into. */
export function pincodeNote(problem: LookupProblem | undefined): string | undefined {
  switch (problem) {
    case undefined:
      return undefined;
    case 'no-place':
      return t('pincode.noPlace');
    case 'failed':
      return t('pincode.lookupFailed');
  }
}
