/*
 * Lays out one step of password recovery inside the shared RecoveryPage and keeps no state of its
 * own; continuing replaces it with ResetPasswordScreen, so going back does not return here.
 */
import { OtpField } from '../../global-widget/otp-field';
import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { useT } from '../../i18n';
import { replace } from '../../navigation';
import { colors, space } from '../../theme';

/** Second step of password recovery: a four-digit code, which is not read. */
export function OTPScreen() {
  const t = useT();
  return (
    <RecoveryPage onContinue={() => replace('ResetPasswordScreen')}>
      {text14Normal(t('recovery.otpIntro'), {
        color: colors.dividerGrey,
        style: { marginBottom: space.l },
      })}
      <OtpField />
    </RecoveryPage>
  );
}
