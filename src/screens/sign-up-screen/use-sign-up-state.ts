import { useEffect, useRef, useState } from 'react';

import { hasErrors } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import { useOneAtATime } from '../../global-widget/use-one-at-a-time';
import { t } from '../../i18n';
import { replace } from '../../navigation';
import { colors } from '../../theme';
import {
  lookedUpPlace,
  NO_PLACE_YET,
  PincodeLookup,
  placeProblem,
  type LookedUpPlace,
} from '../../apis/pincode-lookup';
import { registerAssociate } from '../../apis/exchanges/account';
import type { WriteOutcome } from '../../apis/exchanges/outcome';
import {
  EMPTY_SIGN_UP,
  placeTexts,
  registration,
  registrationMessage,
  validateSignUp,
  type SignUpErrors,
  type SignUpFields,
} from './sign-up-form';

/** The sign-up screen's texts, flags, lookups and registration; the screen only draws them. */
export function useSignUpState() {
  const [fields, setFields] = useState<SignUpFields>(EMPTY_SIGN_UP);
  const [passwordShown, setPasswordShown] = useState(false);
  const [referralRequested, setReferralRequested] = useState(false);
  const [place, setPlace] = useState<LookedUpPlace>(NO_PLACE_YET);
  const [errors, setErrors] = useState<SignUpErrors>({});
  const registering = useOneAtATime(registerAssociate);
  const busy = registering.busy;
  const [lookup] = useState(
    () => new PincodeLookup((outcome, pincode) => setPlace(lookedUpPlace(outcome, pincode))),
  );
  // The cursor may move before the new text is drawn; it must see the new text.
  const pincodeText = useRef('');

  useEffect(() => () => lookup.close(), [lookup]);

  // A message belongs to the text it was given for: an edit takes it away until the next check.
  const set = (key: keyof SignUpFields) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  };

  const editPincode = (text: string) => {
    pincodeText.current = text;
    set('pincode')(text);
    // Each edit looks the text up as it stands; any change of the field, the trimmed text.
    lookup.lookUp(text);
    lookup.lookUpTrimmed(text);
  };

  const said = (result: WriteOutcome) => {
    if (result.kind === 'ok') {
      // The new associate signs in next, with the number just registered.
      const mobile = fields.mobile;
      showSnackBar(registrationMessage(result), {
        durationMs: 8000,
        action: {
          label: t('signUp.signInAction'),
          onPress: () => replace('LoginScreen', { mobile }),
        },
      });
    } else {
      showSnackBar(registrationMessage(result), { color: colors.error, textColor: colors.white });
    }
  };

  const submit = () => {
    if (busy) return;
    const found = validateSignUp(fields, place, referralRequested);
    setErrors(found);
    if (hasErrors(found)) return;
    registering.start(registration(fields, place, referralRequested), said);
  };

  return {
    fields,
    setFullName: set('fullName'),
    setMobile: set('mobile'),
    setEmail: set('email'),
    setPassword: set('password'),
    setReferral: set('referral'),
    editPincode,
    /** The cursor or selection of the PIN-code field moved. */
    pincodeCursorMoved: () => lookup.lookUpTrimmed(pincodeText.current),
    passwordShown,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    referralRequested,
    setReferralRequested,
    /** The place found for the PIN code, shown under it. */
    place: placeTexts(place),
    /** What the PIN code's lookup ran into, said under its field. */
    pincodeProblem: placeProblem(place),
    errors,
    busy,
    submit,
  };
}
