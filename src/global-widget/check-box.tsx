import { Pressable, StyleSheet } from 'react-native';

import { colors, space } from '../theme';
import { icon } from './icon';
import { text14Normal } from './text';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A checkbox with its text: the whole row is the box, for a tap, Enter or Space, and a screen
 * reader hears its text and whether it is ticked. `checkBox('Remember me', on, setOn)`.
 */
export function checkBox(label: string, checked: boolean, onChanged: (checked: boolean) => void) {
  const toggle = () => onChanged(!checked);
  // Space ticks a checkbox in a browser; the web's press handling only answers Enter here.
  const keys = {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={toggle}
      style={styles.row}
      {...keys}
    >
      {icon(checked ? 'checkbox-marked' : 'checkbox-blank-outline', 24, colors.indigo)}
      {text14Normal(label, { color: colors.nearBlack })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    marginTop: space.l,
    paddingVertical: space.s,
    alignSelf: 'flex-start',
  },
});
