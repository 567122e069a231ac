/*
 * Keeps two password texts and two visibility flags in component state and draws both fields
 * through one shared helper. An edit goes through the setter into state, and the field is drawn
 * again from there. Continuing replaces the current route with the login screen and hands it a
 * notice key as a parameter.
 */
import { useState } from 'react';

import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { useT } from '../../i18n';
import { replace } from '../../navigation';
import { colors } from '../../theme';

/**
 * Called as a plain function during render and uses no hooks, so the text and the flag stay with
 * the caller.
 */
function passwordField(
  label: string,
  toggleLabel: string,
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
    iconLabel: toggleLabel,
    onPressed: toggle,
  });
}

/** Last step of password recovery: the new password twice, neither compared nor sent. */
export function ResetPasswordScreen() {
  const t = useT();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // One flag per field, so revealing one password leaves the other masked. Both start false, which
  // makes `obscureText` start true.
  const [newShown, setNewShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  return (
    <RecoveryPage
      onContinue={() => replace('LoginScreen', { notice: 'recovery.resetNotAvailable' })}
    >
      {text14Normal(t('recovery.resetIntro'), { color: colors.dividerGrey })}
      {passwordField(
        t('recovery.newPassword'),
        newShown ? t('recovery.hideNew') : t('recovery.showNew'),
        newPassword,
        setNewPassword,
        newShown,
        () => setNewShown((s) => !s),
      )}
      {passwordField(
        t('recovery.confirmPassword'),
        confirmShown ? t('recovery.hideConfirm') : t('recovery.showConfirm'),
        confirmPassword,
        setConfirmPassword,
        confirmShown,
        () => setConfirmShown((s) => !s),
      )}
    </RecoveryPage>
  );
}
