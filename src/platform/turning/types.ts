import type { ViewProps } from 'react-native';

export interface TurningViewProps extends ViewProps {
  /** One whole turn, clockwise, in this many milliseconds, for as long as the view is shown. */
  readonly turnMs: number;
}
