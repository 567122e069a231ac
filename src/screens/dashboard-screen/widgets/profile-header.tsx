import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserProfileModel } from '../../../apis/model/user-profile-model';
import { profileDashBoardSimmer } from '../../../global-widget/shimmer';
import { text12Normal, text16Normal } from '../../../global-widget/text';
import { mq } from '../../../mq';
import { colors, space } from '../../../theme';
import { useT } from '../../../i18n';

const DEFAULT_AVATAR = require('../../../../assets/images/profile1.jpeg');
const MENU_ICON = require('../../../../assets/icons/menu.png');

/** A round photo from its address; empty when it cannot be loaded, the default face when there is none. */
export function Avatar({ photo, size }: { photo: string | undefined; size: number }) {
  const t = useT();
  // A failure belongs to its address: a new photo is tried afresh.
  const [failedPhoto, setFailedPhoto] = useState<string>();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (!photo || photo.trim() === '') {
    return (
      <Image
        source={DEFAULT_AVATAR}
        style={[styles.avatar, round]}
        accessibilityLabel={t('dash.profilePhoto')}
        testID="default-avatar"
      />
    );
  }
  return (
    <View style={[styles.avatar, round]} accessibilityLabel={t('dash.profilePhoto')} role="img">
      {failedPhoto !== photo && (
        <Image
          key={photo}
          source={{ uri: photo }}
          style={round}
          accessibilityLabel=""
          onError={() => setFailedPhoto(photo)}
          testID="profile-avatar"
        />
      )}
    </View>
  );
}

/**
 * The placeholder while loading; then the photo, the menu icon, the name and the associate code.
 * A profile that never came shows the default face with empty texts, the menu still working.
 */
export const ProfileHeader = memo(function ProfileHeader({
  isLoading,
  profile,
  onMenu,
}: {
  isLoading: boolean;
  profile: UserProfileModel | undefined;
  onMenu: () => void;
}) {
  const t = useT();
  if (isLoading) return profileDashBoardSimmer();
  const menu = mq.width * 0.07;
  return (
    <View style={styles.column}>
      <View style={styles.top}>
        <Avatar photo={profile?.photo} size={mq.width * 0.16} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dash.openMenu')}
          onPress={onMenu}
          hitSlop={12}
        >
          <Image
            source={MENU_ICON}
            style={{ width: menu, height: menu }}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Pressable>
      </View>
      {text16Normal(profile?.fullName ?? '', { weight: 700 })}
      {text12Normal(t('dash.id', { code: profile?.associateCode ?? '' }), { weight: 700 })}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.s },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  avatar: { backgroundColor: colors.wellOnIndigo, overflow: 'hidden' },
});
