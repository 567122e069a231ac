import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { mq } from '../../mq';
import { t } from '../../i18n';
import { colors, space, withAlpha } from '../../theme';
import { IconButton } from '../icon-button';
import { ProfileCardWidget } from '../profile-card-widget';
import { BackArrow } from '../screen-heading';
import { Shimmer } from './shimmer';

/**
 * The profile's top line: back at the start (it closes the screen), the edit icon at the end.
 * Without `onEdit` the edit icon is drawn but does nothing; with `noEdit` it is left out.
 */
export function ProfileTopLine({
  onEdit,
  noEdit = false,
}: {
  onEdit?: () => void;
  noEdit?: boolean;
}) {
  return (
    <View style={styles.topLine}>
      <BackArrow color={colors.white} size={26} />
      {!noEdit && (
        <IconButton
          icon="account-edit"
          color={colors.white}
          size={28}
          accessibilityLabel={t('screen.editProfile')}
          onPress={onEdit}
        />
      )}
    </View>
  );
}

const CLEAR = withAlpha(colors.shimmerBase, 0);
const SHEEN = withAlpha(colors.shimmerHighlight, 0.8);

const LOADING_TITLES = [
  'profile.address',
  'profile.pincode',
  'profile.city',
  'profile.state',
  'profile.country',
  'profile.panCardShort',
] as const;

/**
 * The profile view while its profile loads, in the page's shape: the top line (back works, edit
 * does nothing), a grey circle for the photo, two bars for the name and mobile number, six
 * "Loading..." cards and a bar from the middle of the width, each shimmering.
 */
export function profileLoading(): ReactElement {
  const photo = mq.width * 0.3;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
      <ProfileTopLine />
      <View
        style={styles.body}
        accessible
        accessibilityLabel={t('common.loading')}
        accessibilityRole="progressbar"
      >
        <Shimmer
          style={[styles.centred, { width: photo, height: photo, borderRadius: photo / 2 }]}
        />
        <Shimmer style={[styles.centred, styles.bar, { width: mq.width * 0.45 }]} />
        <Shimmer style={[styles.centred, styles.bar, styles.shortBar, { width: mq.width * 0.3 }]} />
        <View style={styles.cards}>
          {LOADING_TITLES.map((title) => (
            // A grey card under a see-through sweep, so its dummy texts stay legible.
            <Shimmer key={title} style={styles.card} baseColor={CLEAR} highlightColor={SHEEN}>
              <ProfileCardWidget
                icon="map-marker"
                title={t(title)}
                value={t('common.loadingDots')}
                backgroundColor={colors.shimmerBase}
              />
            </Shimmer>
          ))}
        </View>
        <Shimmer style={[styles.tail, { marginLeft: mq.width / 2 - space.xl }]} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  // Centred where it fits; a short screen scrolls it, so the back button is never cut off.
  scroll: { flexGrow: 1, justifyContent: 'center' },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.xs,
  },
  body: { paddingHorizontal: space.xl, paddingBottom: space.xxl },
  centred: { alignSelf: 'center' },
  bar: { height: 16, borderRadius: 8, marginTop: space.l },
  shortBar: { height: 14, marginTop: space.s },
  cards: { gap: space.m, marginTop: space.xxl },
  card: { borderRadius: 12 },
  tail: { height: 36, borderRadius: 18, marginTop: space.xl },
});
