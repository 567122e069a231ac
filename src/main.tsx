import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { productListQuery } from './apis/queries';
import { queryClient } from './apis/query-client';
import { settingsProblem } from './config';
import { AppErrorBoundary } from './global-widget/error-boundary';
import { AppColumn } from './app-column';
import { useT } from './i18n';
import { startLanguage } from './i18n/language-choice';
import { SnackBarHost } from './global-widget/snack-bar';
import { lazyScreen, useNextFetchedOnceInView, type Preloadable } from './lazy-screen';
import { mayShow } from './session/gate';
import { recordScreenSize } from './mq';
import { addFacesFetchedWhenDrawn, loadFacesAhead, useAppFonts } from './platform/fonts';
import {
  documentTitle,
  navigationRef,
  needsSession,
  pathOf,
  resetTo,
  type RootStackParamList,
  type RouteName,
} from './navigation';
import { connectivity } from './platform/connectivity';
import { lockPortrait } from './platform/orientation';
import { applyPageStyle } from './platform/page-style';
import { createScreenStack } from './platform/screen-stack';
import { keepAppOnDevice } from './platform/service-worker';
import { offerInstall } from './platform/web-manifest';
import { FreshnessLine } from './screens/session-common/freshness-line';
import { freshness } from './session/freshness';
import { productDetailOptions } from './screens/product-detail-by-id-screen/product-detail-options';
import { SplashPage, SplashScreen } from './screens/splash-screen/splash-screen';
import { WelcomeScreen } from './screens/welcome-screen/welcome-screen';
import { loadSignInCheck } from './screens/splash-screen/check-login-status';
import { startStack, startState, type StartStack } from './screens/splash-screen/start-stack';
import { UnseenBeneath } from './screens/splash-screen/unseen-beneath';
import { appBarOptions, colors, space } from './theme';
import { appBarBack, appBarTitle } from './global-widget/screen-heading';

const Stack = createScreenStack<RootStackParamList>();

// Start-up shows the splash screen over the welcome screen, both in the first file: in the browser
// the other screens come as files of their own, each fetched ahead once one may open it next.
const CropScreen = lazyScreen(() =>
  import('./screens/crop-screen/crop-screen').then((m) => m.CropScreen),
);
// The dashboard comes with the code of the next start's sign-in check, so that the service
// worker has it for a start without a network.
const DashBoardScreen = lazyScreen(() =>
  Promise.all([import('./screens/dashboard-screen/dashboard-screen'), loadSignInCheck()]).then(
    ([m]) => m.DashBoardScreen,
  ),
);
const EditProfileScreen = lazyScreen(() =>
  import('./screens/edit-profile-screen/edit-profile-screen').then((m) => m.EditProfileScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('./screens/recovery-screens').then((m) => m.ForgotPasswordScreen),
);
const LoginScreen = lazyScreen(() =>
  import('./screens/login-screen/login-screen').then((m) => m.LoginScreen),
);
const OTPScreen = lazyScreen(() => import('./screens/recovery-screens').then((m) => m.OTPScreen));
const PointLedgerScreen = lazyScreen(() =>
  import('./screens/ledger-screens').then((m) => m.PointLedgerScreen),
);
const ProductDetailByIDScreen = lazyScreen(() =>
  import('./screens/product-detail-by-id-screen/product-detail-by-id-screen').then(
    (m) => m.ProductDetailByIDScreen,
  ),
);
const ProfileViewScreen = lazyScreen(() =>
  import('./screens/profile/profile-view-screen').then((m) => m.ProfileViewScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('./screens/recovery-screens').then((m) => m.ResetPasswordScreen),
);
const SignUpScreen = lazyScreen(() =>
  import('./screens/sign-up-screen/sign-up-screen').then((m) => m.SignUpScreen),
);
const StepLedgerScreen = lazyScreen(() =>
  import('./screens/ledger-screens').then((m) => m.StepLedgerScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('./screens/settings-screen/settings-screen').then((m) => m.SettingsScreen),
);
const WebViewScreen = lazyScreen(() =>
  import('./screens/webview-screen/webview-screen').then((m) => m.WebViewScreen),
);

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.indigo, background: colors.white },
};

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState): RouteName {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return (route?.name ?? 'SplashScreen') as RouteName;
}

