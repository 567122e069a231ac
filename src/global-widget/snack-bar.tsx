import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors, fontFace } from '../theme';

export interface SnackBarOptions {
  /** How long it stays; 2 seconds unless given. */
  durationMs?: 2000 | 4000;
  /** Background colour; the theme's dark surface unless given. */
  color?: string;
  /** Text colour; white unless given. */
  textColor?: string;
}

interface SnackBarItem extends Required<Pick<SnackBarOptions, 'durationMs'>> {
  id: number;
  text: string;
  color?: string;
  textColor: string;
}

/** Snack bars wait their turn, one shown at a time, like a phone's messenger. */
class SnackBarQueue {
  private items: SnackBarItem[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): SnackBarItem | undefined => this.items[0];

  show(
    text: string,
    { durationMs = 2000, color, textColor = colors.white }: SnackBarOptions,
  ): void {
    this.items = [...this.items, { id: this.nextId++, text, durationMs, color, textColor }];
    this.emit();
  }

  dismiss(id: number): void {
    if (this.items[0]?.id !== id) return;
    this.items = this.items.slice(1);
    this.emit();
  }

  clear(): void {
    this.items = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

const queue = new SnackBarQueue();

/**
 * Shows a message at the foot of the screen for 2 (or 4) seconds. It belongs to the app, not to
 * a screen, so it stays up when the screen is replaced. `showSnackBar('Saved', { durationMs: 4000 })`;
 * a refusal: `showSnackBar('Account Created failed', { color: 'red' })`.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  queue.show(text, options);
}

/** Drops every waiting and shown snack bar (for tests that start afresh). */
export function clearSnackBars(): void {
  queue.clear();
}

/** Where snack bars appear; mounted once, inside the PaperProvider, above the screens. */
export function SnackBarHost() {
  const item = useSyncExternalStore(queue.subscribe, queue.current);
  if (!item) return null;
  return (
    <Snackbar
      key={item.id}
      visible
      duration={item.durationMs}
      onDismiss={() => queue.dismiss(item.id)}
      style={item.color ? { backgroundColor: item.color } : undefined}
      wrapperStyle={styles.wrapper}
    >
      <Text style={[styles.text, { color: item.textColor }]}>{item.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  text: { fontFamily: fontFace(), fontSize: 14 },
});
