import { loginStore } from '../../storage/login-store';
import type { RouteName } from '../../navigation';

/** The screens the app opens with, bottom first; the splash screen is always on top. */
export type StartStack = readonly RouteName[];

const SPLASH_ONLY: StartStack = ['SplashScreen'];

/**
 * For one signed out, the welcome screen is drawn beneath the splash screen during its wait, so
 * that the splash screen's leaving only uncovers it. One with a stored sign-in most likely goes
 * to the dashboard, which needs the check's answer: nothing is drawn beneath.
 */
export async function startStack(): Promise<StartStack> {
  try {
    return (await loginStore.hasLoginID()) ? SPLASH_ONLY : ['WelcomeScreen', 'SplashScreen'];
  } catch {
    return SPLASH_ONLY;
  }
}

/** The navigation state of a start stack. */
export function startState(stack: StartStack) {
  return { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
}
