import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useModalFocus } from '../platform/modal-focus';
import { colors, fontFace, space } from '../theme';
import { ActionButton } from './action-button';
import { text20Normal } from './text';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The heading, and what a screen reader calls the dialog. */
  title: string;
  /** "alertdialog" for a question that interrupts; "dialog" unless given. */
  role?: 'dialog' | 'alertdialog';
  cancelLabel: string;
  confirmLabel: string;
  /** Also what Escape, the back key and a tap beside the panel do. */
  onCancel(): void;
  onConfirm(): void;
  testID?: string;
  /** What sits between the heading and the buttons. */
  children?: ReactNode;
}

/**
 * The app's modal dialog: a white panel with a heading, its content, and a Cancel / confirm row
 * (the confirming button in amber). The keyboard stays in it while it is open and goes back to
 * where it was when it closes.
 */
export function ConfirmDialog({
  visible,
  title,
  role = 'dialog',
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  testID,
  children,
}: ConfirmDialogProps) {
  const panel = useModalFocus({ open: visible, onEscape: onCancel });
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onCancel}
        contentContainerStyle={styles.dialog}
        testID={testID}
      >
        <View ref={panel} role={role} aria-modal aria-label={title} style={styles.panel}>
          <View accessibilityRole="header">{text20Normal(title, { style: styles.title })}</View>
          {children}
          <View style={styles.actions}>
            <ActionButton
              mode="text"
              label={cancelLabel}
              onPress={onCancel}
              labelStyle={styles.label}
            />
            <ActionButton
              label={confirmLabel}
              color={colors.accent}
              textColor={colors.indigo}
              onPress={onConfirm}
              labelStyle={styles.label}
            />
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    width: '88%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: space.xxl,
  },
  panel: { gap: space.s },
  title: { color: colors.indigo },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: space.s,
    marginTop: space.l,
  },
  label: { fontFamily: fontFace('Poppins', 600), paddingHorizontal: space.s },
});
