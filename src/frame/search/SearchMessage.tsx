import { StyleSheet, Text, View } from 'react-native';

import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

/** A line centred in the results area ("No matches found"), below the header's overlap. */
export function SearchMessage({ text, contentInsetTop = 0 }: { text: string; contentInsetTop?: number }) {
  const theme = useTheme();
  return (
    <View style={[styles.message, { paddingTop: contentInsetTop }]} pointerEvents="none">
      <Text style={toTextStyle(theme.textTheme.subtitle2)}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
