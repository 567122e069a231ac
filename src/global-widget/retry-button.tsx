import { Button } from 'react-native-paper';

import { useT } from '../i18n';
import { colors } from '../theme';

/** "Retry" under a load that failed, on the app's indigo pages: amber, like their other actions. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Button mode="contained" buttonColor={colors.amber} textColor={colors.indigo} onPress={onPress}>
      {t('common.retry')}
    </Button>
  );
}
