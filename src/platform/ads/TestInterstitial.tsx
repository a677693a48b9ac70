import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogLayer } from '@/platform/dialog';

/** The web build's test interstitial: like the SDK's full-screen ad, a modal only its close button leaves. */
export function TestInterstitial({ unitId, onClose }: { unitId: string; onClose: () => void }) {
  const close = useRef<View>(null);
  return (
    <DialogLayer
      label="Test ad"
      onRequestClose={onClose}
      initialFocus={close}
      layerStyle={styles.overlay}
      testID="test-ad"
    >
      <Text style={styles.overlayLabel} accessibilityRole="header">
        Test ad
      </Text>
      <Text style={styles.overlayUnit}>{unitId}</Text>
      <Pressable
        ref={close}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        testID="test-ad-close"
        onPress={onClose}
        style={styles.closeButton}
      >
        <Text style={styles.closeGlyph}>✕</Text>
      </Pressable>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  overlay: {
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // The web renderer supports "fixed": the ad covers the viewport wherever the host sits.
    position: 'fixed' as unknown as 'absolute',
    zIndex: 2147483647,
    backgroundColor: '#202124',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  overlayLabel: { color: '#ffffff', fontSize: 40, fontWeight: '700' },
  overlayUnit: { color: '#bdc1c6', fontSize: 12, marginTop: 8 },
  closeButton: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { color: '#202124', fontSize: 24, lineHeight: 28 },
});
