import { StyleSheet, View } from 'react-native';

import { RecoveryPage } from '../../global-widget/recovery-page';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { useT } from '../../i18n';
import { replace } from '../../navigation';
import { colors, space } from '../../theme';

/** First step of password recovery: asks for the e-mail ID, which is neither kept nor sent. */
export function ForgotPasswordScreen() {
  const t = useT();
  return (
    <RecoveryPage onContinue={() => replace('OTPScreen')}>
      {/* Said before anything is typed, so that nobody goes through the steps expecting a new password. */}
      <View style={styles.notice} role="note">
        {text14Normal(t('recovery.notAvailable'), { color: colors.indigo, weight: 500 })}
      </View>
      {text14Normal(t('recovery.forgotIntro'), { color: colors.dividerGrey })}
      <View>{buildTextFormField('**********', t('recovery.emailLabel'), { icon: 'email' })}</View>
    </RecoveryPage>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.surfaceAmber,
    borderColor: colors.amber,
    borderWidth: 1,
    borderRadius: 12,
    padding: space.m,
    marginBottom: space.l,
  },
});