// The browser's history follows the stack, but an address never leads past the sign-in gate:
// every load starts at the splash screen, over what it may uncover.
function linkingFrom(stack: StartStack): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => startState(stack),
    getPathFromState: (state) => pathOf(focusedRoute(state)),
  };
}

let orientationRequest: Promise<void> | undefined;
let languageRequest: Promise<void> | undefined;
let stackRequest: Promise<StartStack> | undefined;

/** The signed-in screens with a header of their own say under it how fresh their figures are. */
const SAYS_FRESHNESS: ReadonlySet<string> = new Set<RouteName>([
  'ProductDetailByIDScreen',
  'ProfileViewScreen',
  'PointLedgerScreen',
  'StepLedgerScreen',
]);

/** A screen of an ended session is not drawn: the welcome screen takes its place. */
function SignInGate({
  route,
  children,
}: {
  route: { key: string; name: string };
  children: ReactNode;
}) {
  const [allowed] = useState(() => mayShow(route.key, needsSession(route.name as RouteName)));
  useEffect(() => {
    if (!allowed) resetTo('WelcomeScreen');
  }, [allowed]);
  if (!allowed) return null;
  if (!SAYS_FRESHNESS.has(route.name)) return children;
  return (
    <View style={{ flex: 1 }}>
      <FreshnessLine tone="on-white" />
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

/**
 * Once the first screen's next have come: the app's files, kept on the device for the next visit;
 * the faces the first screen left out; and the app offered for installing, which needs the files.
 */
const APP_FILES: Preloadable = {
  preload: () => {
    offerInstall();
    return Promise.all([loadFacesAhead(), keepAppOnDevice()]);
  },
};

/**
 * What one may open next from each screen, fetched at idle once it is in view: one signed out
 * gets the ways in and the products, the signed-in screens only on the way to signing in.
 */
const OPENED_NEXT: Partial<Record<RouteName, readonly Preloadable[]>> = {
  WelcomeScreen: [LoginScreen, SignUpScreen, ProductDetailByIDScreen, WebViewScreen, APP_FILES],
  LoginScreen: [DashBoardScreen, SignUpScreen, ForgotPasswordScreen],
  SignUpScreen: [LoginScreen, WebViewScreen],
  ForgotPasswordScreen: [OTPScreen, LoginScreen],
  DashBoardScreen: [
    ProfileViewScreen,
    PointLedgerScreen,
    StepLedgerScreen,
    SettingsScreen,
    ProductDetailByIDScreen,
    WebViewScreen,
    APP_FILES,
  ],
  ProfileViewScreen: [EditProfileScreen],
  EditProfileScreen: [CropScreen],
};
const NOTHING_NEXT: readonly Preloadable[] = [];

function NextFetched({ route, children }: { route: RouteName; children: ReactNode }) {
  useNextFetchedOnceInView(OPENED_NEXT[route] ?? NOTHING_NEXT);
  return children;
}

/** The freshness line follows the device's network. */
function watchConnectivity(): void {
  freshness.setOffline(connectivity.isOffline());
  connectivity.onGoneOffline(() => freshness.setOffline(true));
  connectivity.onBackOnline(() => freshness.setOffline(false));
}

export function AppStack({ initialRoute = 'SplashScreen' }: { initialRoute?: RouteName }) {
  const t = useT();
  return (
    <AppErrorBoundary>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{
          headerShown: false,
          ...appBarOptions,
          headerTitle: appBarTitle,
          headerLeft: appBarBack,
        }}
        screenLayout={({ route, children }) => (
          <SignInGate route={route}>
            <NextFetched route={route.name as RouteName}>
              {/* The welcome screen is drawn beneath the splash screen during its wait. */}
              {route.name === 'WelcomeScreen' ? (
                <UnseenBeneath>{children}</UnseenBeneath>
              ) : (
                children
              )}
            </NextFetched>
          </SignInGate>
        )}
      >
        {/* What the splash screen covers stays drawn beneath it. */}
        <Stack.Screen
          name="SplashScreen"
          component={SplashScreen}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="WelcomeScreen" component={WelcomeScreen} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
        <Stack.Screen name="OTPScreen" component={OTPScreen} />
        <Stack.Screen name="ResetPasswordScreen" component={ResetPasswordScreen} />
        <Stack.Screen name="DashBoardScreen" component={DashBoardScreen} />
        <Stack.Screen
          name="ProductDetailByIDScreen"
          component={ProductDetailByIDScreen}
          options={productDetailOptions}
        />
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
        <Stack.Screen name="ProfileViewScreen" component={ProfileViewScreen} />
        <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
        <Stack.Screen name="CropScreen" component={CropScreen} />
        <Stack.Screen
          name="PointLedgerScreen"
          component={PointLedgerScreen}
          options={{ headerShown: true, title: t('screen.pointLedger') }}
        />
        <Stack.Screen
          name="StepLedgerScreen"
          component={StepLedgerScreen}
          options={{ headerShown: true, title: t('screen.stepLedger') }}
        />
        <Stack.Screen
          name="SettingsScreen"
          component={SettingsScreen}
          options={{ headerShown: true, title: t('screen.settings') }}
        />
      </Stack.Navigator>
    </AppErrorBoundary>
  );
}

/** The root: records the screen size, applies the theme and starts at the sign-in gate. */
export function MyApp() {
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  const fontsReady = useAppFonts();
  const [oriented, setOriented] = useState(false);
  const [languageReady, setLanguageReady] = useState(false);
  const [stack, setStack] = useState<StartStack>();
  useEffect(() => {
    void (languageRequest ?? startLanguage()).finally(() => setLanguageReady(true));
    void (stackRequest ?? startStack()).then(setStack);
  }, []);
  const linking = useMemo(() => stack && linkingFrom(stack), [stack]);
  useEffect(() => {
    let live = true;
    void (orientationRequest ?? lockPortrait()).then(() => live && setOriented(true));
    return () => {
      live = false;
    };
  }, []);

  const [problem] = useState(settingsProblem);

  const ready = oriented && languageReady && fontsReady;
  // The first screens are drawn as a transition: in slices, between which the page stays free to
  // paint and to answer, the splash look showing until they are whole.
  const startLinking = useDeferredValue(ready ? linking : undefined);

  if (problem) return <SettingsProblem message={problem} />;

  return (
    <AppColumn>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <StatusBar style="light" />
          {startLinking ? (
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={startLinking}
              documentTitle={{
                formatter: (_, route) => documentTitle(route?.name as RouteName | undefined),
              }}
            >
              <AppStack />
            </NavigationContainer>
          ) : (
            <SplashPage />
          )}
          <SnackBarHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </AppColumn>
  );
}

/** A bad setting stops start-up here, naming the setting. */
function SettingsProblem({ message }: { message: string }) {
  const t = useT();
  return (
    <View
      style={{
        flex: 1,
        justifyContent: 'center',
        padding: space.xxl,
        backgroundColor: colors.indigo,
      }}
    >
      <Text style={{ color: colors.white, fontSize: 16 }}>
        {t('common.cannotStart', { message })}
      </Text>
    </View>
  );
}

/**
 * While the splash screen waits, what follows it arrives: the check's and the dashboard's code
 * and faces for one with a stored sign-in, else the welcome screen's catalogue, for the welcome
 * screen drawn beneath the splash screen; what one may open next follows once the first screen
 * is in view (OPENED_NEXT). What fails here is fetched again where it is needed.
 */
async function fetchAhead(stack: Promise<StartStack>): Promise<void> {
  if ((await stack).includes('WelcomeScreen')) await queryClient.prefetchQuery(productListQuery);
  else await Promise.allSettled([loadSignInCheck(), DashBoardScreen.preload(), loadFacesAhead()]);
}

/** Asks for portrait first; the root shows the first screen once the platform has taken it. */
export function main(): void {
  orientationRequest = lockPortrait();
  languageRequest = startLanguage();
  stackRequest = startStack();
  watchConnectivity();
  void fetchAhead(stackRequest);
  applyPageStyle();
  addFacesFetchedWhenDrawn();
  registerRootComponent(MyApp);
}
