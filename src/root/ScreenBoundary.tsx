import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageConfig } from '@/config/types';
import { PageFrame } from '@/frame/PageFrame';
import { argbToCss } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import { useTheme } from '@/theme/ThemeContext';

const NOTICE = 'This page could not be shown.';

interface Props {
  readonly route: string;
  /** The route's page: its frame (title, back button, theme) stays around the notice. */
  readonly page?: PageConfig;
  readonly onError: (error: unknown, activity: string) => void;
  /** Runs once the failure is reported: where a screen without a way back hands over. */
  readonly onFailed?: () => void;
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
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { page } = this.props;
    if (!page) return <FailedNotice />;
    return (
      // The frame itself may be what failed: then the notice alone.
      <LastResort>
        <PageFrame page={page}>
          <FailedNotice framed />
        </PageFrame>
      </LastResort>
    );
  }
}

class LastResort extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <FailedNotice /> : this.props.children;
  }
}

/** In a frame, over the page's own background; alone, on the theme's. */
function FailedNotice({ framed = false }: { framed?: boolean }) {
  const theme = useTheme();
  const style = toTextStyle({ ...theme.textTheme.subtitle1, color: theme.palette.onBackground });
  const background = framed ? null : { backgroundColor: argbToCss(theme.colors.background) };
  return (
    <View style={[styles.notice, background]} accessibilityRole="alert">
      <Text style={style}>{NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
