import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  readonly route: string;
  readonly onError: (error: unknown, activity: string) => void;
  readonly children: ReactNode;
}

/** Catches an error thrown while building a screen: it is reported and the rest of the app runs on. */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error, this.props.route);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fallback} accessibilityRole="alert">
        <Text style={styles.text}>This page could not be shown.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F7F6F4' },
  text: { fontSize: 16, color: '#000' },
});
