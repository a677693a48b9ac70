import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DialogLayerProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Back, Escape: what dismissing the dialog means. */
  readonly onRequestClose: () => void;
  /** What takes the focus first: the dialog itself (read with its name) unless told otherwise. */
  readonly initialFocus?: RefObject<unknown> | 'firstControl';
  /** Laid over the whole screen, the backdrop included. */
  readonly children: ReactNode;
  /** Phones: the layer reaches under the status bar too (true unless said otherwise). */
  readonly coversStatusBar?: boolean;
  /** How the layer itself is drawn when the dialog is its own backdrop (a full-screen ad). */
  readonly layerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
