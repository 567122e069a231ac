import { useT } from '../i18n';
import { colors } from '../theme';
import { ActionButton } from './action-button';

/** "Retry" under a load that failed, on the app's indigo pages: amber, like their other actions. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <ActionButton
      label={t('common.retry')}
      color={colors.amber}
      textColor={colors.indigo}
      onPress={onPress}
    />
  );
}
