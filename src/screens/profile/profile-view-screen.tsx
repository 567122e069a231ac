/*
 * Draws the profile page from the state that useProfileViewState returns. The checks run in a
 * fixed order: placeholder while loading, then the failure with its retry button, then the profile
 * itself. Just the last form can be pulled to refresh and has a working edit icon, which hands the
 * profile's texts to the editor. The page fills the screen, so each form carries the same
 * safe-area padding and its own hidden heading.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfileModel } from '../../apis/model/user-profile-model';
import type { IconName } from '../../global-widget/icon-name';
import { ProfileCardWidget } from '../../global-widget/profile-card-widget';
import { profileLoading, ProfileTopLine } from '../../global-widget/shimmer/profile-loading';
import { text14Normal, text16Normal } from '../../global-widget/text';
import { RetryButton } from '../../global-widget/retry-button';
import { mq } from '../../mq';
import { replace } from '../../navigation';
import { PullToRefreshView } from '../../platform/pull-to-refresh';
import { colors, space } from '../../theme';
import { editorParams, useProfileViewState } from './profile-view-state';
import { hiddenHeading } from '../../global-widget/screen-heading';
import { type PlainKey, useT } from '../../i18n';
import { NotRefreshedLine } from '../session-common/freshness-line';

/**
 * The cards appear in this order. Titles are translation keys, looked up at each render so that
 * they follow the language, and they also serve as React keys, so each may occur once only.
 */
const CARDS: { title: PlainKey; icon: IconName; value: (p: UserProfileModel) => string }[] = [
  { title: 'profile.address', icon: 'map-marker', value: (p) => p.address },
  { title: 'profile.pincode', icon: 'map-marker', value: (p) => p.pincode },
  { title: 'profile.city', icon: 'city', value: (p) => p.city },
  { title: 'profile.state', icon: 'map-marker', value: (p) => p.state },
  { title: 'profile.country', icon: 'map-marker', value: (p) => p.country },
  { title: 'profile.panCard', icon: 'card-account-details', value: (p) => p.pancard },
];

/** The signed-in associate's profile: photo, name, mobile number and six labelled cards. */
export function ProfileViewScreen() {
  const t = useT();
  const { loading, errorText, profile, notRefreshedSince, refreshing, refresh, retry } =
    useProfileViewState();
  const insets = useSafeAreaInsets();
  // Shared by all three forms, so the content does not jump under the system bars when one gives
  // way to another.
  const page = [styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }];

  // This has to come before the failure check: the profile is undefined during a load as well, and
  // the error page would show in place of the placeholder.
  if (loading) {
    return (
      <View style={page}>
        {hiddenHeading('ProfileViewScreen')}
        {profileLoading()}
      </View>
    );
  }
  // Past this point the profile is known to be defined, which the cards and editorParams below
  // rely on. A failed refresh of a known profile does not end here, because errorText stays empty
  // then.
  if (errorText !== '' || !profile) {
    return (
      <View style={page}>
        {hiddenHeading('ProfileViewScreen')}
        <ProfileTopLine noEdit />
        <View style={[styles.failure, styles.padded]}>
          {text14Normal(t('common.error', { message: errorText }), { style: styles.centredText })}
          <RetryButton onPress={retry} />
        </View>
      </View>
    );
  }
  // The edit icon replaces this screen instead of pushing on top of it, so going back from the
  // editor does not return to this copy of the profile.
  return (
    <PullToRefreshView
      style={page}
      contentContainerStyle={styles.content}
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={colors.white}
      discColor={colors.indigo}
    >
      {hiddenHeading('ProfileViewScreen')}
      <ProfileTopLine onEdit={() => replace('EditProfileScreen', editorParams(profile))} />
      <NotRefreshedLine tone="on-indigo" since={notRefreshedSince} style={styles.notRefreshed} />
      <ProfilePhoto address={profile.photo} />
      <View style={styles.names}>
        {text16Normal(profile.fullName, { FontFamily: 'Adamina', style: styles.centredText })}
        {text14Normal(profile.mobile, { FontFamily: 'Adamina', style: styles.centredText })}
      </View>
      <View style={styles.cards}>
        {CARDS.map((card) => (
          <ProfileCardWidget
            key={card.title}
            icon={card.icon}
            title={t(card.title)}
            value={card.value(profile)}
          />
        ))}
      </View>
    </PullToRefreshView>
  );
}

/** The photo in a circle; an empty or unloadable address leaves the circle empty. */
function ProfilePhoto({ address }: { address: string }) {
  const t = useT();
  // The circle is 30% of mq.width across, and half of that is its radius: a width of 360 gives a
  // size of 108 and a radius of 54. The label sits on the circle rather than on the image, so it
  // is there even when no photo is drawn.
  const size = mq.width * 0.3;
  return (
    <View
      style={[styles.photo, { width: size, height: size, borderRadius: size / 2 }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('dash.profilePhoto')}
    >
      {address !== '' && (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={150}
          accessibilityLabel=""
        />
      )}
    </View>
  );
}

/**
 * The photo style needs overflow "hidden": the image fills the whole square, and the rounded
 * border alone would not cut off its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.indigo },
  failure: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: space.xl },
  padded: { paddingHorizontal: space.xxl },
  centredText: { textAlign: 'center' },
  content: { paddingBottom: space.xxxl },
  notRefreshed: { marginBottom: space.l },
  photo: {
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: colors.wellOnIndigo,
    borderWidth: 3,
    borderColor: colors.amber,
  },
  names: { alignItems: 'center', gap: space.xs, marginTop: space.l, paddingHorizontal: space.xl },
  cards: { gap: space.m, marginTop: space.xxl, paddingHorizontal: space.xl },
});
