import { StyleSheet, View } from 'react-native';

/** A see-through layer above everything that takes every touch while an operation runs. */
export function DisablingOverlay() {
  return <View style={styles.overlay} pointerEvents="auto" testID="disabling-overlay" />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'transparent',
  },
});
