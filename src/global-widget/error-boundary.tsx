/*
 * Keeps a throw during drawing from taking the whole app down. React hands the throw to
 * getDerivedStateFromError, whose state change makes render swap the children for the failure
 * page, and then calls componentDidCatch, which logs it. Retry clears the error, so render reaches
 * the children again. Throws in event handlers or async code do not arrive here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n';
import { debugLog } from '../platform/debug-log';
import { RetryButton } from './retry-button';
import { colors, fontFace, space } from '../theme';

interface State {
  /**
   * Undefined means nothing has failed; render chooses its branch by that alone.
   */
  error: unknown;
  /** Bumped by "Retry", so the screens are drawn afresh. */
  attempt: number;
}

/**
 * Catches a throw while the screens draw: instead of a blank app, the failure with "Retry",
 * which draws the screens again.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown undefined would otherwise read as no failure and send render back to the children
    // that threw.
    return { error: error ?? new Error('Unknown failure') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`A screen failed while drawing: ${String(error)}${info.componentStack ?? ''}`);
  }

  private retry = () => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error === undefined)
      return (
        <View key={attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={[styles.fill, styles.page]} accessibilityRole="alert">
        <FailureNotice error={error} />
        <RetryButton onPress={this.retry} />
      </View>
    );
  }
}

/**
 * A function component, because the class cannot call the useT hook itself.
 */
function FailureNotice({ error }: { error: unknown }) {
  const t = useT();
  return (
    <>
      <Text style={styles.title}>{t('common.somethingWrong')}</Text>
      <Text style={styles.detail}>{t('common.error', { message: String(error) })}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    backgroundColor: colors.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.l,
  },
  title: { color: colors.white, fontFamily: fontFace('Poppins', 600), fontSize: 18 },
  detail: { color: colors.white, fontFamily: fontFace(), fontSize: 14, textAlign: 'center' },
});
