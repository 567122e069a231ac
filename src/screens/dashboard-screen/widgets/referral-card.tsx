/*
 * Draws an invitation text beside a pill button and hands each press of the pill to `onGet`; the
 * copying is the caller's work, and the card keeps no state. Being wrapped in `memo`, it skips a
 * parent's render only while `onGet` stays the same function.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { text14Normal } from '../../../global-widget/text';
import { colors, space } from '../../../theme';
import { useT } from '../../../i18n';

/** "Invite a friend" with the amber "Get ₹ 100 Now" pill that copies the referral link. */
export const ReferralCard = memo(function ReferralCard({ onGet }: { onGet: () => void }) {
  const t = useT();
  return (
    <View style={styles.card}>
      <View style={styles.text}>{text14Normal(t('dash.invite'), { weight: 700 })}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dash.getNow')}
        onPress={onGet}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        {text14Normal(t('dash.getNow'), { color: colors.indigo, weight: 700 })}
      </Pressable>
    </View>
  );
});

/**
 * The text has `flex: 1` and takes the free width, which leaves the pill at the right end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    padding: space.l,
    borderRadius: 16,
    backgroundColor: colors.raisedOnIndigo,
  },
  text: { flex: 1 },
  pill: {
    backgroundColor: colors.amber,
    borderRadius: 50,
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  pressed: { opacity: 0.8 },
});
