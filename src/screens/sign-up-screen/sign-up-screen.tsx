/*
 * Draws the registration form from the state that useSignUpState holds: a field takes its text
 * from there and sends edits back, so the hook's next state is what the form shows. The PIN-code
 * field reports both edits and cursor moves, since either may look the code up, and the place
 * found returns as the texts of three read-only fields. The page and its button share one submit
 * handler, which checks the fields first and ignores a press while a registration is running.
 */
import { StyleSheet, View } from 'react-native';

import { accountLinkRow, AccountPage } from '../../global-widget/account-page';
import { globalButton } from '../../global-widget/button';
import { checkBox } from '../../global-widget/check-box';
import { buildTextFormField } from '../../global-widget/textfield';
import { mq } from '../../mq';
import { replace } from '../../navigation';
import { pincodeNote } from '../pincode-common/pincode-note';
import { useSignUpState } from './use-sign-up-state';
import { useT } from '../../i18n';

/**
 * Two fields of 47% leave 6% of the row, which space-between turns into the gap between them.
 * Above 50% each, a pair would be wider than its row.
 */
const HALF = '47%';

/** Registration of a new associate, with the place of the PIN code looked up as it is typed. */
export function SignUpScreen() {
  const t = useT();
  // Clearing the referral box only hides its field: the text stays in the hook's fields, and the
  // flag is passed along with them when the form is checked and sent.
  const s = useSignUpState();
  // Under the PIN code, an error from the last check goes before the lookup's note. An edit sets
  // that error to undefined, so the note can show again.
  return (
    <AccountPage title={t('signUp.title')} onSubmit={s.submit}>
      {buildTextFormField(t('signUp.nameHint'), t('signUp.nameLabel'), {
        value: s.fields.fullName,
        onChanged: s.setFullName,
        autoComplete: 'name',
        icon: 'account',
        errorText: s.errors.fullName,
      })}
      {buildTextFormField(t('signUp.mobileHint'), t('login.mobileLabel'), {
        value: s.fields.mobile,
        onChanged: s.setMobile,
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
        verbatim: true,
        icon: 'phone',
        errorText: s.errors.mobile,
      })}
      {buildTextFormField(t('signUp.emailHint'), t('recovery.emailLabel'), {
        value: s.fields.email,
        onChanged: s.setEmail,
        keyboardType: 'email-address',
        autoComplete: 'email',
        verbatim: true,
        icon: 'email',
        errorText: s.errors.email,
      })}
      <View style={styles.pair}>
        {buildTextFormField('226016', t('signUp.pincodeLabel'), {
          value: s.fields.pincode,
          onChanged: s.editPincode,
          keyboardType: 'number-pad',
          autoComplete: 'postal-code',
          verbatim: true,
          onSelectionChange: s.pincodeCursorMoved,
          errorText: s.errors.pincode ?? pincodeNote(s.pincodeProblem),
          width: HALF,
        })}
        {buildTextFormField(t('signUp.cityHint'), t('profile.city'), {
          value: s.place.city ?? '',
          readOnly: true,
          width: HALF,
        })}
      </View>
      <View style={styles.pair}>
        {buildTextFormField(t('signUp.countryHint'), t('profile.country'), {
          value: s.place.country ?? '',
          readOnly: true,
          width: HALF,
        })}
        {buildTextFormField(t('signUp.stateHint'), t('profile.state'), {
          value: s.place.state ?? '',
          readOnly: true,
          width: HALF,
        })}
      </View>
      {buildTextFormField('*****', t('login.passwordLabel'), {
        value: s.fields.password,
        onChanged: s.setPassword,
        autoComplete: 'new-password',
        verbatim: true,
        obscureText: !s.passwordShown,
        icon: s.passwordShown ? 'eye' : 'eye-off',
        iconLabel: s.passwordShown ? t('login.hidePassword') : t('login.showPassword'),
        onPressed: s.togglePasswordShown,
        errorText: s.errors.password,
      })}
      {checkBox(t('signUp.referralAsk'), s.referralRequested, s.setReferralRequested)}
      {s.referralRequested &&
        buildTextFormField('1234567890', t('signUp.referralLabel'), {
          value: s.fields.referral,
          onChanged: s.setReferral,
          verbatim: true,
          errorText: s.errors.referral,
        })}
      <View style={{ marginTop: mq.height * 0.03 }}>
        {globalButton(t('common.signUp'), s.submit, { busy: s.busy })}
      </View>
      {accountLinkRow(t('signUp.haveAccount'), t('common.signIn'), () => replace('LoginScreen'))}
    </AccountPage>
  );
}

/**
 * With flex-start, a field that grows by an error text stays level with its neighbour at the top.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
