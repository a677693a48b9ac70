import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useServices } from '@/shell/ServicesContext';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Reopens the ads consent choice. Shown only where the consent SDK says the reader must be able
 * to (EEA, UK); it appears as soon as the consent step has told.
 */
export function PrivacyOptionsButton({ label }: { label: string }) {
  const { privacyOptions } = useServices();
  const required = useSyncExternalStore(privacyOptions.subscribe, privacyOptions.required, privacyOptions.required);
  const theme = useTheme();
  if (!required) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        // The consent layer logs its own failures; the form is the SDK's.
        void privacyOptions.show();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="privacy-options"
    >
      <Text style={[toTextStyle({ ...theme.textTheme.button, color: theme.palette.onSurface }), styles.label]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { textAlign: 'center', textDecorationLine: 'underline' },
});
