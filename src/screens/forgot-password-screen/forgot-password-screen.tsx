import { StyleSheet, View } from 'react-native';

import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { replace } from '../../navigation';
import { colors } from '../../theme';

// Said before anything is typed, so that nobody goes through the steps expecting a new password.
const NOT_AVAILABLE =
  'Password reset is not available yet. These steps send nothing and your password stays as it is.';

/** First step of password recovery: asks for the e-mail ID, which is neither kept nor sent. */
export function ForgotPasswordScreen() {
  return (
    <RecoveryPage onContinue={() => replace('OTPScreen')}>
      <View style={styles.notice} role="note">
        {text14Normal(NOT_AVAILABLE, { color: colors.indigo, weight: 500 })}
      </View>
      {text14Normal(
        'Enter your phone number for tha verification process, we will send 4 digits code to your email.',
        { color: colors.dividerGrey },
      )}
      <View>{buildTextFormField('**********', 'Email ID', { icon: 'email' })}</View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: '#FFF4DA',
    borderColor: colors.amber,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
});
