import { useContext, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../i18n';
import { mq } from '../mq';
import { colors, fontFace, space } from '../theme';
import { backspaceInEmptyBox, editOtpBox } from './otp-input';
import { FormSubmitContext } from './textfield';

export interface OtpFieldProps {
  /** Number of boxes; 4 unless given. */
  length?: number;
  /** Called with the code (the boxes' digits in order) after each change. */
  onChanged?: (code: string) => void;
}

/**
 * A one-time-code field: a row of outlined boxes taking one digit each, on a numeric keyboard.
 * A digit moves the focus to the next box, clearing a box moves it back; the focused box is
 * outlined in indigo. `<OtpField onChanged={setCode} />`.
 */
export function OtpField({ length = 4, onChanged }: OtpFieldProps) {
  const t = useT();
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length }, () => ''));
  const [focused, setFocused] = useState<number | undefined>();
  const inputs = useRef<(TextInput | null)[]>([]);
  const submit = useContext(FormSubmitContext);
  const size = Math.min(mq.width * 0.14, 60);

  const focus = (index: number | undefined) => {
    if (index !== undefined) inputs.current[index]?.focus();
  };

  const edit = (index: number, text: string) => {
    const step = editOtpBox(boxes, index, text);
    setBoxes(step.boxes);
    onChanged?.(step.boxes.join(''));
    focus(step.focus);
  };

  return (
    <View style={styles.row}>
      {boxes.map((digit, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          value={digit}
          onChangeText={(text) => edit(index, text)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'Backspace' || digit !== '') return;
            // The key only moves back; it must not also delete in the box it moves to.
            event.preventDefault();
            focus(backspaceInEmptyBox(index));
          }}
          onSubmitEditing={submit}
          blurOnSubmit={submit ? false : undefined}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((f) => (f === index ? undefined : f))}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          selectTextOnFocus
          accessibilityLabel={t('common.digitOf', { index: index + 1, length })}
          style={[
            styles.box,
            { width: size, height: size, fontSize: size * 0.42 },
            focused === index && styles.focused,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: space.m, marginVertical: space.s },
  box: {
    borderWidth: 1.5,
    borderColor: colors.fieldBorder,
    borderRadius: 10,
    textAlign: 'center',
    color: colors.nearBlack,
    fontFamily: fontFace('Poppins', 600),
    backgroundColor: colors.white,
    padding: 0,
  },
  focused: { borderColor: colors.indigo, borderWidth: 2 },
});
