import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DialogLayer } from '@/platform/dialog';
import { argbToCss, withOpacity } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

import type { RateChoice } from './RatePrompt';

export interface RateDialogProps {
  readonly message: string;
  /** The dialog closes when its owner says so, after the answer has been saved. */
  readonly onChoose: (choice: RateChoice) => void;
}

const TITLE = 'Rate app';
const BUTTONS: readonly { readonly label: string; readonly choice: RateChoice }[] = [
  { label: 'RATE', choice: 'rate' },
  { label: 'MAYBE LATER', choice: 'later' },
  { label: 'NO THANKS', choice: 'never' },
];
const ACTIONS_PADDING = 8;

/** The modal "Rate app" dialog. Tapping outside it, going back or Escape means "MAYBE LATER". */
export function RateDialog({ message, onChoose }: RateDialogProps) {
  const theme = useTheme();
  const later = () => onChoose('later');
  const stacking = useButtonStacking();
  const scroll = useOverflow();
  return (
    <DialogLayer label={TITLE} onRequestClose={later} testID="rate-dialog">
      <View style={styles.backdropArea}>
        {/* For pointers only: keyboards and screen readers have MAYBE LATER, Back and Escape. */}
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: argbToCss(withOpacity(0xff000000, 0.54)) }]}
          onPress={later}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
          testID="rate-dialog-backdrop"
        />
        <View style={[styles.dialog, { backgroundColor: argbToCss(theme.colors.dialogBackground) }]}>
          <Text role="heading" style={[toTextStyle(theme.textTheme.headline6), styles.title]}>
            {TITLE}
          </Text>
          {/* A stop for the keyboard while the message needs scrolling: the arrow keys scroll it. */}
          <ScrollView
            style={styles.messageArea}
            contentContainerStyle={styles.message}
            focusable={scroll.overflows}
            onLayout={scroll.onLayout}
            onContentSizeChange={scroll.onContentSizeChange}
            testID="rate-dialog-message"
          >
            <Text style={toTextStyle(theme.textTheme.subtitle1)}>{message}</Text>
          </ScrollView>
          <View
            style={[styles.actions, stacking.stacked ? styles.stacked : null]}
            onLayout={stacking.onRowLayout}
            testID="rate-dialog-actions"
          >
            {BUTTONS.map(({ label, choice }, i) => (
              <Pressable
                key={choice}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onChoose(choice)}
                onLayout={(event) => stacking.onButtonLayout(i, event)}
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
    </DialogLayer>
  );
}

/** Whether a scroll view's content is taller than the view. */
function useOverflow() {
  const [sizes, setSizes] = useState({ view: 0, content: 0 });
  return {
    overflows: sizes.content > sizes.view + 1 && sizes.view > 0,
    onLayout: (event: LayoutChangeEvent) => {
      const view = event.nativeEvent.layout.height;
      setSizes((s) => (s.view === view ? s : { ...s, view }));
    },
    onContentSizeChange: (_width: number, content: number) =>
      setSizes((s) => (s.content === content ? s : { ...s, content })),
  };
}

/**
 * The buttons sit in one row when they fit; when they do not, they stack, each on a row of its
 * own at the end edge, rather than one of them wrapping alone onto a second row.
 */
function useButtonStacking() {
  const [stacked, setStacked] = useState(false);
  const widths = useRef<number[]>([]);
  const room = useRef(0);
  const decide = () => {
    if (widths.current.filter((w) => w > 0).length < BUTTONS.length || room.current <= 0) return;
    const needed = widths.current.reduce((sum, w) => sum + w, 0);
    setStacked(needed > room.current - 2 * ACTIONS_PADDING);
  };
  return {
    stacked,
    onRowLayout: (event: LayoutChangeEvent) => {
      room.current = event.nativeEvent.layout.width;
      decide();
    },
    onButtonLayout: (index: number, event: LayoutChangeEvent) => {
      widths.current[index] = event.nativeEvent.layout.width;
      decide();
    },
  };
}

const styles = StyleSheet.create({
  backdropArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', borderRadius: 4, elevation: 24, overflow: 'hidden' },
  title: { paddingHorizontal: 24, paddingTop: 24 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { padding: 24 },
  // No wrapping: the natural widths decide between one row and a stack.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: ACTIONS_PADDING },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
});
