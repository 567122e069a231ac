import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { text14Normal } from '../../../global-widget/text';
import { colors } from '../../../theme';

/** "Invite a friend" with the amber "Get ₹ 100 Now" pill that copies the referral link. */
export const ReferralCard = memo(function ReferralCard({ onGet }: { onGet: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.text}>
        {text14Normal('Invite a friend,\nEarn ₹ 100 Trevlo Cash', { weight: 700 })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get ₹ 100 Now"
        onPress={onGet}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        {text14Normal('Get ₹ 100 Now', { color: colors.indigo, weight: 700 })}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  text: { flex: 1 },
  pill: {
    backgroundColor: colors.amber,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 9,
  },
  pressed: { opacity: 0.8 },
});
