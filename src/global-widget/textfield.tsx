import { createContext, useContext, type ComponentProps, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { mq } from '../mq';
import { colors, fontFace, space } from '../theme';
import type { IconName } from './icon-name';
import { text16Normal } from './text';

type SelectionEvent = NativeSyntheticEvent<TextInputSelectionChangeEventData>;

/** How the phone helps with a field: what it may fill in, and whether it may change what is typed. */
export interface TypingHelp {
  /** What the phone or browser may fill in (`username`, `new-password`, `postal-code`…). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Taken as typed: no capital letters put in, no words corrected (numbers, e-mail, codes). */
  verbatim?: boolean;
}

/** The input's props for its typing help. */
function typingProps({ autoComplete = 'off', verbatim = false }: TypingHelp) {
  return verbatim
    ? { autoComplete, autoCapitalize: 'none' as const, autoCorrect: false, spellCheck: false }
    : { autoComplete };
}

/** What Enter in a field does: the action of the form's submit button, where a form has one. */
export const FormSubmitContext = createContext<(() => void) | undefined>(undefined);

/** A field's input; Enter submits its form and the focus stays in the field. */
export function FormInput(props: ComponentProps<typeof TextInput>) {
  const submit = useContext(FormSubmitContext);
  return (
    <TextInput
      {...props}
      onSubmitEditing={submit}
      submitBehavior={submit ? 'submit' : undefined}
      blurOnSubmit={submit ? false : undefined}
    />
  );
}

/** Takes a decorative icon out of the tab order and out of what a screen reader reads. */
const DECORATIVE = { 'aria-hidden': true, tabIndex: -1 } as const;

export interface TextFormFieldOptions extends TypingHelp {
  /** The field's text, held by the screen. */
  value?: string;
  /** Trailing icon, in indigo. */
  icon?: IconName;
  /** What a screen reader says for the icon; needed when `onPressed` makes it a control. */
  iconLabel?: string;
  /** Hides the typed characters. */
  obscureText?: boolean;
  /** Called with the new text after each edit by the user. */
  onChanged?: (text: string) => void;
  /** Called when the trailing icon is tapped. */
  onPressed?: () => void;
  /** Called when the cursor or selection moves, tapping into the field included. */
  onSelectionChange?: (event: SelectionEvent) => void;
  readOnly?: boolean;
  /** The validation message to show under the field, set by the screen when its form is checked. */
  errorText?: string;
  /** All the width available unless given. */
  width?: DimensionValue;
  keyboardType?: KeyboardTypeOptions;
  /** What a screen reader says for the input; the label unless given. */
  accessibilityLabel?: string;
  /** Colour of the hint; grey unless given (a read-only field may show a found value as its hint). */
  hintColor?: string;
}

/**
 * The labelled, underlined field of the account screens: the label above, a one-line input with
 * `hint` while empty and an optional trailing icon, and the validation message below.
 * `buildTextFormField('Enter Mobile No. ', 'Mobile Number', { value, onChanged, icon: 'phone', errorText })`.
 */
export function buildTextFormField(
  hint: string,
  label: string,
  {
    value,
    icon,
    iconLabel,
    obscureText = false,
    onChanged,
    onPressed,
    onSelectionChange,
    readOnly = false,
    errorText,
    width = '100%',
    keyboardType = 'default',
    accessibilityLabel = label,
    hintColor = colors.hint,
    ...help
  }: TextFormFieldOptions = {},
): ReactElement {
  const empty = !value;
  return (
    <View style={{ width, marginTop: mq.height * 0.02 }}>
      {text16Normal(label, { color: colors.nearBlack })}
      <FormInput
        mode="flat"
        dense
        value={value}
        placeholder={hint}
        onChangeText={onChanged}
        onSelectionChange={onSelectionChange}
        secureTextEntry={obscureText}
        editable={!readOnly}
        // Filled in by the app, never typed: not a stop for Tab.
        tabIndex={readOnly ? -1 : undefined}
        keyboardType={keyboardType}
        {...typingProps(help)}
        accessibilityLabel={accessibilityLabel}
        error={errorText !== undefined}
        underlineColor={colors.dividerGrey}
        activeUnderlineColor={colors.indigo}
        placeholderTextColor={hintColor}
        textColor={colors.nearBlack}
        style={[styles.input, { fontSize: empty ? 12 : 14 }]}
        right={
          icon && (
            <TextInput.Icon
              icon={icon}
              color={colors.indigo}
              onPress={onPressed}
              accessibilityLabel={iconLabel}
              // A decorative icon only takes the tap to the input; a control keeps the focus where it is.
              forceTextInputFocus={!onPressed}
              accessibilityElementsHidden={!onPressed}
              importantForAccessibility={onPressed ? 'auto' : 'no-hide-descendants'}
              {...(onPressed ? {} : DECORATIVE)}
            />
          )
        }
      />
      {errorText !== undefined && (
        <HelperText type="error" visible padding="none" style={styles.error}>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

/** The most a boxed field accepts. */
export const TEXT_FORM_FIELD_MAX_LENGTH = 200;

export interface TextFormFieldWidgetOptions extends TypingHelp {
  value?: string;
  /** Called with the new text after each edit, never longer than 200 characters. */
  func?: (text: string) => void;
  readOnly?: boolean;
  /** The validation message to show under the box, set by the screen when its form is checked. */
  errorText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What a screen reader says for the input; the hint unless given. */
  accessibilityLabel?: string;
  /** Called when the cursor or selection moves, tapping into the field included. */
  onSelectionChange?: (event: SelectionEvent) => void;
}

/**
 * The profile editor's white boxed field: a leading indigo icon, `hint` while empty, at most
 * 200 characters. `TextFormFieldWidget('Address', 'map-marker', { value, func })`.
 */
export function TextFormFieldWidget(
  hint: string,
  icon: IconName,
  {
    value,
    func,
    readOnly = false,
    errorText,
    keyboardType = 'default',
    accessibilityLabel = hint,
    onSelectionChange,
    ...help
  }: TextFormFieldWidgetOptions = {},
): ReactElement {
  return (
    <View style={styles.boxColumn}>
      <View style={[styles.box, { height: mq.height * 0.06 }]}>
        <FormInput
          mode="flat"
          dense
          value={value}
          placeholder={hint}
          // A paste or a test may deliver more than the keyboard's limit allows.
          onChangeText={(text) => func?.(text.slice(0, TEXT_FORM_FIELD_MAX_LENGTH))}
          maxLength={TEXT_FORM_FIELD_MAX_LENGTH}
          onSelectionChange={onSelectionChange}
          editable={!readOnly}
          tabIndex={readOnly ? -1 : undefined}
          keyboardType={keyboardType}
          {...typingProps(help)}
          accessibilityLabel={accessibilityLabel}
          underlineStyle={styles.noUnderline}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          placeholderTextColor={colors.hint}
          textColor={colors.nearBlack}
          style={[styles.boxInput, { height: mq.height * 0.06 }]}
          // Decorative: no press handler and hidden from screen readers; `disabled` would grey it.
          left={
            <TextInput.Icon
              icon={icon}
              color={colors.indigo}
              style={styles.icon}
              importantForAccessibility="no-hide-descendants"
              accessibilityElementsHidden
              {...DECORATIVE}
            />
          }
        />
      </View>
      {errorText !== undefined && (
        <HelperText type="error" visible padding="none" style={styles.errorOnNavy}>
          {errorText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: 'transparent',
    fontFamily: fontFace(),
    paddingHorizontal: 0,
  },
  error: { fontFamily: fontFace(), fontSize: 12 },
  errorOnNavy: { fontFamily: fontFace(), fontSize: 12, color: colors.errorOnIndigo },
  boxColumn: { width: '100%' },
  box: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  boxInput: {
    backgroundColor: 'transparent',
    fontFamily: fontFace(),
    fontSize: 14,
  },
  noUnderline: { display: 'none' },
  icon: { margin: space.s },
});
