import * as Clipboard from 'expo-clipboard';

import { showSnackBar } from '../../global-widget/snack-bar';
import { debugLog } from '../../platform/debug-log';

export const COPIED = 'Copied Url';
export const NO_REFERRAL_LINK = 'No referral link available';

/** "Get ₹ 100 Now": puts the user's referral link on the clipboard and says so once it is there. */
export async function copyReferralLink(
  link: string | undefined,
  copy: (text: string) => Promise<boolean> = Clipboard.setStringAsync,
): Promise<void> {
  if (!link || link.trim() === '') {
    showSnackBar(NO_REFERRAL_LINK);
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
  showSnackBar(copied ? COPIED : 'Could not copy the link');
}
