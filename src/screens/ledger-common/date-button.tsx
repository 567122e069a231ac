import { StyleSheet, View } from 'react-native';

import { Icon } from '../../global-widget/icon';
import { text14Normal } from '../../global-widget/text';
import { Touchable } from '../../global-widget/touchable';
import { colors, space } from '../../theme';
import { dMyyyy, ddMMyyyy } from '../../calendar-day';
import { useT } from '../../i18n';

export interface DateButtonProps {
  /** The caption above the button, also what a screen reader announces first. */
  caption: string;
  /** The chosen date; when unset the button shows today, outlined, as a hint. */
  date: Date | undefined;
  today: Date;
  onPress: () => void;
}

/** One end of the range: filled dark with its date once chosen, outlined with today until then. */
export function DateButton({ caption, date, today, onPress }: DateButtonProps) {
  const t = useT();
  const isSet = date !== undefined;
  const label = isSet ? ddMMyyyy(date) : dMyyyy(today);
  const tint = isSet ? colors.white : colors.indigo;
  return (
    <View style={styles.column}>
      {text14Normal(caption, { color: colors.dividerGrey })}
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={t(isSet ? 'ledger.chosen' : 'ledger.notChosen', {
          caption: caption.replace(/\s+/g, ' '),
          date: label,
        })}
        onPress={onPress}
        style={[styles.button, isSet ? styles.set : styles.unset]}
        rippleColor={isSet ? colors.rippleOnDark : colors.rippleOnLight}
      >
        <View style={styles.row}>
          {text14Normal(label, { color: tint, weight: 500 })}
          <Icon name="calendar-month-outline" size={20} color={tint} />
        </View>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: space.xs },
  button: {
    height: 46,
    borderRadius: 4,
    borderWidth: 1,
    justifyContent: 'center',
    paddingHorizontal: space.m,
  },
  set: { backgroundColor: colors.indigo, borderColor: colors.indigo },
  unset: { backgroundColor: colors.white, borderColor: colors.indigo },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s,
  },
});
