import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './colors';

export type LoadingOverlayProps = {
  /** Hides what is below entirely instead of letting it show through. */
  opaque?: boolean;
  testID?: string;
};

/** A centred spinner over the whole screen, taking every touch while it shows. */
export function LoadingOverlay({ opaque = false, testID }: LoadingOverlayProps) {
  return (
    <View style={[styles.overlay, opaque ? styles.opaque : styles.veiled]} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  opaque: { backgroundColor: 'white' },
  veiled: { backgroundColor: '#ffffffc0' },
});
