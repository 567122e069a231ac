import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t, useT } from '../../i18n';
import { errorText } from '../../apis/http';
import { ActionButton } from '../../global-widget/action-button';
import { showSnackBar } from '../../global-widget/snack-bar';
import { mq } from '../../mq';
import { navigationRef, pop, replace, resetTo } from '../../navigation';
import { sessionStarted } from '../../session/gate';
import { colors, fontFace, space } from '../../theme';
import { splashHeadStart } from '../../platform/splash-head-start';
import { appIcon } from '../../platform/app-icon';
import { connectivity } from '../../platform/connectivity';
import { freshness } from '../../session/freshness';
import type { StartOutcome } from '../../session/start-check';
import { SPLASH_PAGE_ID } from './beneath-splash';
import { checkLoginStatus, SPLASH_WAIT_MS } from './check-login-status';
import { hiddenHeading } from '../../global-widget/screen-heading';

type Outcome =
  | { kind: 'checking' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; answer: StartOutcome };

/** An outcome belongs to the check that produced it. */
type Reflected = { check: string; outcome: Outcome };

let firstCheck = true;

/** The first check's wait counts from when the splash look first showed; later ones wait whole. */
function waitForCheck(): number {
  if (!firstCheck) return SPLASH_WAIT_MS;
  firstCheck = false;
  return Math.max(0, SPLASH_WAIT_MS - splashHeadStart());
}

/** The screen drawn beneath the splash screen during its wait (start-stack.ts), if any. */
function screenBeneath(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index - 1]?.name;
}

/** The sign-in gate: shows the icon, signs the stored user in again and leaves. */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  const [attempt, setAttempt] = useState(0);
  const [reflected, setReflected] = useState<Reflected | undefined>();

  // A rebuild (a new size) or a retry starts a new check; only the latest one is reflected.
  const check = `${width}x${height}#${attempt}`;
  const outcome: Outcome = reflected?.check === check ? reflected.outcome : { kind: 'checking' };
  useEffect(() => {
    let latest = true;
    const reflect = (result: Outcome) => latest && setReflected({ check, outcome: result });
    checkLoginStatus(waitForCheck()).then(
      (answer) => reflect({ kind: 'done', answer }),
      (error: unknown) => reflect({ kind: 'failed', message: errorText(error) }),
    );
    return () => {
      latest = false;
    };
  }, [check]);

  // The error's Retry runs by itself when the device is back online.
  const failed = outcome.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    const subscription = connectivity.onBackOnline(() => setAttempt((n) => n + 1));
    return () => subscription.remove();
  }, [failed]);

  // Leave only after the frame that shows the outcome.
  useEffect(() => {
    if (reflected?.check !== check || reflected.outcome.kind !== 'done') return;
    const { answer } = reflected.outcome;
    const frame = requestAnimationFrame(() => {
      if (answer.kind === 'signed-in' || answer.kind === 'last-known') {
        sessionStarted();
        if (answer.kind === 'last-known') freshness.openedOnLastKnown();
        // The whole stack: back never returns to the splash screen or to what it covered.
        resetTo('DashBoardScreen', { signedInUser: answer.user });
        return;
      }
      if (answer.kind === 'too-many-attempts') {
        showSnackBar(t('common.tooManyAttempts'), { forNextScreen: true });
      }
      // Drawn beneath during the wait, the welcome screen is uncovered rather than drawn anew.
      if (screenBeneath() === 'WelcomeScreen') pop();
      else replace('WelcomeScreen');
    });
    return () => cancelAnimationFrame(frame);
  }, [reflected, check]);

  return (
    <SplashPage>
      {hiddenHeading('SplashScreen')}
      {outcome.kind === 'failed' && (
        <View style={styles.overlay}>
          <View style={styles.errorCard}>
            <Text style={styles.error}>{t('common.error', { message: outcome.message })}</Text>
            <ActionButton label={t('common.retry')} onPress={() => setAttempt((n) => n + 1)} />
          </View>
        </View>
      )}
    </SplashPage>
  );
}

/** The splash screen's look, which the app also shows while it starts (and the web page before). */
export function SplashPage({ children }: { children?: ReactNode }) {
  const tr = useT();
  const iconSize = mq.width / 4;
  return (
    <View style={styles.page} nativeID={SPLASH_PAGE_ID}>
      <Image
        source={appIcon}
        style={{ width: iconSize, height: iconSize, borderRadius: iconSize / 5 }}
        accessibilityLabel={tr('common.trevlo')}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  errorCard: {
    backgroundColor: colors.veil,
    borderRadius: 16,
    padding: space.xl,
    gap: space.l,
    alignItems: 'center',
    maxWidth: 340,
  },
  error: {
    color: colors.nearBlack,
    fontFamily: fontFace(),
    fontSize: 14,
    textAlign: 'center',
  },
});
