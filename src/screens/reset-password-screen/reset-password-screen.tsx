import { useState } from 'react';

import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { replace } from '../../navigation';
import { colors } from '../../theme';

/** Shown on the login screen: recovery sends nothing, so nothing has changed. */
export const RESET_NOT_AVAILABLE =
  'Password reset is not available yet. Your password has not changed.';

function passwordField(
  label: string,
  value: string,
  onChanged: (text: string) => void,
  shown: boolean,
  toggle: () => void,
) {
  return buildTextFormField('*****', label, {
    value,
    onChanged,
    obscureText: !shown,
    icon: shown ? 'eye' : 'eye-off',
    iconLabel: `${shown ? 'Hide' : 'Show'} ${label.toLowerCase()}`,
    onPressed: toggle,
  });
}

/** Last step of password recovery: the new password twice, neither compared nor sent. */
export function ResetPasswordScreen() {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [newShown, setNewShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  return (
    <RecoveryPage onContinue={() => replace('LoginScreen', { notice: RESET_NOT_AVAILABLE })}>
      {text14Normal(
        'Set the new password for your account so you can login & access all the feature.',
        { color: colors.dividerGrey },
      )}
      {passwordField('New Password', newPassword, setNewPassword, newShown, () =>
        setNewShown((s) => !s),
      )}
      {passwordField('Confirm Password', confirmPassword, setConfirmPassword, confirmShown, () =>
        setConfirmShown((s) => !s),
      )}
    </RecoveryPage>
  );
}
