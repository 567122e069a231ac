/*
 * Draws the side panel: a header for the signed-in user, the entries below it, and sign-out last.
 * The panel keeps no state of its own; the profile comes from useDrawerState and the actions from
 * the same module. Only the header depends on the profile, so the entries stay usable while it
 * loads or after it fails. Opening a screen leaves the panel open behind it, whereas logOut is
 * handed onClose because it closes the panel before ending the session.
 */
import { memo } from 'react';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../../../global-widget/icon';
import { drawerLoader } from '../../../global-widget/shimmer';
import type { IconName } from '../../../global-widget/icon-name';
import { text14Normal, text18Normal } from '../../../global-widget/text';
import { t, useT } from '../../../i18n';
import { mq } from '../../../mq';
import { colors, space } from '../../../theme';
import { Avatar } from '../widgets/profile-header';
import {
  logOut,
  openPointLedger,
  openProfile,
  openSettings,
  openStepLedger,
  useDrawerState,
  type DrawerState,
} from './drawer-state';

/**
 * The order of the checks matters: loading wins over failure, and an empty errorMessage means
 * there was none. Past both, a missing profile still draws, with an empty name. The avatar takes
 * 15% of mq.width, so 60 at a width of 400.
 */
function header({ isLoading, errorMessage, loadedProfile }: DrawerState): ReactElement {
  if (isLoading) return drawerLoader();
  if (errorMessage !== '') return text14Normal(t('common.error', { message: errorMessage }));
  return (
    <View style={styles.who}>
      <Avatar photo={loadedProfile?.photo} size={mq.width * 0.15} />
      <View style={styles.name}>{text18Normal(loadedProfile?.fullName ?? '')}</View>
    </View>
  );
}

/**
 * The title serves as visible text, screen reader label and React key, so titles must differ
 * within the panel. Sign-out passes false for arrow, as it leads to no further screen in the list.
 */
function entry(title: string, icon: IconName, onPress: () => void, arrow = true): ReactElement {
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Icon name={icon} size={26} color={colors.amber} />
      <View style={styles.title}>{text18Normal(title)}</View>
      {arrow && <Icon name="chevron-right" size={24} color={colors.white} />}
    </Pressable>
  );
}

/**
 * Each key must be unique among the panel's children, entries included.
 */
const divider = (key: string) => <View key={key} style={styles.divider} />;

/** The side panel: who is signed in, the screens only it leads to, and sign-out. */
export const DrawerScreen = memo(function DrawerScreen({ onClose }: { onClose: () => void }) {
  // memo skips redraws from the parent only while onClose stays the same function; a new closure
  // at each render would undo that. The hooks here still redraw the panel by themselves.
  const tr = useT();
  const state = useDrawerState();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingTop: insets.top + space.s,
        paddingBottom: insets.bottom + space.l,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('common.back')}
        onPress={onClose}
        hitSlop={12}
        style={styles.back}
      >
        <Icon name="arrow-left" size={26} color={colors.white} />
      </Pressable>
      <View style={styles.header}>{header(state)}</View>
      {divider('top')}
      {entry(tr('drawer.profile'), 'account-circle-outline', openProfile)}
      {divider('1')}
      {entry(tr('screen.pointLedger'), 'history', () => void openPointLedger())}
      {divider('2')}
      {entry(tr('screen.stepLedger'), 'history', () => void openStepLedger())}
      {divider('3')}
      {entry(tr('drawer.settings'), 'cog-outline', openSettings)}
      {divider('4')}
      {entry(tr('drawer.logOut'), 'logout', () => void logOut(onClose), false)}
      {divider('bottom')}
    </ScrollView>
  );
});

/**
 * The flex: 1 on name and title takes up the rest of the row, which wraps long text and pushes the
 * chevron to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.nearBlack },
  back: { alignSelf: 'flex-start', padding: space.m },
  header: {
    paddingHorizontal: space.l,
    paddingVertical: space.l,
    minHeight: 80,
    justifyContent: 'center',
  },
  who: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  name: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.l,
    paddingHorizontal: space.l,
    paddingVertical: space.l,
  },
  title: { flex: 1 },
  pressed: { backgroundColor: colors.raisedOnIndigo },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerGrey },
});
