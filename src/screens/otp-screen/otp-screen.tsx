import { OtpField } from '../../global-widget/otp-field';
import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { replace } from '../../navigation';
import { colors } from '../../theme';

/** Second step of password recovery: a four-digit code, which is not read. */
export function OTPScreen() {
  return (
    <RecoveryPage onContinue={() => replace('ResetPasswordScreen')}>
      {text14Normal('Enter the 4 digits code that you received on phone number.', {
        color: colors.dividerGrey,
        style: { marginBottom: 16 },
      })}
      <OtpField />
    </RecoveryPage>
  );
}
