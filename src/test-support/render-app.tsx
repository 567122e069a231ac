import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetServerData, queryClient } from '../apis/query-client';
import { clearSnackBars, SnackBarHost } from '../global-widget/snack-bar';
import { AppStack } from '../main';
import { recordScreenSize } from '../mq';
import { navigationRef, type RootStackParamList, type RouteName } from '../navigation';
import { sessionStarted } from '../session/gate';
import { stopKeepingLastKnown } from '../session/last-known';

const PHONE = { width: 390, height: 844 };

/** The app's real stack, opened at one screen, as a user would see it. */
export function renderApp<R extends RouteName>(route: R, params?: RootStackParamList[R]) {
  return renderAppState({ index: 0, routes: [{ name: route, params }] });
}

/** The app's real stack, opened with these screens on it, bottom first, the last in view. */
export function renderAppStack(routes: readonly RouteName[]) {
  return renderAppState({ index: routes.length - 1, routes: routes.map((name) => ({ name })) });
}

function renderAppState(initialState: InitialState) {
  recordScreenSize(PHONE.width, PHONE.height);
  clearSnackBars();
  // What an earlier test kept goes on no further.
  stopKeepingLastKnown();
  forgetServerData();
  sessionStarted();
  return render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...PHONE },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <AppStack />
        </NavigationContainer>
        <SnackBarHost />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** The names of the screens on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}
