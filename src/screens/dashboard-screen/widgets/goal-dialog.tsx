import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { text12Normal } from '../../../global-widget/text';
import { buildTextFormField } from '../../../global-widget/textfield';
import { colors, fontFace } from '../../../theme';
import { MAX_GOAL, MIN_GOAL, validateGoal } from '../progress/daily-goal';
import { groupIndian } from '../progress/number-text';

export interface GoalDialogProps {
  goal: number;
  onSave: (goal: number) => void;
  onClose: () => void;
}

/** Changes the daily goal; the typed number is checked when "Save" is tapped. */
export function GoalDialog({ goal, onSave, onClose }: GoalDialogProps) {
  const [text, setText] = useState(String(goal));
  const [error, setError] = useState<string>();
  const save = () => {
    const checked = validateGoal(text);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    onSave(checked.goal);
    onClose();
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog} testID="goal-dialog">
        <Dialog.Title style={styles.title}>Daily goal</Dialog.Title>
        <Dialog.Content>
          {text12Normal(
            `How many steps a day would you like to walk? From ${groupIndian(MIN_GOAL)} to ${groupIndian(MAX_GOAL)}.`,
            { color: colors.dividerGrey },
          )}
          {buildTextFormField('5000', 'Steps per day', {
            value: text,
            onChanged: (t) => {
              setText(t);
              setError(undefined);
            },
            keyboardType: 'number-pad',
            icon: 'shoe-print',
            errorText: error,
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.indigo} onPress={onClose} labelStyle={styles.label}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.amber}
            textColor={colors.indigo}
            onPress={save}
            labelStyle={styles.label}
          >
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 20,
    maxWidth: 420,
    alignSelf: 'center',
    width: '88%',
  },
  title: { color: colors.indigo, fontFamily: fontFace('Poppins', 600) },
  label: { fontFamily: fontFace('Poppins', 600), paddingHorizontal: 8 },
});
