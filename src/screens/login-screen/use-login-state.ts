import { useEffect, useState } from 'react';

import { hasErrors } from '../../global-widget/form-validation';
import { showSnackBar } from '../../global-widget/snack-bar';
import { keepingIsAChoice } from '../../platform/credential-store';
import { t, type PlainKey } from '../../i18n';
import { replace } from '../../navigation';
import { signIn, type SignInOutcome } from '../../session/sign-in';
import { validateLogin, welcomeText, type LoginErrors, type LoginFields } from './login-form';
import { useOneAtATime } from '../../global-widget/use-one-at-a-time';
import { useStillOpen } from '../../global-widget/use-still-open';

/** The login screen's texts, flags and sign-in; the screen only draws them. */
export function useLoginState(notice: PlainKey | undefined, givenMobile = '') {
  const [mobile, setMobile] = useState(givenMobile);
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Unticked by default where it is a choice: a browser may be someone else's tomorrow.
  const [keep, setKeep] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({});
  const stillOpen = useStillOpen();
  const signingIn = useOneAtATime((fields: LoginFields & { keep: boolean }) =>
    signIn(fields, stillOpen),
  );
  const busy = signingIn.busy;

  // A notice handed over by the screen that led here is shown once, on arrival.
  useEffect(() => {
    if (notice) showSnackBar(t(notice), { durationMs: 4000 });
  }, [notice]);

  const said = (outcome: SignInOutcome) => {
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
      case 'dropped':
        break;
    }
  };

  const submit = () => {
    if (busy) return;
    const fields = { mobile, password };
    const found = validateLogin(fields);
    setErrors(found);
    if (hasErrors(found)) return;
    signingIn.start({ ...fields, keep: keep || !keepingIsAChoice }, said);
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
    submit,
  };
}
