import { useEffect, useRef, useState } from 'react';

import { hasErrors } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import { t } from '../../i18n';
import { replace } from '../../navigation';
import { PincodeLookup } from '../../apis/pincode-lookup';
import { applyLookup, type LookedUpPlace } from './pincode-lookup';
import { registerAssociate, type RegistrationResult } from './register-associate';
import {
  EMPTY_SIGN_UP,
  registrationForm,
  registrationMessage,
  validateSignUp,
  type SignUpErrors,
  type SignUpFields,
} from './sign-up-form';

export const REFUSAL_RED = '#D32F2F';

/** The sign-up screen's texts, flags, lookups and registration; the screen only draws them. */
export function useSignUpState() {
  const [fields, setFields] = useState<SignUpFields>(EMPTY_SIGN_UP);
  const [passwordShown, setPasswordShown] = useState(false);
  const [referralRequested, setReferralRequested] = useState(false);
  const [place, setPlace] = useState<LookedUpPlace>({});
  const [errors, setErrors] = useState<SignUpErrors>({});
  const [busy, setBusy] = useState(false);
  const [lookup] = useState(
    () => new PincodeLookup((outcome, pincode) => setPlace(applyLookup(outcome, pincode))),
  );
  const open = useRef(true);
  const underWay = useRef(false);
  // The cursor may move before the new text is drawn; it must see the new text.
  const pincodeText = useRef('');

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      lookup.close();
    };
  }, [lookup]);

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

  const submit = async () => {
    if (underWay.current) return;
    const found = validateSignUp(fields, place, referralRequested);
    setErrors(found);
    if (hasErrors(found)) return;
    underWay.current = true;
    setBusy(true);
    let result: RegistrationResult;
    try {
      result = await registerAssociate(registrationForm(fields, place, referralRequested));
    } finally {
      underWay.current = false;
      setBusy(false);
    }
    if (!open.current) return;
    if (result.outcome === 'created') {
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
      showSnackBar(registrationMessage(result), { color: REFUSAL_RED, textColor: '#FFFFFF' });
    }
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
    place,
    errors,
    busy,
    submit: () => void submit(),
  };
}
