import { Modal, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/a11y';

import type { DialogLayerProps } from './types';

export * from './types';

/** A modal window over the app: the system keeps screen readers inside it and Back closes it. */
export function DialogLayer({
  label,
  onRequestClose,
  children,
  coversStatusBar = true,
  layerStyle,
  testID,
}: DialogLayerProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onRequestClose}
      statusBarTranslucent={coversStatusBar}
    >
      <View
        style={[StyleSheet.absoluteFill, layerStyle]}
        accessibilityViewIsModal
        // VoiceOver's two-finger scrub leaves the layer as Back does.
        onAccessibilityEscape={onRequestClose}
        accessibilityLabel={label}
        testID={testID}
        // The dialog's contents are read, not the layer as one element.
        accessible={false}
      >
        {children}
      </View>
    </Modal>
  );
}
