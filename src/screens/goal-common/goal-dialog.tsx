import { useState } from 'react';

import { ConfirmDialog } from '../../global-widget/confirm-dialog';
import { text12Normal } from '../../global-widget/text';
import { buildTextFormField, FormSubmitContext } from '../../global-widget/textfield';
import { colors } from '../../theme';
import { goalProblemText, MAX_GOAL, MIN_GOAL, type GoalProblem, validateGoal } from './daily-goal';
import { groupIndian, useT } from '../../i18n';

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
  const [text, setText] = useState(String(goal));
  const t = useT();
  const [error, setError] = useState<GoalProblem>();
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
    <ConfirmDialog
      visible={visible}
      title={t('goal.title')}
      cancelLabel={t('common.cancel')}
      confirmLabel={t('common.save')}
      onCancel={onClose}
      onConfirm={save}
      testID="goal-dialog"
    >
      {text12Normal(
        t('goal.question', { min: groupIndian(MIN_GOAL), max: groupIndian(MAX_GOAL) }),
        { color: colors.textQuiet },
      )}
      {/* Enter in the field saves, as "Save" does. */}
      <FormSubmitContext.Provider value={save}>
        {buildTextFormField('5000', t('goal.field'), {
          value: text,
          onChanged: (typed) => {
            setText(typed);
            setError(undefined);
          },
          keyboardType: 'number-pad',
          icon: 'shoe-print',
          errorText: error && goalProblemText(error),
        })}
      </FormSubmitContext.Provider>
    </ConfirmDialog>
  );
}
