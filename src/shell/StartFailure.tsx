import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dismissBootScreen } from '@/platform/bootScreen';
import { argbToCss } from '@/theme/colors';
import { toTextStyle } from '@/theme/fonts';
import type { ThemeConfig } from '@/theme/ThemeConfig';

export const TRY_AGAIN_LATER = 'Please try again later.';

/** The message's first line: what failed, in the app's own name where it is known. */
export function startFailedText(appName: string, started: boolean): string {
  const app = appName.trim() || 'The app';
  return started ? `${app} stopped working.` : `${app} could not start.`;
}

// Black and white when not even the palette could be read: the message must still show.
export const PLAIN_COLOURS = { background: '#ffffff', text: '#000000' };

export interface StartFailedScreenProps {
  readonly appName: string;
  readonly theme?: ThemeConfig;
  /** Whether the app had drawn before it failed. */
  readonly started?: boolean;
  /** Called once the message is on screen: the platform's launch screen may go, reports may leave. */
  readonly onDrawn?: () => void;
}

/**
 * Takes the whole screen, over whatever the page drew before the app, so that nothing that looks
 * alive and ignores taps stays in sight.
 */
export function StartFailedScreen({ appName, theme, started = false, onDrawn }: StartFailedScreenProps) {
  useLayoutEffect(() => {
    dismissBootScreen();
    onDrawn?.();
    // Once, when the message first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const background = theme ? argbToCss(theme.colors.background) : PLAIN_COLOURS.background;
  const colour = theme ? theme.palette.onBackground : undefined;
  const style = (role: 'headline6' | 'body1') =>
    theme && colour !== undefined
      ? toTextStyle({ ...theme.textTheme[role], color: colour })
      : { color: PLAIN_COLOURS.text };
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="start-failed" role="main">
      <View accessibilityRole="alert" style={styles.message}>
        <Text style={[style('headline6'), styles.centred]} role="heading">
          {startFailedText(appName, started)}
        </Text>
        <Text style={[style('body1'), styles.centred]}>{TRY_AGAIN_LATER}</Text>
      </View>
    </View>
  );
}

interface BoundaryProps {
  readonly appName: string;
  readonly theme?: ThemeConfig;
  /** Where the error goes (the crash client). */
  readonly onError: (error: unknown) => void;
  readonly onDrawn?: () => void;
  /** Whether the app's start is over: a failure then is one of a running app. */
  readonly started: () => boolean;
  readonly children: ReactNode;
}

/** Around the whole app: an error no screen caught becomes a report and a message, not a blank page. */
export class AppBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  /** Read when the failure is first drawn: the message's own drawing must not change it. */
  private startedBeforeFailure: boolean | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { appName, theme, onDrawn, started } = this.props;
    this.startedBeforeFailure ??= started();
    return <StartFailedScreen appName={appName} theme={theme} started={this.startedBeforeFailure} onDrawn={onDrawn} />;
  }
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { maxWidth: 560, gap: 8 },
  centred: { textAlign: 'center' },
});
