import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { text20Normal } from '../../global-widget/text';
import { useT } from '../../i18n';
import { useModalFocus } from '../../platform/modal-focus';
import { colors, fontFace } from '../../theme';

interface Props {
  visible: boolean;
  onDiscard: () => void;
  onKeepEditing: () => void;
}

/** Asked when the editor is left with changes not saved: "Discard" leaves, "Keep editing" stays. */
export function DiscardDialog({ visible, onDiscard, onKeepEditing }: Props) {
  const t = useT();
  const panel = useModalFocus({ open: visible, onEscape: onKeepEditing });
  const title = t('editor.discardTitle');
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onKeepEditing} contentContainerStyle={styles.dialog}>
        <View ref={panel} role="alertdialog" aria-modal aria-label={title}>
          <View accessibilityRole="header">{text20Normal(title, { style: styles.title })}</View>
          <View style={styles.actions}>
            <Button textColor={colors.indigo} onPress={onKeepEditing} labelStyle={styles.label}>
              {t('editor.keepEditing')}
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.amber}
              textColor={colors.indigo}
              onPress={onDiscard}
              labelStyle={styles.label}
            >
              {t('editor.discard')}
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
  title: { color: colors.indigo },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  label: { fontFamily: fontFace('Poppins', 600), paddingHorizontal: 8 },
});
