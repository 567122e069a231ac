import { ConfirmDialog } from '../../global-widget/confirm-dialog';
import { useT } from '../../i18n';

interface Props {
  visible: boolean;
  onDiscard: () => void;
  onKeepEditing: () => void;
}

/** Asked when the editor is left with changes not saved: "Discard" leaves, "Keep editing" stays. */
export function DiscardDialog({ visible, onDiscard, onKeepEditing }: Props) {
  const t = useT();
  return (
    <ConfirmDialog
      visible={visible}
      role="alertdialog"
      title={t('editor.discardTitle')}
      cancelLabel={t('editor.keepEditing')}
      confirmLabel={t('editor.discard')}
      onCancel={onKeepEditing}
      onConfirm={onDiscard}
    />
  );
}
