import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useT } from '../i18n';
import { mq } from '../mq';
import { replace } from '../navigation';
import { accountLinkRow, AccountPage } from './account-page';
import { globalButton } from './button';

/**
 * The shared frame of the three password-recovery screens: the account page titled "Forget
 * password", the screen's own content centred, then "Continue" and the " Sign In" link.
 */
export function RecoveryPage({
  onContinue,
  children,
}: {
  onContinue: () => void;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <AccountPage title={t('screen.forgotPassword')} centred onSubmit={onContinue}>
      {children}
      <View style={{ marginTop: mq.height * 0.04 }}>
        {globalButton(t('common.continue'), onContinue)}
      </View>
      {accountLinkRow(t('login.noAccount'), t('recovery.signInLink'), () => replace('LoginScreen'))}
    </AccountPage>
  );
}
