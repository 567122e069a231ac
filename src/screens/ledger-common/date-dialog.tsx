import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModalContent, enGB, hi, registerTranslation } from 'react-native-paper-dates';

import { useLanguage, useT, type Language } from '../../i18n';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY } from './ledger-dates';

// Both read and type dates day first (DD/MM/YYYY), as the ledger's buttons show them; month and
// day names follow the language.
registerTranslation('en-IN', enGB);
registerTranslation('hi', hi);
const PICKER_LOCALE: Record<Language, string> = { en: 'en-IN', hi: 'hi' };

interface Props {
  visible: boolean;
  /** The day the calendar starts on. */
  date: Date;
  /** Called with the chosen day, or with none when the dialog is closed without a choice. */
  onClose: (picked: Date | undefined) => void;
}

/**
 * The ledgers' date picker: paper-dates' calendar in a modal of our own, since the library's
 * modal names neither its dialog nor its typed-date field, and takes no props that would.
 */
export function DateDialog({ visible, date, onClose }: Props) {
  const t = useT();
  const language = useLanguage();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const dismiss = () => onClose(undefined);
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={dismiss}
      animationType="fade"
      statusBarTranslucent
      aria-label={t('ledger.pickerTitle')}
    >
      {/* Drawn over the backdrop but before it, so that the focus starts on the dialog's first
          control rather than on the backdrop. */}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            // A window wider than a phone gets a card rather than the whole screen.
            width > 650 && styles.card,
          ]}
        >
          <DatePickerModalContent
            locale={PICKER_LOCALE[language]}
            mode="single"
            date={date}
            validRange={{ startDate: FIRST_PICKABLE_DAY, endDate: LAST_PICKABLE_DAY }}
            startYear={FIRST_PICKABLE_DAY.getFullYear()}
            endYear={LAST_PICKABLE_DAY.getFullYear()}
            // The library's own field label is the format alone; a screen reader hears this.
            placeholder={t('ledger.pickerField')}
            onDismiss={dismiss}
            onConfirm={({ date: picked }) => onClose(picked)}
          />
        </View>
      </View>
      <Pressable
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        // The pointer's way out; the keyboard has Escape and the dialog's own close button.
        tabIndex={-1}
        aria-hidden
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center', zIndex: 1 },
  content: { flex: 1, width: '100%' },
  card: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
