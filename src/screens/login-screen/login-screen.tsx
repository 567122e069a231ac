import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { accountLinkRow, AccountPage } from '../../global-widget/account-page';
import { globalButton } from '../../global-widget/button';
import { checkBox } from '../../global-widget/check-box';
import { text14Normal } from '../../global-widget/text';
import { buildTextFormField } from '../../global-widget/textfield';
import { mq } from '../../mq';
import { replace, type RootStackParamList } from '../../navigation';
import { colors } from '../../theme';
import { KEEP_SIGNED_IN } from './login-form';
import { useLoginState } from './use-login-state';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

/** Sign-in with the mobile number and password; leads on to recovery and registration. */
export function LoginScreen({ route }: Props) {
  const state = useLoginState(route.params?.notice);
  return (
    <AccountPage title="Sign in!" onSubmit={state.submit}>
      {text14Normal('Enter your Phone Number  & Password using for Features', {
        color: colors.dividerGrey,
      })}
      {buildTextFormField('Enter Mobile No. ', 'Mobile Number', {
        value: state.mobile,
        onChanged: state.setMobile,
        icon: 'phone',
        errorText: state.errors.mobile,
      })}
      {buildTextFormField('*****', 'Password', {
        value: state.password,
        onChanged: state.setPassword,
        obscureText: !state.passwordShown,
        icon: state.passwordShown ? 'eye' : 'eye-off',
        iconLabel: state.passwordShown ? 'Hide password' : 'Show password',
        onPressed: state.togglePasswordShown,
        errorText: state.errors.password,
      })}
      {state.offersKeep && checkBox(KEEP_SIGNED_IN, state.keep, state.setKeep)}
      <View style={styles.forgot}>
        <Pressable
          accessibilityRole="link"
          onPress={() => replace('ForgotPasswordScreen')}
          hitSlop={10}
        >
          {text14Normal('Forget password?', { color: colors.dividerGrey })}
        </Pressable>
      </View>
      <View style={{ marginTop: mq.height * 0.03 }}>
        {globalButton('SIGN IN', state.submit, { busy: state.busy })}
      </View>
      {accountLinkRow('Do you have Account ? ', 'Sign Up', () => replace('SignUpScreen'))}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: 12 },
});
