import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT, type PlainKey } from '../../i18n';
import { useModalFocus } from '../../platform/modal-focus';
import { colors, fontFace, space } from '../../theme';
import type { PhotoSource } from './pick-photo';

interface Props {
  visible: boolean;
  /** Called with the choice; the sheet is closed by then. */
  onChoose: (source: PhotoSource) => void;
  onDismiss: () => void;
  /** The screen the sheet rises over: out of reach while it is open. */
  over: RefObject<View | null>;
}

/** The sheet rising from the bottom with the photo's two sources: "Gallery", then "Camera". */
export function PhotoSourceSheet({ visible, onChoose, onDismiss, over }: Props) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const panel = useModalFocus({ open: visible, behind: over, onEscape: onDismiss });
  const row = (source: PhotoSource, name: PlainKey, icon: string) => {
    const title = t(name);
    return (
      <List.Item
        title={title}
        style={styles.row}
        titleStyle={styles.title}
        accessibilityRole="button"
        accessibilityLabel={title}
        left={(props) => <List.Icon {...props} icon={icon} color={colors.indigo} />}
        onPress={() => {
          onDismiss();
          onChoose(source);
        }}
      />
    );
  };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { paddingBottom: space.m + insets.bottom }]}
      >
        <View ref={panel} role="dialog" aria-modal aria-label={t('editor.changePhoto')}>
          <View style={styles.grip} />
          {row('gallery', 'photo.gallery', 'image-multiple')}
          {row('camera', 'photo.camera', 'camera')}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The sheet runs to the screen's foot; its own padding keeps clear of the home bar.
  bottom: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: space.s,
    paddingHorizontal: space.s,
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.fieldBorder,
    marginBottom: space.s,
  },
  // Rounded, so that the focus ring follows the sheet's soft corners.
  row: { borderRadius: 12 },
  title: { fontFamily: fontFace(), fontSize: 16, color: colors.nearBlack },
});
