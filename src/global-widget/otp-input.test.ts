/*
 * Checks the pure rules behind the code boxes, without rendering a field. Each edit row gives the
 * boxes, the edited index and that box's whole new text, then the boxes and focus expected back;
 * an undefined focus means it stays put.
 */
import { backspaceInEmptyBox, editOtpBox } from './otp-input';

describe('editOtpBox', () => {
  it.each([
    ['a digit fills the box and moves on', ['', '', '', ''], 0, '7', ['7', '', '', ''], 1],
    [
      'the last digit stays in the last box',
      ['1', '2', '3', ''],
      3,
      '4',
      ['1', '2', '3', '4'],
      undefined,
    ],
    ['typing over a digit replaces it', ['1', '', '', ''], 0, '19', ['9', '', '', ''], 1],
    ['clearing a box moves back', ['1', '2', '', ''], 1, '', ['1', '', '', ''], 0],
    ['clearing the first box stays', ['1', '', '', ''], 0, '', ['', '', '', ''], undefined],
    ['a letter is ignored', ['', '', '', ''], 0, 'a', ['', '', '', ''], undefined],
    [
      'a paste fills the boxes from here',
      ['', '', '', ''],
      0,
      '4821',
      ['4', '8', '2', '1'],
      undefined,
    ],
    [
      'a long paste stops at the last box',
      ['', '', '', ''],
      2,
      '4821',
      ['', '', '4', '8'],
      undefined,
    ],
    [
      'a paste of a spaced code keeps its digits',
      ['', '', '', ''],
      0,
      '48 2',
      ['4', '8', '2', ''],
      3,
    ],
  ])('%s', (_, boxes, index, text, after, focus) => {
    // Typing 9 after a 1 arrives as "19": the old digit is dropped, 9 lands in box 0 and the focus
    // goes to 1.
    expect(editOtpBox(boxes, index, text)).toEqual({ boxes: after, focus });
  });

  it('backspace in an empty box moves back, except in the first', () => {
    // Index 0 has no box before it, hence undefined.
    expect([0, 1, 3].map(backspaceInEmptyBox)).toEqual([undefined, 0, 2]);
  });
});
