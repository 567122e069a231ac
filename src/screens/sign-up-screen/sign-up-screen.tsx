import { StyleSheet, View } from 'react-native';

import { accountLinkRow, AccountPage } from '../../global-widget/account-page';
import { globalButton } from '../../global-widget/button';
import { checkBox } from '../../global-widget/check-box';
import { buildTextFormField } from '../../global-widget/textfield';
import { mq } from '../../mq';
import { replace } from '../../navigation';
import { colors } from '../../theme';
import { useSignUpState } from './use-sign-up-state';

const HALF = '47%';

/** Registration of a new associate, with the place of the PIN code looked up as it is typed. */
export function SignUpScreen() {
  const s = useSignUpState();
  const found = (value: string | undefined, sample: string) => ({
    hint: value ?? sample,
    hintColor: value === undefined ? undefined : colors.nearBlack,
  });
  const city = found(s.place.city, 'Mumbai');
  const country = found(s.place.country, 'Us');
  const state = found(s.place.state, 'Uttara Khand');

  return (
    <AccountPage title=" Create Your Account" onSubmit={s.submit}>
      {buildTextFormField('Enter your name', 'Full Name', {
        value: s.fields.fullName,
        onChanged: s.setFullName,
        icon: 'account',
        errorText: s.errors.fullName,
      })}
      {buildTextFormField('Enter mobile number', 'Mobile Number', {
        value: s.fields.mobile,
        onChanged: s.setMobile,
        icon: 'phone',
        errorText: s.errors.mobile,
      })}
      {buildTextFormField('Enter email ID', 'Email ID', {
        value: s.fields.email,
        onChanged: s.setEmail,
        icon: 'email',
        errorText: s.errors.email,
      })}
      <View style={styles.pair}>
        {buildTextFormField('226016', 'Pin code', {
          value: s.fields.pincode,
          onChanged: s.editPincode,
          onSelectionChange: s.pincodeCursorMoved,
          errorText: s.errors.pincode,
          width: HALF,
        })}
        {buildTextFormField(city.hint, 'City', {
          readOnly: true,
          hintColor: city.hintColor,
          width: HALF,
        })}
      </View>
      <View style={styles.pair}>
        {buildTextFormField(country.hint, 'Country', {
          readOnly: true,
          hintColor: country.hintColor,
          width: HALF,
        })}
        {buildTextFormField(state.hint, 'State', {
          readOnly: true,
          hintColor: state.hintColor,
          width: HALF,
        })}
      </View>
      {buildTextFormField('*****', 'Password', {
        value: s.fields.password,
        onChanged: s.setPassword,
        obscureText: !s.passwordShown,
        icon: s.passwordShown ? 'eye' : 'eye-off',
        iconLabel: s.passwordShown ? 'Hide password' : 'Show password',
        onPressed: s.togglePasswordShown,
        errorText: s.errors.password,
      })}
      {checkBox('Have you any referral code?', s.referralRequested, s.setReferralRequested)}
      {s.referralRequested &&
        buildTextFormField('1234567890', 'Referal Code', {
          value: s.fields.referral,
          onChanged: s.setReferral,
          errorText: s.errors.referral,
        })}
      <View style={{ marginTop: mq.height * 0.03 }}>
        {globalButton('SIGN UP', s.submit, { busy: s.busy })}
      </View>
      {accountLinkRow('Already have an Account? ', 'SIGN IN', () => replace('LoginScreen'))}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
