import type { FocusScreenStart, ModalSettled, UseModalFocus } from './types';

const noRef = () => {};

// On the phone a modal view marks itself modal for the screen reader and the back key closes
// it; there is no keyboard focus to hold.
export const useModalFocus: UseModalFocus = () => noRef;

export const focusScreenStart = ((heading) => heading?.focus?.()) satisfies FocusScreenStart;

export const modalSettled = (() => Promise.resolve()) satisfies ModalSettled;
