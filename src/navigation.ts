import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { UserDetailModel } from './apis/model/user-detail-model';
import { t, type PlainKey } from './i18n';

/** The nine texts the profile editor starts from. */
export interface EditProfileParams {
  photo: string;
  fullName: string;
  mobile: string;
  address: string;
  pincode: string;
  country: string;
  state: string;
  city: string;
  pancard: string;
}

/** A picture to crop, and the editor (by its route key) that gets the result. */
export interface CropParams {
  uri: string;
  /** The picture's size in pixels; 0 when the picker could not tell. */
  width: number;
  height: number;
  editorKey: string;
}

/** A finished crop handed back to the editor; `cropKey` tells one crop from the next. */
export interface CroppedPhoto {
  uri: string;
  cropKey: string;
}

export type RootStackParamList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  /** `mobile` fills the mobile number (a registration just made). */
  LoginScreen: { notice?: PlainKey; mobile?: string } | undefined;
  SignUpScreen: undefined;
  ForgotPasswordScreen: undefined;
  OTPScreen: undefined;
  ResetPasswordScreen: undefined;
  DashBoardScreen: { signedInUser: UserDetailModel };
  ProductDetailByIDScreen: { productID: string };
  WebViewScreen: { address: string };
  ProfileViewScreen: undefined;
  EditProfileScreen: EditProfileParams & { croppedPhoto?: CroppedPhoto };
  CropScreen: CropParams;
  PointLedgerScreen: { loginID: string };
  StepLedgerScreen: { loginID: string };
  SettingsScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a screen on top of the current one; back returns here. */
export function push<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
}

/** Replaces the current screen, which leaves the stack. */
export function replace<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, params));
}

/** Makes a screen the only one on the stack. */
export function resetTo<R extends RouteName>(...[route, params]: RouteArgs<R>): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: route, params } as never] });
  }
}

/** Whether a navigation action replaces the whole stack, as `resetTo` does on sign-out. */
export function isStackReset(action: { type: string }): boolean {
  return action.type === 'RESET';
}

export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The address shown in the browser: the screen's name only, never its params. */
export function pathOf(route: RouteName): string {
  return route === 'SplashScreen'
    ? '/'
    : `/${route
        .replace(/Screen$/, '')
        .replace(/([a-z])([A-Z])/g, '$1-$2')
        .toLowerCase()}`;
}

/**
 * Whether each screen shows a signed-in user's data (`session`) or may be shown to anyone
 * (`open`). Every route must say which: a new screen cannot be added without the choice.
 */
const ROUTE_ACCESS: Readonly<Record<RouteName, 'session' | 'open'>> = {
  SplashScreen: 'open',
  WelcomeScreen: 'open',
  LoginScreen: 'open',
  SignUpScreen: 'open',
  ForgotPasswordScreen: 'open',
  OTPScreen: 'open',
  ResetPasswordScreen: 'open',
  ProductDetailByIDScreen: 'open',
  WebViewScreen: 'open',
  DashBoardScreen: 'session',
  ProfileViewScreen: 'session',
  EditProfileScreen: 'session',
  CropScreen: 'session',
  PointLedgerScreen: 'session',
  StepLedgerScreen: 'session',
  SettingsScreen: 'session',
};

/** Whether a route shows a signed-in user's data. */
export function needsSession(route: RouteName): boolean {
  return ROUTE_ACCESS[route] === 'session';
}

/** What each screen is called: the browser tab's title, and the heading of a screen without one. */
export const SCREEN_TITLES: Record<RouteName, PlainKey> = {
  SplashScreen: 'common.trevlo',
  WelcomeScreen: 'screen.welcome',
  LoginScreen: 'screen.login',
  SignUpScreen: 'screen.signUp',
  ForgotPasswordScreen: 'screen.forgotPassword',
  OTPScreen: 'screen.otp',
  ResetPasswordScreen: 'screen.resetPassword',
  DashBoardScreen: 'screen.dashBoard',
  ProductDetailByIDScreen: 'screen.productDetailByID',
  WebViewScreen: 'screen.webView',
  ProfileViewScreen: 'screen.profileView',
  EditProfileScreen: 'screen.editProfile',
  CropScreen: 'screen.crop',
  PointLedgerScreen: 'screen.pointLedger',
  StepLedgerScreen: 'screen.stepLedger',
  SettingsScreen: 'screen.settings',
};

/** A screen's name in the language drawn now. */
export function screenTitle(route: RouteName): string {
  return t(SCREEN_TITLES[route]);
}

/** The browser tab's title on a screen: "Sign in · Trevlo"; the splash screen is just "Trevlo". */
export function documentTitle(route: RouteName | undefined): string {
  return !route || route === 'SplashScreen' ? 'Trevlo' : `${screenTitle(route)} · Trevlo`;
}
