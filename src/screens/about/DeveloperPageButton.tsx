import { Pressable, StyleSheet, Text } from 'react-native';

import { argbToCss, SCRIM } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

import { openExternalUrl } from './openExternalUrl';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE";

export interface DeveloperPageButtonProps {
  readonly url: string;
  readonly open?: (url: string) => Promise<void>;
}

/** The pill that opens the developer's page outside the app. */
export function DeveloperPageButton({ url, open = openExternalUrl }: DeveloperPageButtonProps) {
  const theme = useTheme();
  const onSurface = argbToCss(theme.palette.onSurface);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // Not caught on purpose: a device that cannot open the page reports it as an uncaught
        // error (to the crash reports) and the screen shows nothing.
        void open(url);
      }}
      style={({ pressed }) => [
        styles.pill,
        { borderColor: onSurface, backgroundColor: argbToCss(SCRIM) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[toTextStyle({ ...theme.textTheme.button, color: theme.palette.onSurface }), styles.label]}>
        {DEVELOPER_PAGE_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: 9999,
    paddingHorizontal: 40,
    paddingVertical: 20,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { textAlign: 'center' },
});
