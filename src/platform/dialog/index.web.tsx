import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useEscape, useFocusTrap, useModal } from '@/platform/a11y';

import type { DialogLayerProps } from './types';

export * from './types';

/**
 * One named modal dialog laid over the page: the rest of the page goes inert, the focus moves
 * in and stays, Escape dismisses, and the focus returns where it was when it closes.
 */
export function DialogLayer({ label, onRequestClose, initialFocus, children, layerStyle, testID }: DialogLayerProps) {
  const layer = useRef<View>(null);
  useModal(layer, true);
  useFocusTrap(layer, true, initialFocus === 'firstControl' ? undefined : (initialFocus ?? layer));
  useEscape(onRequestClose, true);
  return (
    <View ref={layer} role="dialog" aria-modal aria-label={label} style={[styles.layer, layerStyle]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The web renderer supports "fixed": the layer covers the viewport wherever it is mounted.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: 1000 },
});
