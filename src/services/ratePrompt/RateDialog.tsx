import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argbToCss, withOpacity } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

import type { RateChoice } from './RatePrompt';

export interface RateDialogProps {
  readonly message: string;
  /** The dialog closes when its owner says so, after the answer has been saved. */
  readonly onChoose: (choice: RateChoice) => void;
}

const BUTTONS: readonly { readonly label: string; readonly choice: RateChoice }[] = [
  { label: 'RATE', choice: 'rate' },
  { label: 'MAYBE LATER', choice: 'later' },
  { label: 'NO THANKS', choice: 'never' },
];

/** The modal "Rate app" dialog. Tapping outside it or going back means "MAYBE LATER". */
export function RateDialog({ message, onChoose }: RateDialogProps) {
  const theme = useTheme();
  const later = () => onChoose('later');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={later} statusBarTranslucent>
      <View style={styles.backdropArea}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(withOpacity(0xff000000, 0.54)) }]}
          onPress={later}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="rate-dialog-backdrop"
        />
        <View
          style={[styles.dialog, { backgroundColor: argbToCss(theme.colors.dialogBackground) }]}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label="Rate app"
        >
          <Text role="heading" style={[toTextStyle(theme.textTheme.headline6), styles.title]}>
            Rate app
          </Text>
          <ScrollView style={styles.messageArea} contentContainerStyle={styles.message}>
            <Text style={toTextStyle(theme.textTheme.subtitle1)}>{message}</Text>
          </ScrollView>
          <View style={styles.actions}>
            {BUTTONS.map(({ label, choice }) => (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onChoose(choice)}
                style={styles.button}
              >
                <Text style={[toTextStyle(theme.textTheme.button), { color: argbToCss(theme.colors.primary) }]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdropArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 4, elevation: 24, overflow: 'hidden' },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { padding: 24 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', padding: 8 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
