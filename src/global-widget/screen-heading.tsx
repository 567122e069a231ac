import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '../i18n';
import { pop, SCREEN_TITLES, type RouteName } from '../navigation';
import { focusScreenStart } from '../platform/modal-focus';
import { colors, fontFace, space } from '../theme';
import { IconButton } from './icon-button';
import { screenReaderOnly } from './text';

export interface ScreenHeadingProps {
  /** The heading as the screen draws it (a kit text), or a plain text. */
  children: ReactNode;
  /** Read by screen readers only, for a screen whose look has no title of its own. */
  hidden?: boolean;
}

/**
 * The one heading of a screen. When its screen comes up (opened, or shown again by back), the
 * focus moves to it, so that the keyboard and a screen reader start at the top of the new screen
 * instead of the page body; back on a screen whose drawer is still open, it goes back into the
 * drawer.
 */
export function ScreenHeading({ children, hidden = false }: ScreenHeadingProps) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) focusScreenStart(ref.current);
  }, [focused]);
  return (
    <View
      ref={ref}
      role="heading"
      aria-level={1}
      tabIndex={-1}
      style={hidden ? screenReaderOnly : undefined}
    >
      {typeof children === 'string' ? <Text>{children}</Text> : children}
    </View>
  );
}

/** The heading of a screen whose look has no title: its name, for screen readers only. */
export function hiddenHeading(route: RouteName): ReactElement {
  return <HiddenHeading route={route} />;
}

function HiddenHeading({ route }: { route: RouteName }) {
  const t = useT();
  return <ScreenHeading hidden>{t(SCREEN_TITLES[route])}</ScreenHeading>;
}

/**
 * The app bar's back arrow, named "Back" (the library's own is named after the screen behind,
 * "WelcomeScreen, back").
 */
export function appBarBack({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) {
  return canGoBack ? <AppBarBack tintColor={tintColor} /> : null;
}

function AppBarBack({ tintColor }: { tintColor?: string }) {
  return <BackArrow color={tintColor} style={styles.back} />;
}

/** The back arrow of every screen, named "Back": it closes the screen. */
export function BackArrow({
  color,
  size = 24,
  style,
}: {
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useT();
  return (
    <IconButton
      icon="arrow-left"
      color={color}
      size={size}
      accessibilityLabel={t('common.back')}
      onPress={pop}
      style={style}
    />
  );
}

/** The title of an app bar, as the screen's heading: white, size 18. */
export function appBarTitle({ children }: { children: string }) {
  return (
    <ScreenHeading>
      <Text style={styles.appBarTitle} numberOfLines={1}>
        {children}
      </Text>
    </ScreenHeading>
  );
}

const styles = StyleSheet.create({
  back: { marginLeft: -space.s },
  appBarTitle: { color: colors.white, fontSize: 18, fontFamily: fontFace() },
});
