/** The boxes after an edit of one of them, and the box that takes the focus next. */
export interface OtpStep {
  boxes: string[];
  /** The box to focus; undefined keeps the focus where it is. */
  focus: number | undefined;
}

/**
 * An edit of box `index` (its whole new text): a digit fills it and moves on, several digits
 * (a paste) fill the boxes from here on, clearing it moves back, anything else is ignored.
 */
export function editOtpBox(boxes: readonly string[], index: number, text: string): OtpStep {
  const next = [...boxes];
  if (text === '') {
    next[index] = '';
    return { boxes: next, focus: index > 0 ? index - 1 : undefined };
  }
  let digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return { boxes: next, focus: undefined };
  // Typing into a filled box adds to its old digit: the new one replaces it.
  const old = boxes[index] ?? '';
  if (digits.length === 2 && old !== '' && digits.startsWith(old)) digits = digits.slice(1);
  let at = index;
  for (const digit of digits) {
    if (at >= next.length) break;
    next[at] = digit;
    at += 1;
  }
  return { boxes: next, focus: at < next.length ? at : undefined };
}

/** Backspace in an empty box moves back to the one before. */
export function backspaceInEmptyBox(index: number): number | undefined {
  return index > 0 ? index - 1 : undefined;
}
