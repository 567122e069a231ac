import { StyleSheet, View } from 'react-native';

import { accountLinkRow, AccountPage } from '../../global-widget/account-page';
import { globalButton } from '../../global-widget/button';
import { checkBox } from '../../global-widget/check-box';
import { buildTextFormField } from '../../global-widget/textfield';
import { mq } from '../../mq';
import { replace } from '../../navigation';
import { pincodeNote } from '../pincode-common/pincode-note';
import { useSignUpState } from './use-sign-up-state';

const HALF = '47%';

/** Registration of a new associate, with the place of the PIN code looked up as it is typed. */
export function SignUpScreen() {
  const s = useSignUpState();
  return (
    <AccountPage title=" Create Your Account" onSubmit={s.submit}>
      {buildTextFormField('Enter your name', 'Full Name', {
        value: s.fields.fullName,
        onChanged: s.setFullName,
        autoComplete: 'name',
        icon: 'account',
        errorText: s.errors.fullName,
      })}
      {buildTextFormField('Enter mobile number', 'Mobile Number', {
        value: s.fields.mobile,
        onChanged: s.setMobile,
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
        verbatim: true,
        icon: 'phone',
        errorText: s.errors.mobile,
      })}
      {buildTextFormField('Enter email ID', 'Email ID', {
        value: s.fields.email,
        onChanged: s.setEmail,
        keyboardType: 'email-address',
        autoComplete: 'email',
        verbatim: true,
        icon: 'email',
        errorText: s.errors.email,
      })}
      <View style={styles.pair}>
        {buildTextFormField('226016', 'Pin code', {
          value: s.fields.pincode,
          onChanged: s.editPincode,
          keyboardType: 'number-pad',
          autoComplete: 'postal-code',
          verbatim: true,
          onSelectionChange: s.pincodeCursorMoved,
          errorText: s.errors.pincode ?? pincodeNote(s.place.problem),
          width: HALF,
        })}
        {buildTextFormField('Mumbai', 'City', {
          value: s.place.city ?? '',
          readOnly: true,
          width: HALF,
        })}
      </View>
      <View style={styles.pair}>
        {buildTextFormField('Us', 'Country', {
          value: s.place.country ?? '',
          readOnly: true,
          width: HALF,
        })}
        {buildTextFormField('Uttara Khand', 'State', {
          value: s.place.state ?? '',
          readOnly: true,
          width: HALF,
        })}
      </View>
      {buildTextFormField('*****', 'Password', {
        value: s.fields.password,
        onChanged: s.setPassword,
        autoComplete: 'new-password',
        verbatim: true,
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
          verbatim: true,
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
