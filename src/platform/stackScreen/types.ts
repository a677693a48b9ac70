import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

/** The part of a screen's navigation a cover follows. */
export interface CoverEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/** How the stack keeps the screens that others cover. */
export interface StackScreenPlatform {
  /** Options for every screen of the stack; `background` is the colour a screen is drawn over. */
  stackScreenOptions(background: string): NativeStackNavigationOptions;
  /** A screen's content, taken out of sight, input and the accessibility tree while another covers it. */
  CoverableScreen(props: { screen: CoverEvents | undefined; children: ReactNode }): ReactNode;
}
