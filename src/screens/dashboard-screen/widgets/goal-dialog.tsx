/*
 * Lets the walker type a new daily goal and hands it to the caller once it passes validation. The
 * typed text and the last problem live in local state; only `save` runs the check, whether it
 * comes from the button or from Enter through `FormSubmitContext`. A good number goes out through
 * `onSave`, followed by `onClose`, while a bad one leaves the dialog open with its message under
 * the field. Visibility belongs to the caller: cancel, dismissal and Escape all just call
 * `onClose`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { text12Normal, text20Normal } from '../../../global-widget/text';
import { buildTextFormField, FormSubmitContext } from '../../../global-widget/textfield';
import { useModalFocus } from '../../../platform/modal-focus';
import { colors, fontFace } from '../../../theme';
import {
  goalProblemText,
  MAX_GOAL,
  MIN_GOAL,
  type GoalProblem,
  validateGoal,
} from '../progress/daily-goal';
import { groupIndian } from '../progress/number-text';
import { useT } from '../../../i18n';

export interface GoalDialogProps {
  visible: boolean;
  goal: number;
  onSave: (goal: number) => void;
  onClose: () => void;
}

/**
 * Changes the daily goal; the typed number is checked when "Save" is tapped. A modal dialog:
 * the keyboard stays in it, and Escape or back closes it, the focus going back to the pencil.
 */
export function GoalDialog({ visible, goal, onSave, onClose }: GoalDialogProps) {
  const panel = useModalFocus({ open: visible, onEscape: onClose });
  // The goal seeds the text on the first mount only, so 5000 becomes '5000' and a later change of
  // `goal` leaves the field as it is. A caller that wants each opening to start from the current
  // goal has to mount a new dialog, for example by changing its `key`.
  const [text, setText] = useState(String(goal));
  const t = useT();
  const [error, setError] = useState<GoalProblem>();
  const save = () => {
    const checked = validateGoal(text);
    // The result carries either `error` or `goal`, and this test tells them apart for the type
    // checker too. Returning here keeps the typed text on screen to be corrected.
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // The caller gets the number that the check returned, not the raw text.
    onSave(checked.goal);
    onClose();
  };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        contentContainerStyle={styles.dialog}
        testID="goal-dialog"
      >
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-label={t('goal.title')}
          style={styles.panel}
        >
          <View accessibilityRole="header">
            {text20Normal(t('goal.title'), { style: styles.title })}
          </View>
          {text12Normal(
            t('goal.question', { min: groupIndian(MIN_GOAL), max: groupIndian(MAX_GOAL) }),
            { color: colors.dividerGrey },
          )}
          {/* Enter in the field saves, as "Save" does. */}
          <FormSubmitContext.Provider value={save}>
            {buildTextFormField('5000', t('goal.field'), {
              value: text,
              onChanged: (typed) => {
                setText(typed);
                // Any edit clears the message, which described the earlier text; the new text is
                // not judged until the next save.
                setError(undefined);
              },
              keyboardType: 'number-pad',
              icon: 'shoe-print',
              errorText: error && goalProblemText(error),
            })}
          </FormSubmitContext.Provider>
          <View style={styles.actions}>
            <Button textColor={colors.indigo} onPress={onClose} labelStyle={styles.label}>
              {t('common.cancel')}
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.amber}
              textColor={colors.indigo}
              onPress={save}
              labelStyle={styles.label}
            >
              {t('common.save')}
            </Button>
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 20,
    width: '88%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: 24,
  },
  panel: { gap: 8 },
  title: { color: colors.indigo },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  label: { fontFamily: fontFace('Poppins', 600), paddingHorizontal: 8 },
});
