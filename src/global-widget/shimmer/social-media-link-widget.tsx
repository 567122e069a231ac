import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { config } from '../../config';
import { push } from '../../navigation';
import { colors } from '../../theme';
import { Icon } from '../icon';
import type { IconName } from '../icon-name';

/** The operator's home page; every social icon leads there, whatever it shows. */
export function homePageAddress(): string {
  return `${config().websiteUrl}/`;
}

function SocialLink({ icon, label }: { icon: IconName; label: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => push('WebViewScreen', { address: homePageAddress() })}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
      hitSlop={6}
    >
      <Icon name={icon} size={18} color={colors.white} />
    </Pressable>
  );
}

/**
 * A small indigo circle with a white icon; a tap opens the operator's home page in the web page
 * viewer, on top of this screen. `SocialMediaLinkWidget('instagram', 'Instagram')`.
 */
export function SocialMediaLinkWidget(icon: IconName, label: string): ReactElement {
  return <SocialLink icon={icon} label={label} />;
}

const styles = StyleSheet.create({
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
