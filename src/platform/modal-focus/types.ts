import type { RefCallback, RefObject } from 'react';
import type { View } from 'react-native';

export interface ModalFocusOptions {
  open: boolean;
  /** What the modal lies over: out of reach while it is open. */
  behind?: RefObject<View | null>;
  /** Escape was pressed while the modal had the keyboard, or the browser's back button. */
  onEscape(): void;
}

/**
 * Holds the keyboard in a modal panel (the view given the returned ref) while `open`: the focus
 * moves into it and stays there (Tab wraps round), Escape and the browser's back button ask it
 * to close, and on closing the focus goes back to the control that had it before.
 */
export type UseModalFocus = (options: ModalFocusOptions) => RefCallback<View>;

/**
 * Moves the focus to the heading of a screen that has come up; when the heading lies behind a
 * modal that is still open, the focus goes back where it last was in that modal instead.
 */
export type FocusScreenStart = (heading: View | null) => void;

/**
 * Resolves once a modal that has just closed has let go of what it held (in the browser, its
 * history entry), so that a navigation that follows lands where it should.
 */
export type ModalSettled = () => Promise<void>;
