/*
 * Checks the kit's small parts on their own: the mobile number rule, both kinds of button,
 * struck-through text and the text field's length limit. Each drawn part goes through `show`,
 * which sets a 390 by 844 screen and wraps the part in PaperRoot. The tests then find it as a user
 * or a screen reader would, and read the flattened styles where the look is what counts.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordScreenSize } from '../mq';
import { PaperRoot } from './paper-root';
import { ActionButton } from './action-button';
import { globalButton } from './button';
import { AppFormValidators } from './form-validation';
import { text12Normal } from './text';
import { TextFormFieldWidget } from './textfield';

function show(element: ReactElement) {
  recordScreenSize(390, 844);
  return render(<PaperRoot>{element}</PaperRoot>);
}

describe('AppFormValidators.validateMobileNumber', () => {
  // The first four values fail the ten-digit pattern: the space makes eleven characters, and the
  // non-ASCII digits are ten long but lie outside [0-9]. The empty string and undefined never
  // reach the pattern, since the check for a missing value comes first and has its own message.
  it.each([
    [
      'ten digits with a space among them',
      '98765 43210',
      'Please enter a valid 10-digit mobile number',
    ],
    ['eleven digits', '98765432101', 'Please enter a valid 10-digit mobile number'],
    ['ten characters with a letter', '98765a3210', 'Please enter a valid 10-digit mobile number'],
    ['ten non-ASCII digits', '٩٨٧٦٥٤٣٢١٠', 'Please enter a valid 10-digit mobile number'],
    ['an empty value', '', 'Please enter a mobile number'],
    ['no value', undefined, 'Please enter a mobile number'],
    ['ten digits', '9876543210', undefined],
  ])('%s', (_, value, message) => {
    expect(AppFormValidators.validateMobileNumber(value)).toBe(message);
  });
});

describe('globalButton', () => {
  it('draws the label and then the icon, and a tap calls back', () => {
    const onPressed = jest.fn();
    show(globalButton('View Detail', onPressed, { iconData: 'arrow-right', fontSize: 12 }));
    const label = screen.getByText('View Detail');
    const icon = screen.getByTestId('icon-arrow-right');
    // Host elements in drawing order, left to right within the row.
    const drawn = screen
      .getByRole('button', { name: 'View Detail' })
      .findAll((node) => node === label || node === icon);
    // Compares the order too: findAll walks the tree from the top down, so an icon drawn before
    // its label would fail here.
    expect(drawn).toEqual([label, icon]);
    fireEvent.press(screen.getByRole('button', { name: 'View Detail' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an icon draws the label alone, centred, in the default look', () => {
    show(globalButton('SIGN IN', () => {}));
    const label = screen.getByText('SIGN IN');
    // The button gives its icon a testID of `icon-` plus the glyph's name, so the prefix catches
    // whichever glyph might be drawn.
    expect(screen.queryByTestId(/^icon-/)).toBeNull();
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      textAlign: 'center',
      flex: 1,
      fontSize: 20,
      color: '#FFFFFF',
      fontFamily: 'Poppins_400Regular',
    });
  });

  it.each([
    [
      'the raised button',
      (onPress: () => void) => globalButton('SIGN IN', onPress, { busy: true }),
    ],
    [
      'the action button',
      (onPress: () => void) => <ActionButton label="SIGN IN" onPress={onPress} busy />,
    ],
  ])('%s ignores taps while busy, and says so', async (_, draw) => {
    const onPressed = jest.fn();
    show(draw(onPressed));
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    // As a finger would: through the control's own touch handling.
    await userEvent.setup().press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    // The name sits on the progress indicator, which both buttons draw only while busy.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('ActionButton', () => {
  // The label's expected colour follows from the mode, as no textColor is given: white on the
  // fill, indigo otherwise. Without a fill the button adds no backgroundColor at all, hence
  // undefined.
  it.each([
    ['contained', '#130550', '#FFFFFF'],
    ['outlined', undefined, '#130550'],
    ['text', undefined, '#130550'],
  ] as const)('%s: fill %s, label %s; a tap calls back', (mode, fill, label) => {
    const onPress = jest.fn();
    show(<ActionButton mode={mode} label="Retry" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Retry' });
    let shape = button.parent;
    // The fill and edge belong to the view around the touchable, not to the button element.
    // Component elements have a function or object as their type and host ones a string, so the
    // climb stops at the nearest drawn ancestor.
    while (shape && typeof shape.type !== 'string') shape = shape.parent;
    const drawn = StyleSheet.flatten(shape?.props.style);
    expect(drawn.backgroundColor).toBe(fill);
    expect(drawn.borderWidth).toBe(mode === 'outlined' ? 1 : undefined);
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style).color).toBe(label);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('text12Normal', () => {
  it.each([
    [true, 'line-through'],
    [false, undefined],
  ])('isLineThrough %s', (isLineThrough, decoration) => {
    show(text12Normal('₹ 999', { isLineThrough }));
    expect(StyleSheet.flatten(screen.getByText('₹ 999').props.style).textDecorationLine).toBe(
      decoration,
    );
  });
});

describe('TextFormFieldWidget', () => {
  // Holds the value in state, so that what the field reports comes back to it as its next value,
  // as in a real form.
  function Field() {
    const [value, setValue] = useState('');
    return <View>{TextFormFieldWidget('Address', 'map-marker', { value, func: setValue })}</View>;
  }

  it('stops accepting input at 200 characters', () => {
    show(<Field />);
    const input = screen.getByLabelText('Address');
    fireEvent.changeText(input, 'a'.repeat(199));
    expect(input.props.value).toHaveLength(199);
    // fireEvent calls the change handler directly, past the native maxLength, so the cut from 201
    // characters to 200 has to come from the field's own code. The last line of the test checks
    // the native limit separately.
    fireEvent.changeText(input, 'b'.repeat(201));
    expect(screen.getByLabelText('Address').props.value).toBe('b'.repeat(200));
    expect(input.props.maxLength).toBe(200);
  });
});
