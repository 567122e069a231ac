import {
  NavigationProvider,
  useTheme,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../../theme';

/** The bar's height below the status bar, as the phone's app bar has it. */
const BAR_HEIGHT = 64;

/**
 * A screen's app bar in the browser, from the screen's header options: the back control
 * (`headerLeft`), the title (`headerTitle`, else `title`, else the route's name) at the start or
 * in the middle, and `headerRight` at the end. Drawn inside its screen's navigation, so what it
 * holds can tell whether its screen is focused.
 */
export function AppBar({
  route,
  navigation,
  ...bar
}: BarProps & {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
}) {
  return (
    <NavigationProvider route={route} navigation={navigation}>
      <Bar {...bar} routeName={route.name} />
    </NavigationProvider>
  );
}

interface BarProps {
  options: NativeStackNavigationOptions;
  canGoBack: boolean;
}

// The header options' parts are called here, inside the provider, as hooks they call need it.
function Bar({ options, canGoBack, routeName }: BarProps & { routeName: string }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const {
    headerStyle,
    headerTintColor = colors.text,
    headerTitleAlign = 'left',
    headerTitle,
    headerTitleStyle,
    headerLeft,
    headerRight,
    headerShadowVisible,
  } = options;
  const title = typeof headerTitle === 'string' ? headerTitle : (options.title ?? routeName);
  const centred = headerTitleAlign === 'center';
  const left = headerLeft?.({ tintColor: headerTintColor, canGoBack });
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: colors.card },
        headerShadowVisible !== false && { ...styles.edge, borderBottomColor: colors.border },
        headerStyle,
      ]}
    >
      <View style={[styles.row, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <View style={[styles.start, centred && styles.expand]}>{left}</View>
        <View style={[styles.title, centred || !left ? styles.titleApart : styles.titleNear]}>
          {typeof headerTitle === 'function' ? (
            headerTitle({ children: title, tintColor: headerTintColor })
          ) : (
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[styles.titleText, { color: headerTintColor }, headerTitleStyle]}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.end, styles.expand]}>
          {headerRight?.({ tintColor: headerTintColor, canGoBack })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  edge: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', flexShrink: 1 },
  titleApart: { marginHorizontal: space.l },
  titleNear: { marginStart: space.xs },
  titleText: { fontSize: 20, fontWeight: '500' },
});
