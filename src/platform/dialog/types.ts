import type { ReactNode, RefObject } from 'react';

export interface DialogLayerProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Back, Escape: what dismissing the dialog means. */
  readonly onRequestClose: () => void;
  /** The control that takes the focus first; the dialog itself when not given. */
  readonly initialFocus?: RefObject<unknown>;
  /** Laid over the whole screen, the backdrop included. */
  readonly children: ReactNode;
  readonly testID?: string;
}
