import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './app-bar';
import type { CreateScreenStack } from './types';

type StackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

const SEE_THROUGH: ReadonlySet<string | undefined> = new Set([
  'transparentModal',
  'containedTransparentModal',
]);

/**
 * The browser's stack: every screen on it stays mounted, only the top one (and what a
 * transparent modal on top leaves in view) is shown. A browser has no screen transitions to run,
 * so this draws what the phone's native stack would, without the native screens library or the
 * navigation kit's header, which the first screens do not draw.
 */
function BrowserStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);
  // Screens beneath the top one stay in view down to the first that is not see-through.
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !SEE_THROUGH.has(descriptors[route.key]?.options.presentation));
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(state.preloadedRoutes).map((route, i) => {
          const descriptor = descriptors[route.key] ?? preloaded[route.key];
          if (!descriptor) return null;
          return (
            <Scene
              key={route.key}
              descriptor={descriptor}
              canGoBack={i > 0 && i < state.routes.length}
              focused={i === state.index}
              visible={i >= lastOpaque && i <= state.index && descriptors[route.key] !== undefined}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Scene = memo(function Scene({
  descriptor,
  canGoBack,
  focused,
  visible,
}: {
  descriptor: StackDescriptor;
  canGoBack: boolean;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options, route, navigation, render } = descriptor;
  const seeThrough = SEE_THROUGH.has(options.presentation);
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: seeThrough ? 'transparent' : colors.background },
        !visible && styles.hidden,
      ]}
    >
      {options.headerShown ? (
        <AppBar options={options} route={route} navigation={navigation} canGoBack={canGoBack} />
      ) : null}
      <View style={styles.content}>
        <View style={[styles.fill, options.contentStyle]}>{render()}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A numeric flex gives a percentage basis in browsers; the basis 0 keeps nested views cheap.
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  hidden: { display: 'none' },
});

export const createScreenStack = ((config?: never) =>
  createNavigatorFactory(BrowserStackNavigator)(config)) as CreateScreenStack;
