/** Whether text set in a font family already draws in that font rather than a fallback. */
export interface FontFaces {
  /** True once `family` can be drawn; the caller re-renders when it becomes so. */
  useFontReady(family: string): boolean;
}
