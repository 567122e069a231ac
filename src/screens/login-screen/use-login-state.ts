import { useEffect, useRef, useState } from 'react';

import { hasErrors } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import { keepingIsAChoice } from '../../platform/credential-store';
import { t, type PlainKey } from '../../i18n';
import { replace } from '../../navigation';
import {
  signIn,
  type SignInOutcome,
  validateLogin,
  welcomeText,
  type LoginErrors,
} from './login-form';

/** The login screen's texts, flags and sign-in; the screen only draws them. */
export function useLoginState(notice: PlainKey | undefined, givenMobile = '') {
  const [mobile, setMobile] = useState(givenMobile);
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Unticked by default where it is a choice: a browser may be someone else's tomorrow.
  const [keep, setKeep] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  const underWay = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A notice handed over by the screen that led here is shown once, on arrival.
  useEffect(() => {
    if (notice) showSnackBar(t(notice), { durationMs: 4000 });
  }, [notice]);

  const submit = async () => {
    if (underWay.current) return;
    const fields = { mobile, password };
    const found = validateLogin(fields);
    setErrors(found);
    if (hasErrors(found)) return;
    underWay.current = true;
    setBusy(true);
    let outcome: SignInOutcome;
    try {
      outcome = await signIn({ ...fields, keep: keep || !keepingIsAChoice }, () => open.current);
    } finally {
      // Busy ends whatever happened, so that a further tap can try again.
      underWay.current = false;
      setBusy(false);
    }
    if (outcome.kind === 'dropped' || !open.current) return;
    switch (outcome.kind) {
      case 'signed-in':
        showSnackBar(welcomeText(outcome.user), { durationMs: 2000, forNextScreen: true });
        replace('DashBoardScreen', { signedInUser: outcome.user });
        break;
      case 'refused':
        showSnackBar(t('login.invalidCredentials'));
        break;
      case 'too-many-attempts':
        showSnackBar(t('common.tooManyAttempts'));
        break;
      case 'failed':
        showSnackBar(t('login.failed'));
        break;
      case 'not-stored':
        showSnackBar(t('login.notStored'));
        break;
    }
  };

  // A message belongs to the text it was given for: an edit takes it away until the next check.
  const edit = (setText: (text: string) => void, field: keyof LoginErrors) => (text: string) => {
    setText(text);
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  return {
    mobile,
    setMobile: edit(setMobile, 'mobile'),
    password,
    setPassword: edit(setPassword, 'password'),
    /** Whether the form asks to keep the sign-in on this device; the phone always keeps it. */
    offersKeep: keepingIsAChoice,
    keep,
    setKeep,
    passwordShown,
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    errors,
    busy,
    submit: () => void submit(),
  };
}
