/*
 * Draws the sign-in form from the values and handlers of useLoginState and keeps no state itself.
 * Edits go to the hook's setters, while the button and the page's own submit share one handler, so
 * both meet the same validation and busy check. Errors arrive as catalogue keys and are translated
 * here. The links to recovery and registration replace this screen, which drops whatever was
 * typed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { accountLinkRow, AccountPage } from '../../global-widget/account-page';
import { globalButton } from '../../global-widget/button';
import { checkBox } from '../../global-widget/check-box';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { useT } from '../../i18n';
import { mq } from '../../mq';
import { replace, type RootStackParamList } from '../../navigation';
import { colors, space } from '../../theme';
import { useLoginState } from './use-login-state';

/**
 * Typing the props by route name ties the parameters to those that RootStackParamList declares for
 * this screen.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

/** Sign-in with the mobile number and password; leads on to recovery and registration. */
export function LoginScreen({ route }: Props) {
  const t = useT();
  // The screen may be opened without parameters, hence the optional access. The mobile number only
  // seeds the field on the first render; a later change of the parameter would not overwrite what
  // the user typed.
  const state = useLoginState(route.params?.notice, route.params?.mobile);
  return (
    <AccountPage title={t('login.title')} onSubmit={state.submit}>
      {text14Normal(t('login.intro'), {
        color: colors.dividerGrey,
      })}
      {buildTextFormField(t('login.mobileHint'), t('login.mobileLabel'), {
        value: state.mobile,
        onChanged: state.setMobile,
        keyboardType: 'phone-pad',
        autoComplete: 'username',
        verbatim: true,
        icon: 'phone',
        errorText: state.errors.mobile && t(state.errors.mobile),
      })}
      {buildTextFormField('*****', t('login.passwordLabel'), {
        value: state.password,
        onChanged: state.setPassword,
        autoComplete: 'current-password',
        verbatim: true,
        obscureText: !state.passwordShown,
        icon: state.passwordShown ? 'eye' : 'eye-off',
        iconLabel: state.passwordShown ? t('login.hidePassword') : t('login.showPassword'),
        onPressed: state.togglePasswordShown,
        errorText: state.errors.password && t(state.errors.password),
      })}
      {state.offersKeep && checkBox(t('login.keepSignedIn'), state.keep, state.setKeep)}
      <View style={styles.forgot}>
        <Pressable
          accessibilityRole="link"
          onPress={() => replace('ForgotPasswordScreen')}
          hitSlop={10}
        >
          {text14Normal(t('login.forgot'), { color: colors.dividerGrey })}
        </Pressable>
      </View>
      <View style={{ marginTop: mq.height * 0.03 }}>
        {globalButton(t('common.signIn'), state.submit, { busy: state.busy })}
      </View>
      {accountLinkRow(t('login.noAccount'), t('login.signUpLink'), () => replace('SignUpScreen'))}
    </AccountPage>
  );
}

/**
 * Aligning to the end shrinks the link to its text, so the empty part of the row does not react to
 * taps.
 */
const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: space.m },
});
