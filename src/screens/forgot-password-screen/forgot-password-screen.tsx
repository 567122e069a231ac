import { View } from 'react-native';

import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { replace } from '../../navigation';
import { colors } from '../../theme';

/** First step of password recovery: asks for the e-mail ID, which is neither kept nor sent. */
export function ForgotPasswordScreen() {
  return (
    <RecoveryPage onContinue={() => replace('OTPScreen')}>
      {text14Normal(
        'Enter your phone number for tha verification process, we will send 4 digits code to your email.',
        { color: colors.dividerGrey },
      )}
      <View>{buildTextFormField('**********', 'Email ID', { icon: 'email' })}</View>
    </RecoveryPage>
  );
}
