import * as Clipboard from 'expo-clipboard';

import { showSnackBar } from '../../global-widget/snack-bar';
import { t } from '../../i18n';
import { debugLog } from '../../platform/debug-log';

/** "Get ₹ 100 Now": puts the user's referral link on the clipboard and says so once it is there. */
export async function copyReferralLink(
  link: string | undefined,
  copy: (text: string) => Promise<boolean> = Clipboard.setStringAsync,
): Promise<void> {
  if (!link || link.trim() === '') {
    showSnackBar(t('dash.noReferral'));
    return;
  }
  const copying = copy(link);
  debugLog(link);
  let copied: boolean;
  try {
    copied = await copying;
  } catch {
    copied = false;
  }
  // Claiming a copy that did not happen would send the user off with nothing to paste.
  showSnackBar(copied ? t('dash.copied') : t('dash.copyFailed'));
}
