import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Listeners } from '../listeners';
import { navigationRef } from '../navigation';
import { colors, fontFace, shadows, space } from '../theme';
import { ActionButton } from './action-button';

/** A button at the bar's end ("Sign in"); tapping it also dismisses the bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  /** How long it stays; 2 seconds unless given (a bar with an action gives time to reach it). */
  durationMs?: 2000 | 4000 | 8000;
  action?: SnackBarAction;
  /** Background colour; the theme's dark surface unless given. */
  color?: string;
  /** Text colour; white unless given. */
  textColor?: string;
  /** For the screen about to open in place of this one (a greeting as a screen replaces itself). */
  forNextScreen?: boolean;
}

const NEXT_SCREEN = Symbol('next screen');

interface SnackBarItem extends Required<Pick<SnackBarOptions, 'durationMs'>> {
  id: number;
  text: string;
  color?: string;
  textColor: string;
  action?: SnackBarAction;
  /** The route key of the screen it belongs to. */
  screen: string | typeof NEXT_SCREEN | undefined;
}

const focusedScreen = (): string | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/**
 * Snack bars wait their turn, one shown at a time. Each belongs to the screen that showed it
 * and goes when another screen takes its place; while its screen has a bar along the bottom,
 * it sits above that bar.
 */
class SnackBarQueue {
  private items: SnackBarItem[] = [];
  private nextId = 1;
  private readonly listeners = new Listeners();
  private screen: string | undefined;
  private readonly clearances = new Map<string, number>();
  private view: { item: SnackBarItem | undefined; clearance: number } = {
    item: undefined,
    clearance: 0,
  };

  readonly subscribe = this.listeners.add;

  current = () => this.view;

  show(
    text: string,
    {
      durationMs = 2000,
      color,
      textColor = colors.white,
      action,
      forNextScreen = false,
    }: SnackBarOptions,
  ): void {
    // Before the navigation is ready, the screen that shows it is the one about to come.
    const screen = forNextScreen ? NEXT_SCREEN : (focusedScreen() ?? NEXT_SCREEN);
    const item: SnackBarItem = {
      id: this.nextId++,
      text,
      durationMs,
      color,
      textColor,
      action,
      screen,
    };
    this.items = [...this.items, item];
    this.emit();
  }

  dismiss(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  /** Another screen came to the front: the snack bars of the one before go. */
  screenChanged(screen: string | undefined): void {
    if (screen === this.screen) return;
    this.screen = screen;
    this.items = this.items
      .filter((item) => item.screen === NEXT_SCREEN || item.screen === screen)
      .map((item) => (item.screen === NEXT_SCREEN ? { ...item, screen } : item));
    this.emit();
  }

  setClearance(screen: string, height: number | undefined): void {
    if (height === undefined) this.clearances.delete(screen);
    else this.clearances.set(screen, height);
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  private emit(): void {
    const item = this.items[0];
    const screen = item?.screen;
    const clearance = typeof screen === 'string' ? (this.clearances.get(screen) ?? 0) : 0;
    if (item !== this.view.item || clearance !== this.view.clearance) {
      this.view = { item, clearance };
    }
    this.listeners.notify();
  }
}

const queue = new SnackBarQueue();
navigationRef.addListener('state', () => queue.screenChanged(focusedScreen()));

/**
 * Shows a message at the foot of the screen for 2 (or 4) seconds, for as long as its screen is
 * in front. `showSnackBar('Saved', { durationMs: 4000 })`; a refusal:
 * `showSnackBar('Account Created failed', { color: 'red' })`.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  queue.show(text, options);
}

/** Drops every waiting and shown snack bar (for tests that start afresh). */
export function clearSnackBars(): void {
  queue.clear();
}

/** A screen with a bar along its bottom, `height` tall: its snack bars sit above it. */
export function useSnackBarClearance(height: number): void {
  const { key } = useRoute();
  useEffect(() => {
    queue.setClearance(key, height);
    return () => queue.setClearance(key, undefined);
  }, [key, height]);
}

/**
 * Where snack bars appear; mounted once, above the screens. Taps go through a snack bar to
 * whatever it covers, except on its action.
 */
export function SnackBarHost() {
  const { item, clearance } = useSyncExternalStore(queue.subscribe, queue.current);
  if (!item) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      <SnackBar key={item.id} item={item} clearance={clearance} />
    </View>
  );
}

/** One bar: it fades in, says its text politely to screen readers and goes after its time. */
function SnackBar({ item, clearance }: { item: SnackBarItem; clearance: number }) {
  const [shown] = useState(() => new Animated.Value(0));
  const { id, durationMs, action } = item;
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: NATIVE_DRIVER }).start();
    const timer = setTimeout(() => queue.dismiss(id), durationMs);
    return () => clearTimeout(timer);
  }, [shown, id, durationMs]);
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { bottom: clearance }]}>
      <Animated.View
        pointerEvents={action ? 'box-none' : 'none'}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[
          styles.bar,
          item.color ? { backgroundColor: item.color } : undefined,
          { opacity: shown },
        ]}
      >
        <Text style={[styles.text, { color: item.textColor }]}>{item.text}</Text>
        {action && (
          <ActionButton
            mode="text"
            compact
            label={action.label}
            textColor={colors.amber}
            style={styles.action}
            onPress={() => {
              action.onPress();
              queue.dismiss(id);
            }}
          />
        )}
      </Animated.View>
    </View>
  );
}

const NATIVE_DRIVER = Platform.OS !== 'web';

const styles = StyleSheet.create({
  host: { zIndex: 1000 },
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    margin: space.s,
    borderRadius: 4,
    backgroundColor: colors.surfaceInverse,
    boxShadow: shadows.floating,
  },
  text: {
    flex: 1,
    fontFamily: fontFace(),
    fontSize: 14,
    lineHeight: 20,
    marginHorizontal: space.l,
    marginVertical: space.m,
  },
  action: { marginHorizontal: space.xs },
});
